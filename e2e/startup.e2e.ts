import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LANGUAGES as SERVER_LANGUAGES } from '../server/lists.mjs';
import { startLoggedIn } from './support/state';

/** The interface languages, each with the texts of its first tab and first header entry. */
const LANGUAGES = [
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'hu_HU',
  'ja_JP',
  'ko_KR',
  'pt_PT',
  'zh_CN',
].map((language) => {
  const catalogue = JSON.parse(
    readFileSync(`public/modules/i18n/po/${language}.json`, 'utf8'),
  ) as Record<string, string>;
  return [language, catalogue['navigation.home'], catalogue['menu.HELP']] as const;
});

/**
 * Before every frame from the start on, notes the texts laid out on the page that look like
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
      requestAnimationFrame(look);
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

/** A start in `language` on a device that has kept the server's language list. */
const startIn = (page: Page, language: string) =>
  page.addInitScript(
    ([key, languages]) => {
      localStorage.setItem('user.language', JSON.stringify(key));
      localStorage.setItem('availableLanguages', JSON.stringify(languages));
    },
    [language, SERVER_LANGUAGES] as const,
  );

test.describe('first paint', () => {
  for (const [language, home, help] of LANGUAGES) {
    test(`a logged-in start in ${language} never paints a message key`, async ({ page }) => {
      await startLoggedIn(page);
      await startIn(page, language);
      await watchFirstPaints(page);
      await page.goto('/');
      await expect(page.locator('.tab-bar a .tab-title').first()).toHaveText(home);
      await expect(page.locator('.header-entry').first()).toHaveText(help);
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
    // The catalogue is held back until the frame has been built without it.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/modules/i18n/po/en_US.json', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    // The start waits a while for the catalogue, then builds the frame with the bare keys.
    await expect(page.locator('.header-entry').first()).toHaveText('menu.HELP');
    release();
    await expect(page.locator('.header-entry').first()).toHaveText('Help');
    expect((await paintedKeys(page)).keys).toContain('menu.HELP');
  });
});

test.describe('fonts of the scripts', () => {
  // This machine has no Japanese, Korean or Chinese system font: the built-in ones must serve.
  for (const [language, family] of [
    ['ja_JP', 'Tavinor Japanese'],
    ['ko_KR', 'Tavinor Chinese and Korean'],
    ['zh_CN', 'Tavinor Chinese and Korean'],
  ]) {
    test(`${language} texts are drawn with the built-in font of their script`, async ({ page }) => {
      await startLoggedIn(page);
      await startIn(page, language);
      await page.goto('/');
      const help = LANGUAGES.find(([key]) => key === language)![2];
      await expect(page.locator('.header-entry').first()).toHaveText(help);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(
        language.replace('_', '-'),
      );
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts]
              .filter((face) => face.status === 'loaded')
              .map((f) => f.family.replace(/"/g, '')),
          ),
        )
        .toContain(family);
    });
  }

  test('a Latin-script language loads none of them', async ({ page }) => {
    await startLoggedIn(page);
    await startIn(page, 'hu_HU');
    await page.goto('/');
    await expect(page.locator('.header-entry').first()).toHaveText('Súgó');
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status !== 'unloaded')
        .map((f) => f.family.replace(/"/g, '')),
    );
    expect(loaded.filter((family) => family.includes('Tavinor'))).toEqual([]);
  });
});
