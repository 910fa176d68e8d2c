import { expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { LANGUAGES as SERVER_LANGUAGES } from '../../server/lists.mjs';
import { asDesktopWithoutDownloads } from './desktop-stand-in';
import { SAMPLE, STAND_IN, seedStore, startLoggedIn } from './state';

/** Looks at the dialog whose box is `box` as it stands, named `where`. */
export type Look = (where: string, box: string) => Promise<void>;

/**
 * The dialogs, and the later pages of dialogs, that the sweeps of the screens and of the
 * header's first pages do not reach: each tour makes the device show where it starts, then
 * goes through its dialogs and their pages, calling `look` on each. Tours of a logged-in
 * agent need the browser's fake camera (`FAKE_CAMERA`).
 */
export interface DialogTour {
  readonly name: string;
  /** Prepares the device in `language` and opens the application. */
  start(page: Page, language: string): Promise<void>;
  walk(page: Page, look: Look): Promise<void>;
}

/** An agent of the newer platform, logged in, in `language`: the wizard offers its platform toggle. */
async function loggedIn(page: Page, language: string, address = '/'): Promise<void> {
  await startLoggedIn(page, {
    'user.language': language,
    'user.platform': 'torvix',
    availableLanguages: SERVER_LANGUAGES,
  });
  await page.goto(address);
}

/** Opens the header entry at `position` and waits for its dialog `box`. */
async function openFromHeader(page: Page, position: number, box: string): Promise<void> {
  await page.locator('.header-entry').nth(position).click();
  await expect(page.locator(box)).toBeVisible();
}

/** Closes the dialog `box` with its own close control. */
async function close(page: Page, box: string): Promise<void> {
  await page.locator(box).locator('.close, .close-initialize, .situation-close').first().click();
  await expect(page.locator(box)).toBeHidden();
}

/** The camera and the picture description of the photo gallery, and the usage's picture dialog. */
const pictureDialogs: DialogTour = {
  name: 'the picture dialogs',
  start: (page, language) => loggedIn(page, language, '/#/main/instruments/4'),
  async walk(page, look) {
    const screen = page.locator('.screen-area');
    await screen.locator('.take-photo').click();
    const camera = page.locator('.modal-take-photo');
    await expect
      .poll(() =>
        camera.locator('video.live').evaluate((video: HTMLVideoElement) => video.videoWidth),
      )
      .toBeGreaterThan(0);
    await look('the camera', '.modal-take-photo');
    await camera.locator('button.save').click();
    await expect(camera).toHaveCount(0);

    await screen.locator('.edit-photo').first().click();
    await expect(page.locator('.modal-edit-picture-description')).toBeVisible();
    await look('the picture description', '.modal-edit-picture-description');
    await close(page, '.modal-edit-picture-description');

    await page.locator('.tab-bar a.tab-item[href="#/main/usage"]').click();
    await screen.locator('a.sub-nav-entry[href="#/main/usage/3"]').click();
    const titles = screen.locator('.accordion-title');
    await expect(titles.first()).toBeVisible();
    // The entry with a picture dialog: each opened in turn (one is open at a time).
    for (let entry = 0; !(await screen.locator('.camera').count()); entry++) {
      await titles.nth(entry).click();
      await expect(titles.nth(entry)).toHaveAttribute('aria-expanded', 'true');
    }
    await screen.locator('.camera').first().click();
    await expect(page.locator('.modal-photo')).toBeVisible();
    await look('the picture dialog', '.modal-photo');
    await close(page, '.modal-photo');
  },
};

/** Fills the name and birth date of the customer dialog or the documentation's first step. */
async function enterCustomer(page: Page, box: string): Promise<void> {
  const dialog = page.locator(box);
  await dialog.locator('input[name=name]').fill('Erika Mustermann-Lüdenscheid');
  await dialog.locator('input[name=year]').fill('1950');
  await dialog.locator('input[name=month]').fill('3');
  await dialog.locator('input[name=day]').fill('9');
  await dialog.locator('button.next').click();
}

/**
 * The header's dialogs beyond their first page: the help's pages, every step of the wizard
 * and of the new customer (with a value picker open), the documentation's appointment and
 * preview; then the login and registration pages that logging out leads to.
 */
const headerDialogPages: DialogTour = {
  name: "the header dialogs' pages",
  start: (page, language) => loggedIn(page, language),
  async walk(page, look) {
    const help = '.modal-help';
    await openFromHeader(page, 0, help);
    const pages = page.locator(help).locator('.help-bar-button');
    for (let shown = 1; shown < (await pages.count()); shown++) {
      await pages.nth(shown).click();
      await expect(pages.nth(shown)).toHaveClass(/selected/);
      await look(`help page ${shown + 1}`, help);
    }
    await close(page, help);

    const initialize = '.modal-initialize';
    const wizard = page.locator('.initialize');
    await openFromHeader(page, 1, initialize);
    await wizard.locator('.wizard-language-selection').click();
    await expect(wizard).toHaveAttribute('data-step', '0');
    await look('the wizard, languages', initialize);
    const language = await page.evaluate(() => JSON.parse(localStorage['user.language']));
    await wizard.locator(`.language-button[data-key="${language}"]`).click();
    await expect(wizard).toHaveAttribute('data-step', '1');
    await look('the wizard, download', initialize);
    await wizard.locator('.wizard-next').click();
    await expect(wizard).toHaveAttribute('data-step', '2');
    for (const [field, value] of Object.entries({
      company: 'Hörakustik Mustermann-Lüdenscheid GmbH & Co. KG',
      street: 'Hauptstraße 123',
      zipCode: '10115',
      city: 'Berlin',
      phone: '+49 30 123456',
      email: 'info@hoerakustik.example',
    }))
      await wizard.locator(`input[name=${field}]`).fill(value);
    await look('the wizard, address filled in', initialize);
    await wizard.locator('.wizard-next').click();
    await expect(wizard).toHaveAttribute('data-step', '3');
    await wizard.locator('input.logo-file').setInputFiles('public/res/icon/ios/icon-72.png');
    await expect(wizard.locator('img.logo-preview')).toHaveAttribute('src', /^data:image/);
    await look('the wizard, logo', initialize);
    await wizard.locator('.wizard-next').click();
    await expect(wizard).toHaveAttribute('data-step', '4');
    await look('the wizard, platform and levels', initialize);
    await close(page, initialize);

    const customer = '.modal-new-customer';
    await openFromHeader(page, 2, customer);
    await enterCustomer(page, customer);
    const audiogram = page.locator(customer).locator('.audiogram');
    await expect(audiogram).toBeVisible();
    await look('the new customer, audiogram', customer);
    // The lowest picker of the left ear, whose list has the least room below it.
    const picker = audiogram.locator('.pickers[data-side=left] replace-select').last();
    await picker.locator('button.shown').click();
    await expect(picker.locator('.entries')).toBeVisible();
    await look('the new customer, value picker open', customer);
    await picker.locator('.entries').getByRole('button', { name: '40', exact: true }).click();
    await expect(picker.locator('.entries')).toBeHidden();
    await close(page, customer);

    const documentation = '.modal-documentation';
    await openFromHeader(page, 3, documentation);
    await enterCustomer(page, documentation);
    await expect(page.locator(documentation).locator('form.appointment')).toBeVisible();
    await look('the documentation, appointment', documentation);
    await page.locator(documentation).locator('button.next').click();
    await expect(page.locator(documentation).locator('button.save')).toBeEnabled({
      timeout: 20_000,
    });
    await look('the documentation, preview', documentation);
    await close(page, documentation);

    const login = '.modal-registration';
    const registration = page.locator('.registration');
    await page.locator('.header-entry').last().click();
    await expect(page.locator(login)).toBeVisible();
    await look('the login', login);
    const footer = registration.locator('.dialog-buttons button');
    // The footer of the login: back, login, lost password, registration.
    await footer.nth(2).click();
    await expect(registration.locator('input[name=resetPasswordEmail]')).toBeVisible();
    await look('the forgotten password', login);
    await registration.locator('.dialog-buttons button.back').click();
    await footer.nth(3).click();
    await expect(registration.locator('.dialog-buttons button.forward')).toBeEnabled();
    await look('the registration', login);
    await registration.locator('.dialog-buttons button.forward').click();
    await expect(registration.locator('select[name=country]')).toBeVisible();
    await look('the registration, account holder', login);
    await registration.locator('select[name=country]').selectOption({ index: 1 });
    await registration.locator('input[name=firstName]').fill('Erika');
    await registration.locator('input[name=lastName]').fill('Mustermann-Lüdenscheid');
    await registration.locator('input[name=company]').fill('Hörakustik Mustermann GmbH');
    await registration.locator('input[name=acceptTermsOfUse]').check();
    await registration.locator('.dialog-buttons button.forward').click();
    await expect(registration.locator('input[name=passwordRepeat]')).toBeVisible();
    await look('the registration, login data', login);
    // Back through the registration and the login to the language choice.
    for (let step = 0; step < 4; step++)
      await registration.locator('.dialog-buttons button.back').click();
    await expect(registration.locator('.language-row').first()).toBeVisible();
    await look('the login, languages', login);
  },
};

/** A device logged in without the password digest: the start's check logs the agent out. */
const forcedLogout: DialogTour = {
  name: 'the forced logout at start',
  async start(page, language) {
    await seedStore(page, {
      'user.loggedIn': true,
      'user.registrationComplete': true,
      'user.firstStart': false,
      'user.language': language,
    });
    await page.goto('/');
  },
  async walk(page, look) {
    await expect(page.locator('.modal-force-logout')).toBeVisible();
    await look('the forced logout', '.modal-force-logout');
  },
};

/**
 * The desktop program whose content is missing, started when the daily check is due: the
 * re-login succeeds and the content check offers the update, which then fails to download.
 */
const update: DialogTour = {
  name: 'the update dialog',
  async start(page, language) {
    await asDesktopWithoutDownloads(page, true, {
      'user.password': createHash('md5').update(SAMPLE.password).digest('hex'),
    });
    // The re-login answers with the access list and platform the device holds.
    await page.route(`${STAND_IN}/**/login/user/**`, (route) =>
      route.fulfill({ json: { status: true, acl: {}, user: { platform: 'torvix', iso: 'en' } } }),
    );
    await seedStore(page, {
      'user.loggedIn': true,
      'user.registrationComplete': true,
      'user.firstStart': false,
      'user.language': language,
      'user.email': SAMPLE.mail,
      'user.platform': 'torvix',
      acl: {},
      availableLanguages: SERVER_LANGUAGES,
      // The daily check is due: its offer can be postponed.
      'app.version': '3.2',
      nextLoginCheck: 0,
    });
    await page.goto('/');
  },
  async walk(page, look) {
    const box = '.modal-update';
    await expect(page.locator(box).locator('.ask-me-later')).toBeVisible();
    await look('the update offer', box);
    await page.locator(box).locator('.update-ok').click();
    await expect(page.locator(box).locator('.update-finish')).toBeEnabled();
    await look('the update download', box);
  },
};

export const DIALOG_TOURS: readonly DialogTour[] = [
  pictureDialogs,
  headerDialogPages,
  forcedLogout,
  update,
];
