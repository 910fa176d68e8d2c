import { expect, test, type Page } from '@playwright/test';
import { LANGUAGES as SERVER_LANGUAGES } from '../server/lists.mjs';
import { DIALOG_TOURS } from './support/dialog-tour';
import { FAKE_CAMERA } from './support/pages';
import { startLoggedIn, startLoggedOut } from './support/state';
import { LANGUAGES, eachHeaderDialog, eachScreenPage, settled } from './support/sweep';

// The camera dialog shows Chromium's fake camera, granted without asking.
test.use({ launchOptions: FAKE_CAMERA });

/** The windows the application is made for: a 10-inch tablet both ways, two desktops. */
const SIZES = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/**
 * The sweeps: every language in the portrait tablet, where texts have the least room; English,
 * German (the longest texts) and Japanese (a script of its own) in every window.
 */
const SWEEPS = [
  ...LANGUAGES.map((language) => ({ language, size: SIZES[0] })),
  ...SIZES.slice(1).flatMap((size) =>
    ['en_US', 'de_DE', 'ja_JP'].map((language) => ({ language, size })),
  ),
];

const label = (size: { width: number; height: number }) => `${size.width} × ${size.height}`;

/**
 * What does not fit in the window as it is now: the document wider than the window, texts cut
 * by their box (an ellipsis, or hidden overflow), tab titles reaching over their tab, a
 * slide row whose content is taller than the row, and pictures that leave the room their
 * layout gives them unused.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      element.getClientRects().length > 0;
    const inWindow = (rect: DOMRect) => rect.right > 1 && rect.left < innerWidth - 1;

    const page = document.documentElement;
    if (page.scrollWidth > innerWidth) found.push(`page ${page.scrollWidth} px wide`);
    for (const scroller of document.querySelectorAll('.screen-area, .modal')) {
      if (shown(scroller) && scroller.scrollWidth > scroller.clientWidth + 1)
        found.push(`${name(scroller)} scrolls sideways (${scroller.scrollWidth} px)`);
    }

    // A dialog, and a list open over it, lie inside the window: what does not fit scrolls
    // inside them, never sideways.
    for (const box of document.querySelectorAll(
      '.modal-backdrop:not([hidden]) .modal, :popover-open',
    )) {
      const edge = box.getBoundingClientRect();
      if (!shown(box)) continue;
      if (
        edge.top < -1 ||
        edge.left < -1 ||
        edge.bottom > innerHeight + 1 ||
        edge.right > innerWidth + 1
      )
        found.push(`${name(box)} reaches out of the window`);
      for (const inner of box.querySelectorAll('*')) {
        if (
          shown(inner) &&
          /auto|scroll/.test(getComputedStyle(inner).overflowX) &&
          inner.scrollWidth > inner.clientWidth + 1
        )
          found.push(`${name(inner)} scrolls sideways (${inner.scrollWidth} px)`);
      }
      // Its pictures keep their proportions and their whole width in view.
      for (const picture of box.querySelectorAll('img')) {
        const drawn = picture.getBoundingClientRect();
        if (
          !picture.naturalWidth ||
          !shown(picture) ||
          getComputedStyle(picture).objectFit !== 'fill'
        )
          continue;
        const ratio = drawn.width / drawn.height / (picture.naturalWidth / picture.naturalHeight);
        if (Math.abs(ratio - 1) > 0.03)
          found.push(`picture ${picture.src.slice(-40)} drawn out of proportion`);
        if (drawn.left < edge.left - 1 || drawn.right > edge.right + 1)
          found.push(`picture ${picture.src.slice(-40)} cut by its dialog`);
      }
    }

    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || !shown(element) || !inWindow(element.getBoundingClientRect())) continue;
      const style = getComputedStyle(element);
      const clipsX = style.textOverflow === 'ellipsis' || /hidden|clip/.test(style.overflowX);
      const clipsY = /hidden|clip/.test(style.overflowY);
      if (
        (clipsX && element.scrollWidth > element.clientWidth + 1) ||
        (clipsY && element.scrollHeight > element.clientHeight + 1)
      )
        found.push(`"${text}" cut in ${name(element)}`);
    }
    // A control must be where a tap lands, not under another element (the cover flow's
    // covers lie behind each other by design). With a dialog open, only its own count; with
    // a list open over it (a popover), only the list's.
    const layer =
      document.querySelector(':popover-open') ??
      document.querySelector('.modal-backdrop:not([hidden]) .modal');
    for (const control of (layer ?? document.body).querySelectorAll('button, a[href]')) {
      const box = control.getBoundingClientRect();
      if (!control.textContent!.trim() || !shown(control) || control.closest('.coverflow'))
        continue;
      if (box.left < 0 || box.right > innerWidth || box.top < 0 || box.bottom > innerHeight)
        continue;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Not shown where a box around it clips it (a slide beside the one in view, an entry
      // scrolled out of its list).
      let clipped = false;
      for (let around = control.parentElement; around && !clipped; around = around.parentElement) {
        const edge = around.getBoundingClientRect();
        const style = getComputedStyle(around);
        clipped =
          (style.overflowX !== 'visible' && (x < edge.left || x > edge.right)) ||
          (style.overflowY !== 'visible' && (y < edge.top || y > edge.bottom));
      }
      if (clipped) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && !control.contains(hit) && !hit.contains(control))
        found.push(`"${control.textContent!.trim()}" under ${name(hit)}`);
    }
    for (const title of document.querySelectorAll('.tab-bar .tab-title')) {
      const tab = title.closest('.tab-item')!.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      if (box.left < tab.left - 1 || box.right > tab.right + 1 || box.bottom > tab.bottom + 1)
        found.push(`tab title "${title.textContent!.trim()}" over its tab`);
    }

    for (const row of document.querySelectorAll<HTMLElement>('.screen-area [resizeable]')) {
      if (!shown(row) || !inWindow(row.getBoundingClientRect())) continue;
      if (Math.abs(row.offsetHeight - (innerHeight - 220)) > 1)
        found.push(`${name(row)} ${row.offsetHeight} px high`);
      if (row.scrollHeight > row.clientHeight + 1)
        found.push(`${name(row)}'s content ${row.scrollHeight} px high in ${row.clientHeight} px`);
    }

    // The width beside the screen's sub-navigation: a picture held to its width by its row
    // must have that width, less a side strip and margins, to itself.
    const area = document.querySelector('.screen-area')?.getBoundingClientRect();
    const subNav = document.querySelector('.screen-area .sub-nav-column:not(.closed)');
    const contentWidth = area
      ? (subNav?.getBoundingClientRect().left ?? area.right) - area.left
      : 0;
    // A tile's picture may be as high as its row leaves under the parts above it (with their
    // margins) and beside the parts below it.
    const freeHeight = (tiles: Element) => {
      const row = tiles.parentElement!;
      const above = tiles.previousElementSibling;
      const top = above
        ? above.getBoundingClientRect().bottom + parseFloat(getComputedStyle(above).marginBottom)
        : row.getBoundingClientRect().top;
      const below = [...row.children].slice([...row.children].indexOf(tiles) + 1);
      return (
        row.getBoundingClientRect().bottom -
        top -
        below.reduce((sum, child) => sum + child.getBoundingClientRect().height, 0)
      );
    };
    const rooms = [
      ...[...document.querySelectorAll('.screen-area .product-row .tiles')].map((tiles) => ({
        room: tiles,
        height: freeHeight(tiles),
        pictures: [...tiles.querySelectorAll('img')],
      })),
      ...[...document.querySelectorAll('vx-hearing-loss hedgehog')].map((box) => ({
        room: box,
        height: 0,
        pictures: [] as HTMLImageElement[],
      })),
    ];
    for (const { room, height, pictures } of rooms) {
      const box = room.getBoundingClientRect();
      if (!shown(room) || box.left < -1 || box.right > innerWidth + 1) continue;
      if (box.width < (contentWidth * 2) / 3)
        found.push(`${name(room)} ${Math.round(box.width)} of ${Math.round(contentWidth)} px wide`);
      for (const picture of pictures) {
        if (!picture.naturalWidth) continue;
        const tile = picture.parentElement!;
        const padding = parseFloat(getComputedStyle(tile).paddingLeft) * 2;
        const scale = Math.min(
          (tile.clientWidth - padding) / picture.naturalWidth,
          height / picture.naturalHeight,
        );
        // The drawn picture, fitted into its element's box.
        const element = picture.getBoundingClientRect();
        const shownWidth =
          Math.min(element.width / picture.naturalWidth, element.height / picture.naturalHeight) *
          picture.naturalWidth;
        if (shownWidth < picture.naturalWidth * scale * 0.95)
          found.push(
            `picture ${Math.round(shownWidth)} px wide in room for ${Math.round(picture.naturalWidth * scale)}`,
          );
      }
    }
    return found;
  });
}

/** Waits until the screen is built, its pictures loaded and shown, and its fonts in. */
async function laidOut(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      document.fonts.status === 'loaded' &&
      // A cover flow keeps its pictures behind a loader for a moment after it is built.
      !document.querySelector('.cover-loader'),
  );
}

