import { expect, test, type Page } from '@playwright/test';
import { seedStore, startLoggedIn } from './support/state';

/**
 * A plain browser after a restart: the agent counts as logged in, but the password digest
 * lived in memory and is gone, and the content version was never recorded. The start then
 * runs the daily check at once, which finds no credentials.
 */
async function startWithoutCredentials(page: Page): Promise<void> {
  await seedStore(page, {
    'user.loggedIn': true,
    'user.registrationComplete': true,
    'user.firstStart': false,
  });
}

/** A tablet bridge with nothing but a device record and the hardware back button. */
async function onTablet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pressers: Array<() => void> = [];
    Object.assign(window, {
      tavinorDeviceBridge: {
        device: { platform: 'Android', model: 'Test tablet' },
        onReady: (callback: () => void) => callback(),
        onBackButton: (callback: () => void) => {
          pressers.push(callback);
          return () => pressers.splice(pressers.indexOf(callback), 1);
        },
      },
      pressBackButton: () => pressers.forEach((press) => press()),
    });
  });
}

const forcedLogout = (page: Page) => page.locator('.force-logout');

test.describe('forced logout at start', () => {
  test('shows at start without stored credentials, and OK logs out', async ({ page }) => {
    await startWithoutCredentials(page);
    await page.goto('/');
    await expect(forcedLogout(page)).toBeVisible();
    await forcedLogout(page).getByRole('button', { name: 'OK' }).click();
    await expect(forcedLogout(page)).toHaveCount(0);
    await expect(page.locator('.registration')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('false');
  });

  test('ignores Escape and, on a tablet, the back button', async ({ page }) => {
    await onTablet(page);
    await startWithoutCredentials(page);
    await page.goto('/');
    await expect(forcedLogout(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as { pressBackButton(): void }).pressBackButton());
    await expect(forcedLogout(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('true');
  });
});

test('Escape closes the help, like the tablet back button, and it opens again', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Help' }).click();
  const help = page.locator('.help');
  await expect(help).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(help).toBeVisible();
});

test('the registration dialog ignores Escape', async ({ page }) => {
  await page.goto('/');
  const registration = page.locator('.registration');
  await expect(registration).toBeVisible();
  await registration.locator('input[name=loginUser]').click();
  await page.keyboard.press('Escape');
  await expect(registration).toBeVisible();
});
