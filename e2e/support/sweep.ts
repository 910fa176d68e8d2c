import { expect, type Locator, type Page } from '@playwright/test';
import { LANGUAGES as SERVER_LANGUAGES } from '../../server/lists.mjs';
import { settled } from './pages';

export { settled };

/** The nine interface languages, as the stand-in server offers them. */
export const LANGUAGES = SERVER_LANGUAGES.map((language) => language.key).sort();

/** The header's dialogs, in the order of its entries (the last entry, logout, is left out). */
const HEADER_DIALOGS = ['help', 'initialize', 'new-customer', 'documentation', 'imprint'];

/**
 * Goes through every tab and each page its sub-navigation links to, calling `look` with the
 * address on each, then `onPage` on each sub-navigation page.
 */
export async function eachScreenPage(
  page: Page,
  look: (where: string) => Promise<void>,
  onPage: (where: string) => Promise<void> = async () => undefined,
): Promise<void> {
  const tabs = page.locator('.tab-bar a.tab-item');
  await expect(tabs).toHaveCount(9);
  for (let tab = 0; tab < 9; tab++) {
    await tabs.nth(tab).click();
    const address = (await tabs.nth(tab).getAttribute('href'))!.slice(1);
    await page.waitForURL(`**#${address}`);
    await look(address);
    const pages = await page
      .locator('.screen-area a.sub-nav-entry')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
    for (const href of pages) {
      await page.locator(`.screen-area a.sub-nav-entry[href="${href}"]`).click();
      await page.waitForURL(`**${href}`);
      await look(href.slice(1));
      await onPage(href.slice(1));
    }
  }
}

/**
 * Opens each of the header's dialogs in turn, calls `look` on it (with the dialog's box and
 * name, for a look that goes through the dialog's own pages), and closes it.
 */
export async function eachHeaderDialog(
  page: Page,
  look: (where: string, box: Locator, dialog: string) => Promise<void>,
): Promise<void> {
  const entries = page.locator('.header-entry');
  for (const [position, dialog] of HEADER_DIALOGS.entries()) {
    await entries.nth(position).click();
    const box = page.locator(`.modal.modal-${dialog}`);
    await expect(box).toBeVisible();
    await look(`the ${dialog} dialog`, box, dialog);
    await box.locator('.close, .close-initialize').first().click();
    await expect(box).toBeHidden();
  }
}
