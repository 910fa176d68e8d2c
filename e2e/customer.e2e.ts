import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const dialog = (page: Page) => page.locator('.new-customer');
const picker = (page: Page, side: 'right' | 'left', position: number) =>
  dialog(page).locator(`.pickers[data-side=${side}] replace-select`).nth(position);

async function pick(page: Page, side: 'right' | 'left', position: number, value: string) {
  await picker(page, side, position).locator('button.shown').click();
  await picker(page, side, position).getByRole('button', { name: value, exact: true }).click();
}

test('new customer: name, birth date and both ears are kept, copied and never stored', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'New customer' }).click();

  await dialog(page).locator('input[name=name]').fill('Erika Muster');
  await dialog(page).locator('input[name=year]').fill('1956');
  await dialog(page).locator('input[name=month]').fill('4');
  await dialog(page).locator('input[name=day]').fill('12');
  await dialog(page).locator('button.next').click();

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
