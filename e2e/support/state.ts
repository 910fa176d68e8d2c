import type { Page } from '@playwright/test';

/** The stand-in maker server of the browser tests (see playwright.config.ts). */
export const STAND_IN = `http://127.0.0.1:${process.env['E2E_SERVER_PORT'] ?? 8391}`;

/** The stand-in's sample account. */
export const SAMPLE = { mail: 'agent@example.com', password: 'tavinor' };

/**
 * Writes `raw` into the page's store before its scripts run, as texts exactly as given, once
 * per test: a reload keeps what the application stored meanwhile.
 */
export async function seedRawStore(page: Page, raw: Record<string, string>): Promise<void> {
  await page.addInitScript((seeded) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, text] of Object.entries(seeded)) localStorage.setItem(key, text);
  }, raw);
}

/** {@link seedRawStore} with values the application keeps as JSON. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await seedRawStore(
    page,
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * A device where an agent is logged in and the first start is done, whose content check
 * is not due: the start opens no dialog. `more` adds further stored values.
 */
export async function startLoggedIn(page: Page, more: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, {
    ...more,
    'user.loggedIn': true,
    'user.registrationComplete': true,
    'user.firstStart': false,
    'app.version': '3.2',
    nextLoginCheck: Date.now() + 86_400_000,
  });
}

/** {@link startLoggedIn} for an agent of the newer platform, whose record is stored whole. */
export async function startAsTorvixAgent(page: Page): Promise<void> {
  await startLoggedIn(page, {
    user: {
      logo: '',
      torvix: true,
      language: 'en_US',
      languageIso: 'en',
      company: '',
      street: '',
      city: '',
      zipCode: '',
      phone: '',
      email: '',
    },
  });
}

/** Changes how the stand-in server answers from now on. */
export async function standIn(page: Page, switches: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`${STAND_IN}/__standin/switches`, { data: switches });
  if (!response.ok()) throw new Error(`stand-in switches refused: ${await response.text()}`);
}

/** Restores the stand-in server's defaults and its sample account. */
export async function resetStandIn(page: Page): Promise<void> {
  const response = await page.request.post(`${STAND_IN}/__standin/reset`);
  if (!response.ok()) throw new Error('stand-in reset failed');
}

/**
 * A device whose agent has an account here but is logged out, with the first start done:
 * the start opens the registration dialog.
 */
export async function startLoggedOut(page: Page): Promise<void> {
  await seedStore(page, {
    'user.loggedIn': false,
    'user.registrationComplete': true,
    'user.firstStart': false,
    'app.version': '3.2',
  });
}

/** Closes the first-start wizard that an interactive login opens once the first start is done. */
export async function closeWizard(page: Page): Promise<void> {
  await page.locator('.initialize .close-initialize').click();
  await page.locator('.initialize').waitFor({ state: 'hidden' });
}