for (const { language, size } of SWEEPS) {
  test(`in ${language} at ${label(size)} every screen, page and header dialog fits`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await startLoggedIn(page, { 'user.language': language, availableLanguages: SERVER_LANGUAGES });
    await page.goto('/');
    const found = new Map<string, string[]>();
    let shot = 0;
    const look = async (where: string) => {
      await laidOut(page);
      const faults = await misfits(page);
      if (faults.length) found.set(where, faults);
      // The tour to look at, kept with the reports.
      await page.screenshot({
        path: `reports/layout-tour/${size.width}x${size.height}-${language}/${String(shot++).padStart(2, '0')}.png`,
      });
    };

    await eachScreenPage(page, look);
    await eachHeaderDialog(page, look);

    info.annotations.push({ type: 'tour', description: `reports/layout-tour/` });
    expect(Object.fromEntries(found)).toEqual({});
  });
}

/**
 * What a page shows as its main content, where it has a row to itself (a single entry, the
 * physiology picture, an accordion, the performance matrix): it is to take the room the page
 * gives it, not a share meant for two or three, nor the width an empty side column leaves,
 * nor its smallest size.
 */
const MAIN_CONTENT = [
  { address: '/#/main/instruments/1', shown: '.tile img' },
  { address: '/#/main/accessories/2', shown: '.tile img' },
  { address: '/#/main/accessories/3', shown: '.tile img' },
  { address: '/#/main/tinnitus/1', shown: 'physiology' },
  { address: '/#/main/tinnitus/0', shown: 'accordion' },
  { address: '/#/main/usage/0', shown: 'accordion' },
  { address: '/#/main/performance/', shown: '.performance-matrix' },
];

