import { expect, test } from '@playwright/test';
import { startLoggedIn } from './support/state';

test('the help opens on the page of the current screen, and again on the next one', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/tinnitus/');
  await page.getByRole('button', { name: 'Help' }).click();
  const help = page.locator('.help');
  await expect(help.locator('.help-bar-button.selected')).toHaveText('Tinnitus');
  await expect(help.locator('.help-title')).toHaveText('Tinnitus');
  await help.locator('button.close').click();
  await expect(help).toBeHidden();

  await page.getByRole('link', { name: 'Simulator' }).click();
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(help.locator('.help-bar-button.selected')).toHaveText('Simulator');
});

test('the imprint opens from the header', async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Imprint' }).click();
  await expect(page.locator('.imprint')).toBeVisible();
});
