import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const screen = (page: Page) => page.locator('vx-situations');
const card = (page: Page, id: number) => page.locator(`btn-hearing-needs[data-situation="${id}"]`);
const dialog = (page: Page) => page.locator('vx-situation-modal');
const covers = (page: Page) => page.locator('coverflow .cover');
/** The cover at the front of the row: the one without any shift. */
const frontCover = (page: Page) =>
  page.locator(
    'coverflow .cover:is([style*="translate3d(0px, 0px, 0px)"], [style*="translate3d(0px, 0, 0px)"])',
  );

async function openSituations(page: Page): Promise<void> {
  await startLoggedIn(page);
  await page.goto('/');
  await page.locator('.tab-bar a.tab-item', { hasText: 'Situations' }).click();
  await expect(screen(page)).toHaveAttribute('data-view', 'situation-slides');
  await expect(page.locator('.situations-title')).toHaveText(
    'Which listening situations matter to you?',
  );
}

async function showOverview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show overview' }).click();
  await expect(screen(page)).toHaveAttribute('data-view', 'situation-overview');
}

test.describe('situations screen', () => {
  test('the grid shows four cards and then five; a tap marks and unmarks a situation', async ({
    page,
  }) => {
    await openSituations(page);
    await showOverview(page);
    await expect(
      page.locator('.hearing-needs-row').first().locator('btn-hearing-needs'),
    ).toHaveCount(4);
    await expect(
      page.locator('.hearing-needs-row').nth(1).locator('btn-hearing-needs'),
    ).toHaveCount(5);
    await expect(card(page, 5).locator('.card-title')).toHaveText('Car');

    const footer = card(page, 5).locator('.card-footer');
    await expect(footer).toHaveText('Select');
    await card(page, 5).locator('.card-body').click();
    await expect(footer).toHaveText('Important');
    await expect(footer).toHaveClass(/important/);
    await expect(footer).toHaveCSS('background-color', 'rgb(235, 120, 10)');

    // The mark lives in the catalogue: it survives the switch of views and another screen.
    await page.getByRole('button', { name: 'Show slides' }).click();
    await expect(covers(page).nth(5)).toHaveClass(/important/);
    await page.locator('.tab-bar a.tab-item', { hasText: 'Home' }).click();
    await page.locator('.tab-bar a.tab-item', { hasText: 'Situations' }).click();
    await showOverview(page);
    await expect(footer).toHaveText('Important');
    await footer.click();
    await expect(footer).toHaveText('Select');
  });

  test("a toggle in a card's dialog shows on the card's footer after closing", async ({ page }) => {
    await openSituations(page);
    await showOverview(page);
    const footer = card(page, 6).locator('.card-footer');

    await card(page, 6).locator('.card-header').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.situation-title')).toHaveText('Music');
    await expect(dialog(page).locator('.situation-description')).toContainText('Enjoying music');
    const select = dialog(page).locator('.situation-select');
    await expect(select).toHaveText('Select');
    await select.click();
    await expect(select).toHaveText('Important');
    await expect(dialog(page).locator('.situation-header')).toHaveClass(/important/);
    // The backdrop does not close it; the close button does.
    await page.locator('.modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toBeVisible();
    await dialog(page).locator('.situation-close').click();
    await expect(dialog(page)).toBeHidden();
    await expect(footer).toHaveText('Important');

    // Opened again it shows the mark; a toggle there and a tap on its icon clear the card.
    await card(page, 6).locator('.card-header').click();
    await expect(select).toHaveText('Important');
    await select.click();
    await expect(select).toHaveText('Select');
    await dialog(page).locator('.situation-icon').click();
    await expect(dialog(page)).toBeHidden();
    await expect(footer).toHaveText('Select');
    await expect(page.locator('vx-situation-modal')).toHaveCount(1);
  });

  test('the cover flow follows a mouse drag, and a tap on a cover header marks it', async ({
    page,
  }) => {
    await openSituations(page);
    await expect(covers(page)).toHaveCount(9);
    await expect(frontCover(page).locator('.cover-title')).toHaveText('Conversations');

    const box = (await page.locator('.coverflow-viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // Two covers to the left, then held still long enough for the row's speed to die away,
    // so the release does not throw the row on.
    await page.clock.install();
    await page.mouse.move(x + 250, y);
    await page.mouse.down();
    await page.mouse.move(x - 250, y, { steps: 25 });
    await page.clock.runFor(400);
    await page.mouse.up();
    await expect(frontCover(page).locator('.cover-title')).toHaveText('Phone calls / watching TV');

    const front = frontCover(page);
    await expect(front.locator('.cover-badge')).toHaveText('Select');
    // A plain press and release at the header: the row captures the pointer on press, which
    // the locator's own click check takes for another element catching the release.
    const header = (await front.locator('.cover-select').boundingBox())!;
    await page.mouse.click(header.x + header.width / 3, header.y + header.height / 2);
    await expect(front.locator('.cover-badge')).toHaveText('Important');
    await expect(front).toHaveClass(/important/);

    await showOverview(page);
    await expect(card(page, 2).locator('.card-footer')).toHaveText('Important');
  });
});