for (const size of SIZES.slice(0, 2)) {
  test(`at ${label(size)} each page's main picture, text or matrix takes two thirds of the screen's width or height`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startLoggedIn(page);
    const found: Record<string, string> = {};
    for (const { address, shown } of MAIN_CONTENT) {
      await page.goto(address);
      await laidOut(page);
      const room = await page.locator(`.screen-area ${shown}`).evaluate(async (element) => {
        // The picture as drawn: an image or a background fitted into its element's box; a
        // text is its box.
        const box = element.getBoundingClientRect();
        const background = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage);
        const source =
          element instanceof HTMLImageElement
            ? element
            : background
              ? Object.assign(new Image(), { src: background[1] })
              : { naturalWidth: box.width, naturalHeight: box.height, decode: async () => {} };
        await source.decode();
        const scale = Math.min(box.width / source.naturalWidth, box.height / source.naturalHeight);
        const area = document.querySelector('.screen-area')!;
        const frame = area.getBoundingClientRect();
        const subNav = area.querySelector('.sub-nav-column, nav.sub-nav')!.getBoundingClientRect();
        return {
          across: (source.naturalWidth * scale) / (subNav.left - frame.left),
          down: (source.naturalHeight * scale) / frame.height,
          inside: box.left >= frame.left && box.right <= subNav.left && box.bottom <= frame.bottom,
          scrolls: area.scrollHeight > area.clientHeight + 1,
        };
      });
      const share = Math.max(room.across, room.down);
      if (share < 2 / 3 || !room.inside || room.scrolls)
        found[address] =
          `${Math.round(room.across * 100)} % across, ${Math.round(room.down * 100)} % down` +
          (room.inside ? '' : ', outside its room') +
          (room.scrolls ? ', the screen scrolls' : '');
    }
    expect(found).toEqual({});
  });
}

