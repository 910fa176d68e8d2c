import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  SAMPLE,
  STAND_IN,
  closeWizard,
  resetStandIn,
  seedRawStore,
  standIn,
  startLoggedOut,
} from './support/state';

// One stand-in server serves every test of this file, and its switches are shared.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => resetStandIn(page));

const dialog = (page: Page) => page.locator('.registration');

async function logIn(page: Page, mail = SAMPLE.mail, password = SAMPLE.password) {
  await dialog(page).locator('input[name=loginUser]').fill(mail);
  await dialog(page).locator('input[name=loginPassword]').fill(password);
  // The step's forward button, whatever the interface language calls it.
  await dialog(page).locator('button.forward').click();
}

/** Fills the account holder's step: Ada Hearing of Sound & Co. */
async function fillAccountHolder(page: Page) {
  await dialog(page).locator('input[name=firstName]').fill('Ada');
  await dialog(page).locator('input[name=lastName]').fill('Hearing');
  await dialog(page).locator('input[name=company]').fill('Sound & Co');
}

test('first start: register, log in, and the frame appears without a reload', async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Login');
  await expect(page.locator('.tab-bar')).toBeHidden();

  // The language step: eight languages in rows of three, three and two.
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  const rows = dialog(page).locator('.language-row');
  await expect(rows).toHaveCount(3);
  expect(
    await rows.evaluateAll((all) => all.map((row) => row.querySelectorAll('button').length)),
  ).toEqual([3, 3, 2]);
  await dialog(page).getByRole('button', { name: 'English' }).click();

  await dialog(page).getByRole('button', { name: 'Registration' }).click();
  await dialog(page).getByRole('button', { name: 'Proceed' }).click();
  await fillAccountHolder(page);
  await dialog(page).getByRole('button', { name: 'Proceed' }).click();
  await dialog(page).locator('input[name=email]').fill('ada@example.com');
  await dialog(page).locator('input[name=password]').fill('s3cret pass');
  await dialog(page).locator('input[name=passwordRepeat]').fill('s3cret pass');
  await dialog(page).getByRole('button', { name: 'Register' }).click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText(/registration complete/i);

  await dialog(page).getByRole('button', { name: 'Login' }).click();
  await logIn(page, 'ada@example.com', 's3cret pass');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['user.loggedIn']).toBe('true');
  expect(stored['user.registrationComplete']).toBe('true');
  expect(stored['user.email']).toBe('"ada@example.com"');
  expect(stored['user.platform']).toBe('"torvix"');
  expect(JSON.parse(stored['acl'])).toHaveProperty('products');
  // The digest for the daily re-login lives outside the key-value store.
  const digest = createHash('md5').update('s3cret pass').digest('hex');
  expect(Object.values(stored).join('\n')).not.toContain(digest);
});

test('a refused login shows the server text and keeps the agent out', async ({ page }) => {
  await standIn(page, { refuseLogin: 'This account is <strong>locked</strong>' });
  await page.goto('/');
  await logIn(page);
  const error = dialog(page).locator('.error-line');
  await expect(error).toHaveText('This account is locked');
  await expect(error.locator('strong')).toHaveText('locked');
  expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('false');
});

test('without a connection the dialog shows its notice and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(STAND_IN)) sent.push(request.url());
  });
  // The web view reports no network (the page itself still loads from this machine).
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  await page.goto('/');
  await expect(dialog(page).locator('.connection-required')).toBeVisible();
  await expect(dialog(page).locator('.dialog-buttons')).toHaveCount(0);
  await expect(dialog(page).locator('input')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('logout on another screen leads home, opens the dialog and forgets the e-mail', async ({
  page,
}) => {
  await startLoggedOut(page);
  await page.goto('/');
  await logIn(page);
  await closeWizard(page);
  await expect(page.locator('.tab-bar')).toBeVisible();
  await page.getByRole('link', { name: 'Usage' }).click();
  await expect(page).toHaveURL(/#\/main\/usage/);

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/main\/home$/);
  await expect(dialog(page)).toBeVisible();
  // Header and tabs stay behind the dialog until the next login.
  await expect(page.locator('.tab-bar')).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['user.email']).toBeUndefined();
  expect(stored['user.loggedIn']).toBe('false');
});

