import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LANGUAGES as SERVER_LANGUAGES } from '../server/lists.mjs';
import { DIALOG_TOURS } from './support/dialog-tour';
import { FAKE_CAMERA, settled } from './support/pages';
import { eachHeaderDialog, eachScreenPage } from './support/sweep';
import { startLoggedIn } from './support/state';

// The computer's camera is Chromium's fake device, granted without asking (the camera dialog).
test.use({ launchOptions: FAKE_CAMERA });

const SIZES = [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

/**
 * The one rule left out of the scan: the host page's viewport forbids zooming on purpose (the
 * web view's pinch belongs to the screens' own gestures).
 */
const LEFT_OUT = ['meta-viewport'];

/** Scans the page, or only the element `within` (a dialog over a screen scanned before). */
type Scan = (where: string, within?: string) => Promise<void>;

/**
 * The scan of one page: every critical or serious violation found, as "where: rule target".
 * One page is reused for all screens and dialogs, each scanned as it stands.
 */
function scanner(page: Page): { found: string[]; scan: Scan } {
  const found: string[] = [];
  const scan: Scan = async (where, within) => {
    await settled(page);
    const builder = new AxeBuilder({ page }).disableRules(LEFT_OUT);
    const { violations } = await (within ? builder.include(within) : builder).analyze();
    for (const violation of violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      for (const node of violation.nodes) {
        found.push(`${where}: ${violation.id} ${node.target.join(' ')}`);
      }
    }
  };
  return { found, scan };
}

/**
 * Opens the dialog whose box is `selector` with `open`, scans it as `where` and closes it with
 * its own close control.
 */
async function dialog(
  page: Page,
  scan: Scan,
  selector: string,
  where: string,
  open: () => Promise<void>,
  close = '.close',
) {
  const box = page.locator(selector);
  await open();
  await expect(box).toBeVisible();
  await scan(where, selector);
  await box.locator(close).first().click();
  await expect(box).toBeHidden();
}

for (const language of ['en_US', 'ja_JP']) {
  for (const size of SIZES) {
    test(`in ${language} at ${size.width} × ${size.height} no screen, page or dialog has a critical or serious accessibility fault`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await startLoggedIn(page, {
        'user.language': language,
        availableLanguages: SERVER_LANGUAGES,
      });
      await page.goto('/');
      const { found, scan } = scanner(page);
      const screen = page.locator('.screen-area');

      // Every tab and each page its sub-navigation links to; page 0 is what its tab shows.
      const scanned = new Set<string>();
      await eachScreenPage(page, async (where) => {
        const shown = where.replace(/\/0$/, '');
        if (scanned.has(shown)) return;
        scanned.add(shown);
        await scan(where);
      });

      // The dialogs of the screens.
      const visit = async (address: string) => {
        await page.locator(`.tab-bar a.tab-item[href="#/main/${address.split('/')[0]}"]`).click();
        if (address.includes('/'))
          await screen.locator(`a.sub-nav-entry[href="#/main/${address}"]`).click();
        await page.waitForURL(`**#/main/${address}`);
      };
      await visit('performance');
      await dialog(
        page,
        scan,
        '.modal-situation',
        'situation dialog',
        () => screen.locator('.situation-info-button').first().click(),
        '.situation-close',
      );
      await dialog(page, scan, '.modal-product-info', 'level information', () =>
        screen.locator('.level-info-button').first().click(),
      );
      await dialog(page, scan, '.modal-situation-product', 'sound examples', () =>
        screen.locator('.cell-button').first().click(),
      );
      await screen.locator('.switch-view').click();
      await expect(screen.locator('.feature-view')).toBeVisible();
      await scan('performance by feature');

      await visit('instruments');
      await dialog(page, scan, '.modal-customer-preferences', 'preferences', () =>
        screen.locator('.open-preferences').click(),
      );
      await screen.locator('.open-gallery').click();
      await page.waitForURL('**/main/instruments/4');
      await scan('photo gallery');

      // The header's dialogs (their later pages, with the dialogs the screens open, are the
      // tours' below).
      await eachHeaderDialog(page, (where, _box, name) => scan(where, `.modal-${name}`));

      expect(found).toEqual([]);
    });

    for (const tour of DIALOG_TOURS) {
      test(`in ${language} at ${size.width} × ${size.height} nothing in ${tour.name} has a critical or serious accessibility fault`, async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await page.setViewportSize(size);
        await tour.start(page, language);
        const { found, scan } = scanner(page);
        await tour.walk(page, scan);
        expect(found).toEqual([]);
      });
    }
  }
}

test('controls and dialogs are named in the language of the interface, tick boxes after their item', async ({
  page,
}) => {
  const texts = JSON.parse(readFileSync('public/modules/i18n/po/de_DE.json', 'utf8')) as Record<
    string,
    string
  >;
  await startLoggedIn(page, { 'user.language': 'de_DE', availableLanguages: SERVER_LANGUAGES });
  await page.goto('/');
  await page.locator('.tab-bar a.tab-item[href="#/main/simulator"]').click();
  const screen = page.locator('.screen-area');
  await expect(screen.locator('.play-stop')).toHaveAccessibleName(texts['player.PLAY']);
  await expect(screen.locator('.loop')).toHaveAccessibleName(texts['player.LOOP']);
  await expect(screen.locator('.volume-slider')).toHaveAccessibleName(texts['player.VOLUME']);
  await expect(screen.locator('input.ear')).toHaveAccessibleName(texts['simulator.EAR_LEFT']);
  await expect(screen.locator('select.typical-audiograms')).toHaveAccessibleName(
    texts['simulator.navigation.TYPICAL_AUDIOGRAMS'],
  );
  await expect(screen.locator('.sub-nav-toggle')).toHaveAccessibleName(texts['subNav.TOGGLE']);

  await page.locator('.tab-bar a.tab-item[href="#/main/instruments"]').click();
  await expect(screen.getByRole('checkbox').first()).toHaveAccessibleName(
    texts['instruments.I_BTN_LEFT_LABEL'],
  );

  await page.locator('.header-entry').first().click();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(texts['help.MODAL_WINDOW_TITLE']);
});
