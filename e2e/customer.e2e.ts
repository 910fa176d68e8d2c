import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const dialog = (page: Page) => page.locator('.new-customer');
const picker = (page: Page, side: 'right' | 'left', position: number) =>
  dialog(page).locator(`.pickers[data-side=${side}] replace-select`).nth(position);

async function pick(page: Page, side: 'right' | 'left', position: number, value: string) {
  await picker(page, side, position).locator('button.shown').click();
  await picker(page, side, position).getByRole('button', { name: value, exact: true }).click();
}

/** Opens the new-customer dialog, enters the customer and goes on to the audiogram. */
async function enterCustomer(page: Page) {
  await page.getByRole('button', { name: 'New customer' }).click();
  await dialog(page).locator('input[name=name]').fill('Erika Muster');
  await dialog(page).locator('input[name=year]').fill('1956');
  await dialog(page).locator('input[name=month]').fill('4');
  await dialog(page).locator('input[name=day]').fill('12');
  await dialog(page).locator('button.next').click();
}

test('new customer: name, birth date and both ears are kept, copied and never stored', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/');
  await enterCustomer(page);

  // The copy does nothing for a second after a pick; then it copies the right ear onto the left.
  await page.clock.install();
  await pick(page, 'right', 0, '30');
  await pick(page, 'right', 10, '75');
  await expect(picker(page, 'right', 0).locator('button.shown')).toHaveText('30');
  await page.clock.runFor(1000);
  await dialog(page).locator('button.copy').click();
  await expect(picker(page, 'left', 0).locator('button.shown')).toHaveText('30');
  await expect(picker(page, 'left', 10).locator('button.shown')).toHaveText('75');
  await pick(page, 'left', 5, '-');
  await dialog(page).locator('button.apply').click();
  await expect(dialog(page)).toBeHidden();

  // Reopened, the dialog shows what was entered.
  await page.getByRole('button', { name: 'New customer' }).click();
  await expect(dialog(page).locator('input[name=name]')).toHaveValue('Erika Muster');
  await expect(dialog(page).locator('input[name=year]')).toHaveValue('1956');
  await dialog(page).locator('button.next').click();
  await expect(picker(page, 'right', 10).locator('button.shown')).toHaveText('75');
  await expect(picker(page, 'left', 5).locator('button.shown')).toHaveText('-');

  const stored = Object.values(await page.evaluate(() => ({ ...localStorage }))).join('\n');
  expect(stored).not.toContain('Erika');
  expect(stored).not.toContain('1956');
});

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} a picker of the lower ear opens its whole list inside the window and scrolls it, not the dialog`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startLoggedIn(page);
    await page.goto('/');
    await enterCustomer(page);

    const lowest = picker(page, 'left', 10);
    await lowest.scrollIntoViewIfNeeded();
    const box = page.locator('.modal.modal-new-customer');
    const scrollTop = () => box.evaluate((element) => element.scrollTop);
    const before = await scrollTop();
    await lowest.locator('button.shown').click();

    const list = lowest.locator('.entries');
    await expect(list).toBeVisible();
    const rect = await list.evaluate((element) => element.getBoundingClientRect().toJSON());
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.bottom).toBeLessThanOrEqual(viewport.height);
    expect(rect.right).toBeLessThanOrEqual(viewport.width);

    // The highest value is reached within the list and tapped where it is drawn.
    const highest = list.getByRole('button', { name: '120', exact: true });
    await highest.scrollIntoViewIfNeeded();
    await expect(highest).toBeInViewport();
    await highest.click();
    await expect(lowest.locator('button.shown')).toHaveText('120');
    await expect(list).toBeHidden();
    expect(await scrollTop()).toBe(before);
  });
}
