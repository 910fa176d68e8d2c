import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

/**
 * Before every frame of the start, notes the texts laid out on the page that look like
 * message keys ("navigation.home", "menu.HELP"): what the frame would show untranslated.
 */
async function watchFirstPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const keys: string[] = [];
    const frames = { count: 0, withText: 0 };
    Object.defineProperty(window, '__paintedKeys', { value: { keys, frames } });
    const looksLikeKey = /^[a-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/;
    const look = () => {
      frames.count++;
      if (document.body) {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let seen = false;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          if (!text || !node.parentElement || node.parentElement.getClientRects().length === 0)
            continue;
          seen = true;
          if (looksLikeKey.test(text) && !keys.includes(text)) keys.push(text);
        }
        if (seen) frames.withText++;
      }
      // The first three seconds hold the whole start.
      if (performance.now() < 3000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const paintedKeys = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __paintedKeys: { keys: string[]; frames: { withText: number } } })
        .__paintedKeys,
  );

const startIn = (page: Page, language: string) =>
  page.addInitScript((key) => localStorage.setItem('user.language', JSON.stringify(key)), language);

test.describe('first paint', () => {
  for (const [language, home, help] of [
    ['en_US', 'Home', 'Help'],
    ['de_DE', 'Start', 'Hilfe'],
  ]) {
    test(`a logged-in start in ${language} never paints a message key`, async ({ page }) => {
      await startLoggedIn(page);
      await startIn(page, language);
      await watchFirstPaints(page);
      await page.goto('/');
      await expect(page.locator('.tab-bar a .tab-title').first()).toHaveText(home);
      await expect(page.locator('.header-entry').first()).toHaveText(help);
      await page.waitForFunction(() => performance.now() > 3000);
      const { keys, frames } = await paintedKeys(page);
      expect(frames.withText).toBeGreaterThan(0);
      expect(keys).toEqual([]);
    });
  }

  test('without a catalogue in time, the frame comes untranslated and is translated later', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await startIn(page, 'en_US');
    await watchFirstPaints(page);
    await page.route('**/modules/i18n/po/en_US.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await page.goto('/');
    // The start waits a while for the catalogue, then builds the frame with the bare keys.
    await expect(page.locator('.header-entry').first()).toHaveText('menu.HELP');
    await expect(page.locator('.header-entry').first()).toHaveText('Help');
    await page.waitForFunction(() => performance.now() > 3000);
    expect((await paintedKeys(page)).keys).toContain('menu.HELP');
  });
});