// Languages whose words all fit a card (Korean by its spaces); a longer compound needs the device's
// hyphenation.
for (const language of ['en_US', 'fr_FR', 'pt_PT', 'ko_KR'])
  for (const size of SIZES.slice(0, 2)) {
    test(`in ${language} at ${label(size)} the situation cards' titles keep each word on one line`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await startLoggedIn(page, {
        'user.language': language,
        availableLanguages: SERVER_LANGUAGES,
      });
      await page.goto('/#/main/situations/0');
      await page.locator('.switch-view').click();
      await expect(page.locator('btn-hearing-needs')).toHaveCount(9);
      await laidOut(page);
      const broken = await page.locator('btn-hearing-needs .card-title').evaluateAll((titles) =>
        titles.flatMap((title) => {
          const found: string[] = [];
          const texts = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          for (let text = texts.nextNode(); text; text = texts.nextNode()) {
            for (const word of text.textContent!.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(text, word.index);
              range.setEnd(text, word.index + word[0].length);
              if (range.getClientRects().length > 1) found.push(word[0]);
            }
          }
          return found;
        }),
      );
      expect(broken).toEqual([]);
    });
  }

for (const language of ['de_DE', 'fr_FR']) {
  test(`in ${language} at 768 × 1024 the hearing-loss pictures leave room under them for an opened text`, async ({
    page,
  }) => {
    await page.setViewportSize(SIZES[0]);
    await startLoggedIn(page, { 'user.language': language, availableLanguages: SERVER_LANGUAGES });
    const found: Record<string, string> = {};
    for (const shown of [0, 2, 4]) {
      await page.goto(`/#/main/hearing-loss/${shown}`);
      await laidOut(page);
      const buttons = page.locator('.button-row .picture-button');
      for (let position = 0; position < (await buttons.count()); position++) {
        const button = buttons.nth(position);
        // A first tap chooses the button, a second opens its text.
        while (!(await button.locator('.panel').count())) await button.locator('.title').click();
        const fit = await button.evaluate((opened) => {
          const area = document.querySelector('.screen-area')!;
          return {
            scrolls: area.scrollHeight > area.clientHeight + 1,
            below: opened.getBoundingClientRect().bottom > area.getBoundingClientRect().bottom,
          };
        });
        if (fit.scrolls || fit.below)
          found[`page ${shown}, button ${position}`] =
            `${fit.scrolls ? 'the screen scrolls' : ''} ${fit.below ? 'the button is below the screen' : ''}`.trim();
      }
    }
    expect(found).toEqual({});
  });
}

