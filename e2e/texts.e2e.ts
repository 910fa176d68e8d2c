import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES as SERVER_LANGUAGES } from '../server/lists.mjs';
import { textsInBoxes } from './support/page-texts';
import { startLoggedIn } from './support/state';
import { LANGUAGES, eachHeaderDialog, eachScreenPage, settled } from './support/sweep';

/**
 * The texts in the page that look like message keys ("navigation.home", "CUSTOMER_NAME"):
 * every text node the application rendered, shown or hidden for now (a closed accordion, a
 * drop-down's options), and the attributes a user sees or hears.
 */
function keysShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const looksLikeKey = [
      /^[a-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/,
      /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/,
    ];
    const found = new Set<string>();
    const note = (text: string | null | undefined) => {
      const trimmed = text?.trim() ?? '';
      if (looksLikeKey.some((pattern) => pattern.test(trimmed))) found.add(trimmed);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('script, style')) note(node.textContent);
    }
    for (const element of document.body.querySelectorAll(
      '[placeholder], [title], [aria-label], [alt]',
    )) {
      for (const name of ['placeholder', 'title', 'aria-label', 'alt'])
        note(element.getAttribute(name));
    }
    return [...found];
  });
}

/**
 * One sweep per language through every tab, the pages of its sub-navigation with each
 * accordion entry opened, and the header's dialogs: every text must come from the language's
 * own catalogue, including those built while the application runs, and a Japanese, Korean or
 * Chinese text must show in its script.
 */
for (const language of LANGUAGES) {
  test(`in ${language} no tab, page or header dialog shows a message key or a text in boxes`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startLoggedIn(page, { 'user.language': language, availableLanguages: SERVER_LANGUAGES });
    // The English catalogue stands in for texts another catalogue lacks: without it, such a
    // text shows as its key.
    if (language !== 'en_US') await page.route('**/i18n/po/en_US.json', (route) => route.abort());
    await page.goto('/');
    const found = new Map<string, string>();
    const boxed = new Map<string, string>();
    const look = async (where: string) => {
      await settled(page);
      for (const key of await keysShown(page)) if (!found.has(key)) found.set(key, where);
      for (const box of (await textsInBoxes(page)).boxes)
        if (!boxed.has(box)) boxed.set(box, where);
    };

    await eachScreenPage(page, look, async (where) => {
      // Each entry of its accordions, opened one after the other.
      const titles = page.locator('.screen-area .accordion-title');
      for (let entry = 0; entry < (await titles.count()); entry++) {
        await titles.nth(entry).click();
        await look(`${where}, entry ${entry + 1}`);
      }
    });
    await eachHeaderDialog(page, look);

    expect(Object.fromEntries(found)).toEqual({});
    expect(Object.fromEntries(boxed)).toEqual({});
  });
}
