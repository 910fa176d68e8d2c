import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES as SERVER_LANGUAGES } from '../server/lists.mjs';
import { textsInBoxes } from './support/page-texts';
import { settled } from './support/pages';
import { startLoggedIn } from './support/state';

const LANGUAGES = ['de_DE', 'en_US', 'es_ES', 'fr_FR', 'hu_HU', 'ja_JP', 'ko_KR', 'pt_PT', 'zh_CN'];

/** The header's dialogs, in the order of its entries (the last entry, logout, is left out). */
const DIALOGS = ['help', 'initialize', 'new-customer', 'documentation', 'imprint'];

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

    const tabs = page.locator('.tab-bar a.tab-item');
    await expect(tabs).toHaveCount(9);
    for (let tab = 0; tab < 9; tab++) {
      await tabs.nth(tab).click();
      const address = (await tabs.nth(tab).getAttribute('href'))!.slice(1);
      await page.waitForURL(`**#${address}`);
      await look(address);
      // Each page the screen's sub-navigation links to.
      const entries = page.locator('.screen-area a.sub-nav-entry');
      const pages = await entries.evaluateAll((links) =>
        links.map((link) => link.getAttribute('href')!),
      );
      for (const href of pages) {
        await page.locator(`.screen-area a.sub-nav-entry[href="${href}"]`).click();
        await page.waitForURL(`**${href}`);
        await look(href.slice(1));
        // Each entry of its accordions, opened one after the other.
        const titles = page.locator('.screen-area .accordion-title');
        for (let entry = 0; entry < (await titles.count()); entry++) {
          await titles.nth(entry).click();
          await look(`${href.slice(1)}, entry ${entry + 1}`);
        }
      }
    }

    const entries = page.locator('.header-entry');
    for (const [position, dialog] of DIALOGS.entries()) {
      await entries.nth(position).click();
      const box = page.locator(`.modal.modal-${dialog}`);
      await expect(box).toBeVisible();
      await look(`the ${dialog} dialog`);
      await box.locator('.close, .close-initialize').first().click();
      await expect(box).toBeHidden();
    }

    expect(Object.fromEntries(found)).toEqual({});
    expect(Object.fromEntries(boxed)).toEqual({});
  });
}