test.describe('daily re-login', () => {
  async function loggedInWithCheckDue(page: Page) {
    await startLoggedOut(page);
    await page.goto('/');
    await logIn(page);
    await closeWizard(page);
    await expect(page.locator('.tab-bar')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('nextLoginCheck', '0'));
  }

  test('a changed access list forces the logout at the next route change', async ({ page }) => {
    await loggedInWithCheckDue(page);
    await standIn(page, { acl: { products: { ite: false } } });
    await page.getByRole('link', { name: 'Tinnitus' }).click();
    const forced = page.locator('.force-logout');
    await expect(forced).toBeVisible();
    await forced.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/main\/home$/);
    await expect(dialog(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user.firstStart'))).toBe('true');
  });

  test('the same access list shows nothing and records the content version', async ({ page }) => {
    await loggedInWithCheckDue(page);
    await page.getByRole('link', { name: 'Tinnitus' }).click();
    await expect(page.locator('vx-tinnitus')).toBeAttached();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app.version'))).toBe('"3.2"');
    await expect(page.locator('.force-logout')).toHaveCount(0);
    const due = await page.evaluate(() => Number(localStorage.getItem('nextLoginCheck')));
    expect(due).toBeGreaterThan(Date.now());
  });
});

test('switching the language loads its catalogue and the frame speaks it', async ({ page }) => {
  await startLoggedOut(page);
  await page.goto('/');
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await dialog(page).getByRole('button', { name: 'German' }).click();
  await expect(dialog(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user.language'))).toBe('"de_DE"');
  await logIn(page);
  await closeWizard(page);
  await expect(page.locator('.tab-bar a.tab-item .tab-title').first()).toHaveText('Start');
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
});

test('a server error during login shows the connection message and the agent can go on', async ({
  page,
}) => {
  await page.goto('/');
  await standIn(page, { serverError: true });
  await logIn(page);
  await expect(dialog(page).locator('.error-line')).toHaveText(/could not|connection|server/i);
  await standIn(page, { serverError: null });
  await logIn(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('stored values that are not JSON are ignored and the start goes on', async ({ page }) => {
  await page.addInitScript(() => {
    for (const key of ['user', 'acl', 'user.loggedIn', 'availableLanguages', 'nextLoginCheck']) {
      localStorage.setItem(key, '{not json');
    }
  });
  await page.goto('/');
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Login');
  await logIn(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.initialize')).toBeVisible();
});

test.describe('stored values of the wrong shape are ignored: the start goes on and the agent logs in', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const cases: Array<[string, Record<string, string>]> = [
    ['the agent record as a number', { user: '5' }],
    ['the agent record as a text', { user: '"agent"' }],
    ['the agent record as true', { user: 'true' }],
    ['a deeply nested language', { 'user.language': nested(200_000) }],
    ['a language of 2 MB', { 'user.language': JSON.stringify('de_DE'.repeat(400_000)) }],
    ['an agent record with a deeply nested logo', { user: `{"logo":${nested(200_000)}}` }],
    ['an agent record with a deeply nested language', { user: `{"language":${nested(200_000)}}` }],
  ];

  for (const [name, values] of cases) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // A device with an account whose agent is logged out, plus the damaged value.
      const device = {
        'user.registrationComplete': 'true',
        'user.firstStart': 'false',
        'app.version': '"3.2"',
      };
      await seedRawStore(page, { ...device, ...values });
      await page.goto('/');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Login');
      await logIn(page);
      await expect(dialog(page)).toHaveCount(0);
      await closeWizard(page);
      await expect(page.locator('.tab-bar')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('true');
      expect(errors).toEqual([]);
    });
  }
});

test('the first-start wizard after the first login walks every step and stores the agent record', async ({
  page,
}) => {
  await page.goto('/');
  const registration = page.locator('.registration');
  await registration.locator('input[name=loginUser]').fill(SAMPLE.mail);
  await registration.locator('input[name=loginPassword]').fill(SAMPLE.password);
  await registration.locator('button.forward').click();

  const wizard = page.locator('.initialize');
  await expect(wizard).toHaveAttribute('data-step', '0');
  // A first start cannot be closed before it is applied.
  await expect(wizard.locator('.close-initialize')).toHaveCount(0);
  await wizard.locator('.language-button[data-key="en_US"]').click();

  // A plain browser downloads nothing by design: the step says where content is downloaded,
  // reports no failure, and lets the agent go on.
  await expect(wizard).toHaveAttribute('data-step', '1');
  const message = wizard.locator('.download-message');
  await expect(message).toHaveAttribute('data-message', 'download.NOT_IN_BROWSER');
  await expect(message).toHaveText(/downloaded on tablets and desktops/);
  await expect(message).not.toHaveClass(/error-line/);
  await wizard.locator('.wizard-next').click();

  await expect(wizard).toHaveAttribute('data-step', '2');
  await wizard.locator('input[name=company]').fill('Hörakustik Muster');
  await wizard.locator('input[name=street]').fill('Hauptstraße 1');
  await wizard.locator('input[name=zipCode]').fill('10115');
  await wizard.locator('input[name=city]').fill('Berlin');
  await wizard.locator('input[name=phone]').fill('+49 30 123456');
  await wizard.locator('input[name=email]').fill('info@hoerakustik.example');
  await wizard.locator('.wizard-next').click();

  await expect(wizard).toHaveAttribute('data-step', '3');
  await wizard.locator('input.logo-file').setInputFiles('public/res/icon/ios/icon-72.png');
  await expect(wizard.locator('img.logo-preview')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await expect(page.locator('.tab-logo img')).toHaveAttribute('src', /^data:image\/png/);
  await wizard.locator('.delete-logo').click();
  await expect(page.locator('.tab-logo img')).toHaveCount(0);
  await wizard.locator('input.logo-file').setInputFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('no picture'),
  });
  await expect(wizard.locator('.logo-error')).toBeVisible();
  await wizard.locator('input.logo-file').setInputFiles('public/res/icon/ios/icon-72.png');
  await expect(page.locator('.tab-logo img')).toHaveAttribute('src', /^data:image\/png/);
  await wizard.locator('.wizard-next').click();

  await expect(wizard).toHaveAttribute('data-step', '4');
  // The sample account sells the newer platform.
  await expect(wizard.locator('.torvix-switch .yes')).toHaveClass(/active/);
  await wizard.locator('.level-button[data-id="7"]').click();
  await expect(wizard.locator('.level-button[data-id="7"]')).not.toHaveClass(/active/);
  await wizard.locator('.wizard-apply').click();
  await expect(wizard).toBeHidden();

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.parse(stored['user'])).toMatchObject({
    company: 'Hörakustik Muster',
    city: 'Berlin',
    torvix: true,
  });
  expect(stored['user.firstStart']).toBe('false');
  const levels = JSON.parse(stored['user.products.config']) as Array<{
    id: number;
    available: boolean;
  }>;
  expect(levels.find((level) => level.id === 7)?.available).toBe(false);

  // A restart: the browser kept no password, and the content counts as complete, so the
  // start forces no re-login and the agent stays logged in on every screen.
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await page.locator('.tab-bar a[href$="/main/situations"]').click();
  await expect(page.locator('.screen-situations')).toBeVisible();
  await expect(page.locator('.force-logout')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('true');
});

test("logged out, the browser's Back and typed addresses lead home to the login form", async ({
  page,
}) => {
  await startLoggedOut(page);
  await page.goto('/');
  await logIn(page);
  await closeWizard(page);
  await page.getByRole('link', { name: 'Usage' }).click();
  await expect(page.locator('vx-usage')).toBeAttached();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(dialog(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/main\/home$/);
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('vx-usage')).toHaveCount(0);

  await page.evaluate(() => (location.hash = '#/main/tinnitus/1'));
  await expect(page).toHaveURL(/#\/main\/home$/);
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('vx-tinnitus')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('false');
});

test('a browser started offline offers the login once the connection is back', async ({ page }) => {
  await startLoggedOut(page);
  await page.addInitScript(() => {
    const flags = window as unknown as { testOnline: boolean };
    flags.testOnline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => flags.testOnline });
  });
  await page.goto('/');
  await expect(dialog(page).locator('.connection-required')).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { testOnline: boolean }).testOnline = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect(dialog(page).locator('.connection-required')).toHaveCount(0);
  await logIn(page);
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('a server catalogue that lacks texts', () => {
  test.use({ locale: 'de-DE' });

  test('shows the built-in texts of its language for the keys it lacks', async ({ page }) => {
    await standIn(page, { catalogueLacks: ['registration.TITLE_LOGIN', 'BACK'] });
    const served = page.waitForResponse(/\/lang\/single\/iso\/de_DE\//);
    // A first start: the dialog follows the device's language with the server's catalogue.
    await page.goto('/');
    await served;
    await expect(dialog(page).getByRole('button', { name: 'Registrierung' })).toBeVisible();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Anmeldung');
    await expect(dialog(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
  });
});

test('a country list that comes late changes only the country: what the agent typed stays', async ({
  page,
}) => {
  await standIn(page, { countriesDelayMs: 3800 });
  await startLoggedOut(page);
  await page.goto('/');
  await dialog(page).locator('input[name=loginUser]').fill('ada@example.com');
  await dialog(page).getByRole('button', { name: 'Registration' }).click();
  const countries = page.waitForResponse(/\/countries\/all\//);
  await dialog(page).getByRole('button', { name: 'Proceed' }).click();
  await fillAccountHolder(page);
  await dialog(page).getByRole('button', { name: 'Proceed' }).click();
  await dialog(page).locator('input[name=email]').fill('ada@example.com');
  await countries;

  const select = dialog(page).locator('select[name=country]');
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  // The server's twelve countries, its second chosen.
  await expect(select.locator('option')).toHaveCount(12);
  await expect(select.locator('option:checked')).toHaveText('United Kingdom');
  await expect(dialog(page).locator('input[name=firstName]')).toHaveValue('Ada');
  await expect(dialog(page).locator('input[name=lastName]')).toHaveValue('Hearing');
  await expect(dialog(page).locator('input[name=company]')).toHaveValue('Sound & Co');
  await dialog(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(dialog(page).locator('input[name=email]')).toHaveValue('ada@example.com');
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page).locator('input[name=loginUser]')).toHaveValue('ada@example.com');
});

test.describe('replies of the wrong shape', () => {
  const WRONG_LOGIN_REPLIES: Array<[string, object]> = [
    ['a number as the refusal text', { status: false, response: 42 }],
    ['an object as the refusal text', { status: false, response: { text: 'No.' } }],
    ['a number as the user record', { status: true, acl: {}, user: 7 }],
  ];
  for (const [name, reply] of WRONG_LOGIN_REPLIES) {
    test(`a login reply with ${name} shows the connection message, and the next login works`, async ({
      page,
    }) => {
      await page.route('**/rest/vxs/login/user/token/*', (route) => route.fulfill({ json: reply }));
      await startLoggedOut(page);
      await page.goto('/');
      await logIn(page);
      await expect(dialog(page).locator('.error-line')).toHaveText(/could not be reached/);
      expect(await page.evaluate(() => localStorage.getItem('user.loggedIn'))).toBe('false');
      await page.unroute('**/rest/vxs/login/user/token/*');
      await logIn(page);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a password-reset reply whose status is neither true nor false shows the connection message', async ({
    page,
  }) => {
    await page.route('**/rest/vxs/password/reset/token/*', (route) =>
      route.fulfill({ json: { status: 1 } }),
    );
    await startLoggedOut(page);
    await page.goto('/');
    await dialog(page).getByRole('button', { name: 'Lost password' }).click();
    await dialog(page).locator('input[name=resetPasswordEmail]').fill(SAMPLE.mail);
    await dialog(page).locator('button.forward').click();
    await expect(dialog(page).locator('.error-line')).toHaveText(/could not be reached/);
    await expect(dialog(page).locator('button.forward')).toBeEnabled();
  });

  test('a country list of the wrong shape leaves the built-in countries', async ({ page }) => {
    await page.route('**/rest/vxs/countries/all/token/*', (route) =>
      route.fulfill({ json: { status: true, countries: [{ name: 5, iso: 'de' }, 'fr'] } }),
    );
    await startLoggedOut(page);
    await page.goto('/');
    await dialog(page).getByRole('button', { name: 'Registration' }).click();
    const countries = page.waitForResponse(/\/countries\/all\//);
    await dialog(page).getByRole('button', { name: 'Proceed' }).click();
    await countries;
    await expect(
      dialog(page).locator('select[name=country] option', { hasText: 'United States' }),
    ).toHaveCount(1);
    await fillAccountHolder(page);
    await dialog(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(dialog(page).locator('input[name=email]')).toBeVisible();
  });
});
