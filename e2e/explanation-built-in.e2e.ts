import { expect, test, type Locator, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

/**
 * A desktop whose content was never downloaded: the shell finds no file in the data folder,
 * so every picture and sound falls back to the copy the application ships.
 */
async function desktopWithoutDownloads(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>)['tavinorDesktop'] = {
      process: { platform: 'win32', execPath: 'C:\\Program Files\\Tavinor\\Tavinor.exe' },
      osPlatform: 'win32',
      fileExists: async () => false,
      readFile: async () => {
        throw new Error('ENOENT');
      },
      isReachable: async () => false,
      openExternal: async () => undefined,
      content: {
        dataFolder: async () => 'C:\\Users\\agent\\Veltrum\\Tavinor',
        ensureFolder: async () => true,
        fileSize: async () => null,
        downloadFile: async () => {
          throw new Error('no downloads here');
        },
      },
      credentials: { get: async () => null, set: async () => undefined, remove: async () => {} },
    };
  });
}

/** The picture an element shows as its background, once it has loaded: its address. */
const loadedBackground = (element: Locator) =>
  element.evaluate(async (el) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
    const image = new Image();
    image.src = url;
    const loaded = await image.decode().then(
      () => image.naturalWidth > 0,
      () => false,
    );
    return loaded ? new URL(url).pathname : `not loaded: ${url}`;
  });

test.describe('explanation screens on a device without downloaded content', () => {
  test.beforeEach(async ({ page }) => {
    await startLoggedIn(page);
    await desktopWithoutDownloads(page);
  });

  test('the hearing-loss pictures and binaural frames show the shipped copies', async ({
    page,
  }) => {
    await page.goto('/#/main/hearing-loss/0');
    const picture = page.locator('.screen-hearing-loss hedgehog.picture');
    await expect.poll(() => loadedBackground(picture)).toBe('/img/hearing-loss/outer_ear.png');
    await page.locator('vx-side-switch.animation-switch .yes').click();
    await expect
      .poll(() => loadedBackground(picture))
      .toBe('/img/hearing-loss/outer_ear_wave_animation.gif');

    await page.goto('/#/main/hearing-loss/4');
    await expect
      .poll(() => loadedBackground(picture))
      .toBe('/img/1_01_Binaural_Redundancy_NaturalHearing_Animation.png');
  });

  test('an ocean-wave sound plays its shipped file beside its beach', async ({ page }) => {
    await page.goto('/#/main/tinnitus/4');
    await page.locator('vx-tinnitus btn-accordion .accordion-title').click();
    const picture = page.locator('vx-tinnitus hedgehog.sound-picture');
    await expect.poll(() => loadedBackground(picture)).toBe('/img/tinnitus/01_rocky_beach.png');
    await page.locator('vx-tinnitus .sound').nth(1).click();
    await expect.poll(() => loadedBackground(picture)).toBe('/img/tinnitus/02_boulder_beach.gif');
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('audio')).map((audio) => ({
            path: new URL(audio.src).pathname,
            playing: !audio.paused && audio.error === null && audio.currentTime > 0,
          })),
        ),
      )
      .toEqual([{ path: '/res/audio/tinnitus/tinnitus_boulder_beach_kurz.ogg', playing: true }]);
  });
});
