import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

// The situations and performance screens share the catalogue's situation flags: a mark made
// on one shows on the other, whichever way it was made.

const card = (page: Page, id: number) => page.locator(`btn-hearing-needs[data-situation="${id}"]`);
const situationDialog = (page: Page) => page.locator('vx-situation-modal');
const recommended = (page: Page) => page.locator('.level-row:has(.level-title.lowest-product)');
const matrixIcon = (page: Page, id: number) =>
  page.locator(`.situation-icon-button[data-situation="${id}"]`);

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('.tab-bar a.tab-item', { hasText: title }).click();
}

async function situationsOverview(page: Page): Promise<void> {
  await openTab(page, 'Situations');
  await page.getByRole('button', { name: 'Show overview' }).click();
  await expect(page.locator('vx-situations')).toHaveAttribute('data-view', 'situation-overview');
}

test.beforeEach(async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/');
});

test('a situation marked on the grid gives the recommended level in the matrix', async ({
  page,
}) => {
  await openTab(page, 'Performance');
  await expect(recommended(page)).toHaveCount(0);

  await situationsOverview(page);
  await card(page, 1).locator('.card-body').click();
  await expect(card(page, 1).locator('.card-footer')).toHaveText('Important');

  await openTab(page, 'Performance');
  await expect(recommended(page)).toHaveAttribute('data-level', 'Tolvane2');
  await expect(matrixIcon(page, 1)).toHaveAttribute('aria-pressed', 'true');
});

test("a toggle in a card's dialog: the card's footer and the matrix agree", async ({ page }) => {
  await situationsOverview(page);
  await card(page, 1).locator('.card-header').click();
  await situationDialog(page).locator('.situation-select').click();
  await situationDialog(page).locator('.situation-close').click();
  await expect(card(page, 1).locator('.card-footer')).toHaveText('Important');

  await openTab(page, 'Performance');
  await expect(recommended(page)).toHaveAttribute('data-level', 'Tolvane2');

  // Taken back on the matrix, the card shows it too.
  await matrixIcon(page, 1).click();
  await expect(recommended(page)).toHaveCount(0);
  await situationsOverview(page);
  await expect(card(page, 1).locator('.card-footer')).toHaveText('Select');
});
