import type { LaunchOptions, Page } from '@playwright/test';
import config from '../../playwright.config';

/**
 * The browser's launch options with Chromium's fake camera, granted without asking:
 * `test.use({ launchOptions: FAKE_CAMERA })` in a file whose tests take photos.
 */
export const FAKE_CAMERA: LaunchOptions = {
  ...config.use?.launchOptions,
  args: [
    ...(config.use?.launchOptions?.args ?? []),
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

/** Waits until the page's text has stayed the same for a few frames: the screen is built. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const samples: string[] = [];
        const sample = () => {
          samples.push(document.body.innerText);
          if (samples.length < 4) requestAnimationFrame(sample);
          else resolve(samples.every((text) => text === samples[0]) && samples[0].length > 0);
        };
        requestAnimationFrame(sample);
      }),
  );
}