/** The screens' own dialogs: where each opens from, and its close control. */
const SCREEN_DIALOGS = [
  { address: '/#/main/instruments/0', opener: '.open-preferences', box: 'customer-preferences' },
  { address: '/#/main/performance/', opener: '.level-info-button', box: 'product-info' },
  { address: '/#/main/performance/', opener: '.cell-button', box: 'situation-product' },
  {
    address: '/#/main/situations/0',
    opener: '.switch-view',
    then: 'btn-hearing-needs .card-header',
    box: 'situation',
  },
];

for (const size of SIZES) {
  test(`in de_DE at ${label(size)} the screens' dialogs fit`, async ({ page }) => {
    await page.setViewportSize(size);
    await startLoggedIn(page, { 'user.language': 'de_DE', availableLanguages: SERVER_LANGUAGES });
    const found: Record<string, string[]> = {};
    for (const { address, opener, then, box } of SCREEN_DIALOGS) {
      await page.goto(address);
      await page.locator(opener).first().click();
      if (then) await page.locator(then).first().click();
      const dialog = page.locator(`.modal.modal-${box}`);
      await expect(dialog).toBeVisible();
      await laidOut(page);
      await page.screenshot({
        path: `reports/layout-tour/${size.width}x${size.height}-de_DE/dialog-${box}.png`,
      });
      const faults = await misfits(page);
      if (faults.length) found[box] = faults;
      await dialog.locator('.close, .situation-close').first().click();
      await expect(dialog).toBeHidden();
    }
    expect(found).toEqual({});
  });
}

/**
 * The sweeps of the dialogs and pages the screens' and header's sweeps do not reach: German
 * in every window; Japanese and Hungarian, long texts in other scripts and words, in the
 * portrait tablet.
 */
const DIALOG_SWEEPS = [
  ...SIZES.map((size) => ({ language: 'de_DE', size })),
  ...['ja_JP', 'hu_HU'].map((language) => ({ language, size: SIZES[0] })),
];

test.describe('the further dialogs', () => {
  for (const tour of DIALOG_TOURS) {
    for (const { language, size } of DIALOG_SWEEPS) {
      test(`in ${language} at ${label(size)} everything in ${tour.name} fits`, async ({ page }) => {
        test.setTimeout(90_000);
        await page.setViewportSize(size);
        await tour.start(page, language);
        const found: Record<string, string[]> = {};
        await tour.walk(page, async (where) => {
          await laidOut(page);
          const faults = await misfits(page);
          if (faults.length) found[where] = faults;
          await page.screenshot({
            path: `reports/layout-tour/${size.width}x${size.height}-${language}/${where.replace(/\W+/g, '-')}.png`,
          });
        });
        expect(found).toEqual({});
      });
    }
  }
});

test(`at ${label(SIZES[0])} the login's languages stand in columns, its shorter last row too`, async ({
  page,
}) => {
  await page.setViewportSize(SIZES[0]);
  await startLoggedOut(page);
  await page.goto('/');
  const registration = page.locator('.registration');
  await registration.locator('.dialog-buttons button.back').click();
  const rows = registration.locator('.language-row');
  await expect(rows).toHaveCount(3);
  const edges = await rows.evaluateAll((found) =>
    found.map((row) =>
      [...row.children].map((button) => {
        const box = button.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.right)];
      }),
    ),
  );
  for (const row of edges) expect(row).toEqual(edges[0].slice(0, row.length));
});

for (const size of SIZES) {
  test(`in de_DE at ${label(size)} the wizard's address fields stand side by side, row by row`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startLoggedIn(page, { 'user.language': 'de_DE' });
    await page.goto('/');
    await page.locator('.header-entry').nth(1).click();
    const rows = page.locator('.initialize .step-address .field-row');
    await expect(rows).toHaveCount(2);
    const tops = await rows.evaluateAll((found) =>
      found.map((row) => [...row.children].map((field) => field.getBoundingClientRect().top)),
    );
    expect(tops.map((row) => row.length)).toEqual([4, 2]);
    for (const row of tops) expect(new Set(row).size).toBe(1);
  });
}

test(`at ${label(SIZES[0])} the wizard's performance levels set their tick apart from their name`, async ({
  page,
}) => {
  await page.setViewportSize(SIZES[0]);
  await startLoggedIn(page, {
    user: {
      company: 'Hörstudio Nord',
      street: 'Hauptstraße 1',
      zipCode: '10115',
      city: 'Berlin',
      phone: '+49 30 123456',
      email: 'info@hoerstudio.example',
      torvix: false,
    },
  });
  await page.goto('/');
  await page.locator('.header-entry').nth(1).click();
  const wizard = page.locator('.initialize');
  for (const step of ['2', '3']) {
    await expect(wizard).toHaveAttribute('data-step', step);
    await wizard.locator('.wizard-next').click();
  }
  const levels = wizard.locator('.level-button.active');
  await expect(levels.first()).toBeVisible();
  const gaps = await levels.evaluateAll((buttons) =>
    buttons.map(
      (button) =>
        button.lastElementChild!.getBoundingClientRect().left -
        button.querySelector('.mark')!.getBoundingClientRect().right,
    ),
  );
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4);
});

for (const size of SIZES) {
  test(`at ${label(size)} the situations' cover flow shows that further covers follow`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startLoggedIn(page);
    await page.goto('/#/main/situations/0');
    const covers = page.locator('vx-situations .cover');
    await expect(covers.nth(1)).toBeAttached();
    await laidOut(page);
    await page.screenshot({
      path: `reports/layout-tour/situations-${size.width}x${size.height}.png`,
    });
    // Beside the front cover, the next one shows within the cover flow's clip.
    const peek = await page.locator('vx-situations coverflow').evaluate((flow) => {
      const view = flow.querySelector('.coverflow-viewport')!.getBoundingClientRect();
      const [front, next] = [...flow.querySelectorAll('.cover')].map((cover) =>
        cover.getBoundingClientRect(),
      );
      return Math.min(next.right, view.right, innerWidth) - front.right;
    });
    expect(peek).toBeGreaterThanOrEqual(16);
  });
}

test.describe('the documentation preview', () => {
  test.use({ deviceScaleFactor: 2 });
  for (const size of [SIZES[0], SIZES[2]]) {
    test(`at ${label(size)} fits its dialog and is drawn for the device's pixels`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      await startLoggedIn(page);
      await page.goto('/');
      await page.locator('.header-entry').nth(3).click();
      const dialog = page.locator('vx-documentation');
      await dialog.locator('input[name=name]').fill('Erika Muster');
      for (const [part, value] of [
        ['year', '1950'],
        ['month', '3'],
        ['day', '9'],
      ])
        await dialog.locator(`input[name=${part}]`).first().fill(value);
      await dialog.locator('button.next').click();
      await dialog.locator('button.next').click();
      await expect(dialog.locator('button.save')).toBeEnabled({ timeout: 20_000 });
      await page.screenshot({
        path: `reports/layout-tour/preview-${size.width}x${size.height}.png`,
      });
      const canvas = dialog.locator('[pdf] canvas');
      const drawn = await canvas.evaluate((surface: HTMLCanvasElement) => {
        const modal = surface.closest('.modal')!;
        return {
          shown: surface.getBoundingClientRect().width,
          box: surface.parentElement!.clientWidth,
          dialog: modal.clientWidth,
          scrolls: modal.scrollWidth > modal.clientWidth + 1,
          pixels: surface.width,
          ratio: devicePixelRatio,
        };
      });
      expect(drawn.scrolls).toBe(false);
      expect(drawn.shown).toBeLessThanOrEqual(drawn.box);
      expect(drawn.shown).toBeGreaterThanOrEqual(drawn.box - 20);
      expect(drawn.pixels).toBeGreaterThanOrEqual(Math.floor(drawn.shown * drawn.ratio));
    });
  }
});
