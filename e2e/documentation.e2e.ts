import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { inspectPdf } from '../src/modules/common/documentation/testing/pdf-inspection';
import { asDesktopWithoutDownloads } from './support/desktop-stand-in';
import { FAKE_CAMERA } from './support/pages';
import { startLoggedIn } from './support/state';

// The customer's photo comes from Chromium's fake camera, granted without asking.
test.use({ launchOptions: FAKE_CAMERA });

const customerDialog = (page: Page) => page.locator('vx-new-customer');
const documentation = (page: Page) => page.locator('vx-documentation');
const catalogue = (page: Page) => page.locator('.catalogue-screen');
const tab = (page: Page, name: string) => page.locator('.tab-bar a.tab-item', { hasText: name });

async function pick(page: Page, side: 'right' | 'left', position: number, value: string) {
  const picker = customerDialog(page).locator(`.pickers[data-side=${side}] replace-select`);
  await picker.nth(position).locator('button.shown').click();
  await picker.nth(position).getByRole('button', { name: value, exact: true }).click();
}

/** A consultation: the customer with both ears, two situations, a form, an accessory, a photo. */
async function consult(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'New customer' }).click();
  await customerDialog(page).locator('input[name=name]').fill('Erika Muster');
  await fillDate(customerDialog(page), '1956', '4', '12');
  await customerDialog(page).locator('button.next').click();
  await pick(page, 'right', 4, '40');
  await pick(page, 'left', 8, '70');
  await customerDialog(page).locator('button.apply').click();

  await tab(page, 'Situations').click();
  await page.getByRole('button', { name: 'Show overview' }).click();
  for (const id of [0, 5]) {
    await page.locator(`btn-hearing-needs[data-situation="${id}"] .card-body`).click();
  }

  await tab(page, 'Instruments').click();
  const checkmarks = catalogue(page).locator('btn-drop-up .checkmark');
  await checkmarks.nth(2).click();
  await expect(checkmarks.nth(2)).toHaveClass(/checked/);
  await catalogue(page).getByRole('button', { name: 'Photos' }).click();
  await catalogue(page).getByRole('button', { name: 'Take photo' }).click();
  const camera = page.locator('.dialog.take-photo');
  await expect
    .poll(() => camera.locator('video.live').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.locator('button.save').click();
  await catalogue(page).getByRole('button', { name: 'Add to documentation' }).click();

  await tab(page, 'Accessories').click();
  await catalogue(page).locator('btn-drop-up .checkmark').nth(0).click();
}

/** Object dictionaries of a PDF's images with the given pixel size. */
function imagesOfSize(bytes: Buffer, width: number, height: number): number {
  const text = bytes.toString('latin1');
  const images = text.match(/<<[^>]*\/Subtype \/Image[^>]*>>/g) ?? [];
  return images.filter((d) => d.includes(`/Width ${width}`) && d.includes(`/Height ${height}`))
    .length;
}

/** Where page 1 draws its images: top-left corner and size in points, y downwards. */
async function drawnImages(bytes: Buffer) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false })
    .promise;
  const page = await pdf.getPage(1);
  const height = page.view[3];
  const { fnArray, argsArray } = await page.getOperatorList();
  type Matrix = [number, number, number, number, number, number];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: Matrix[] = [];
  const drawn: Array<{ x: number; y: number; width: number; height: number }> = [];
  fnArray.forEach((fn, i) => {
    if (fn === pdfjs.OPS.save) stack.push(ctm);
    else if (fn === pdfjs.OPS.restore) ctm = stack.pop() ?? ctm;
    else if (fn === pdfjs.OPS.transform) {
      const [a, b, c, d, e, f] = argsArray[i] as Matrix;
      const [A, B, C, D, E, F] = ctm;
      ctm = [
        A * a + C * b,
        B * a + D * b,
        A * c + C * d,
        B * c + D * d,
        A * e + C * f + E,
        B * e + D * f + F,
      ];
    } else if (fn === pdfjs.OPS.paintImageXObject || fn === pdfjs.OPS.paintInlineImageXObject) {
      const [a, , , d, e, f] = ctm;
      drawn.push({ x: e, y: height - f - Math.abs(d), width: a, height: Math.abs(d) });
    }
  });
  await pdf.destroy();
  return drawn;
}

const near = (value: number, target: number) => Math.abs(value - target) < 0.5;

/** Types a date into the year, month and day fields within `within`. */
async function fillDate(within: Locator, year: string, month: string, day: string) {
  await within.locator('input[name=year]').fill(year);
  await within.locator('input[name=month]').fill(month);
  await within.locator('input[name=day]').fill(day);
}

/** Saves the PDF; answers the download (also kept with the test's results) and its reading. */
async function savePdf(page: Page) {
  const download = page.waitForEvent('download');
  await documentation(page).locator('button.save').click();
  const saved = await download;
  const bytes = readFileSync(await saved.path());
  await saved.saveAs(test.info().outputPath('Documentation.pdf'));
  const pdf = await inspectPdf('data:application/pdf;base64,' + bytes.toString('base64'));
  return { saved, bytes, pdf };
}

/** From the header: the documentation of a customer born on 9 March 1950, without a next appointment, saved. */
async function documentCustomer(page: Page, name: string) {
  await page.locator('.header-entry').nth(3).click();
  await documentation(page).locator('input[name=name]').fill(name);
  await fillDate(documentation(page), '1950', '3', '9');
  await documentation(page).locator('button.next').click();
  await documentation(page).locator('button.next').click();
  await expect(documentation(page).locator('button.save')).toBeEnabled({ timeout: 20_000 });
  return savePdf(page);
}

test('the documentation of a consultation: steps, preview, and the one-page PDF saved', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, {
    user: {
      company: 'Hörstudio Nord',
      street: 'Hafenweg 3',
      city: 'Kiel',
      phone: '0431 123',
      email: 'info@example.com',
      torvix: false,
    },
  });
  await consult(page);

  await page.getByRole('button', { name: 'Documentation' }).click();
  await expect(documentation(page).locator('input[name=name]')).toHaveValue('Erika Muster');
  await documentation(page).locator('button.next').click();

  // A date in the past keeps Next disabled, also after Back and Next.
  const year = new Date().getFullYear();
  const appointment = documentation(page).locator('.appointment');
  await fillDate(appointment, String(year), '1', '1');
  await expect(documentation(page).locator('button.next')).toBeDisabled();
  await documentation(page).locator('button.back').click();
  await documentation(page).locator('button.next').click();
  await expect(documentation(page).locator('button.next')).toBeDisabled();
  await fillDate(appointment, String(year + 1), '6', '15');

  const started = Date.now();
  await documentation(page).locator('button.next').click();
  const save = documentation(page).locator('button.save');
  await expect(save).toBeDisabled();
  await expect(save).toBeEnabled({ timeout: 20_000 });
  test.info().annotations.push({ type: 'preview', description: `${Date.now() - started} ms` });
  await expect(documentation(page).locator('[pdf] canvas')).toHaveJSProperty('width', 918);

  const { saved, bytes, pdf } = await savePdf(page);
  expect(saved.suggestedFilename()).toBe('Documentation.pdf');
  expect(saved.url()).toMatch(/^blob:/);
  expect(pdf.pages).toBe(1);
  expect(pdf.size).toEqual([612, 792]);
  for (const text of [
    'Erika Muster',
    '1956/4/12',
    `${year + 1}/6/15`,
    'Hörstudio Nord',
    'Kiel',
    // The matrix's level labels and situation titles.
    '7sv 5sv 3sv Corvane2 Tolvane2 Pelvane2',
    'Conversations',
    'Social events',
  ]) {
    expect(pdf.text).toContain(text);
  }
  expect(pdf.fonts).toHaveLength(4);
  expect(pdf.standardFonts).toBe(0);
  expect(pdf.imageFilters.length).toBeGreaterThan(0);
  expect(new Set(pdf.imageFilters)).toEqual(new Set(['DCTDecode']));
  // Both ears' charts, rasterised at 680 x 425 pixels, side by side under their headings.
  expect(imagesOfSize(bytes, 680, 425)).toBe(2);
  const images = await drawnImages(bytes);
  const charts = images.filter((image) => near(image.width, 235.944));
  expect(charts.map((chart) => Math.round(chart.x)).sort((a, b) => a - b)).toEqual([48, 338]);
  // The ticks: 9.976 points square, in the instruments' and the accessories' columns.
  const ticks = images.filter((image) => near(image.width, 9.976));
  expect(ticks.filter((tick) => near(tick.x, 29 + 8.2024)).length).toBeGreaterThan(0);
  expect(ticks.filter((tick) => near(tick.x, 29 + 381.8384)).length).toBeGreaterThan(0);
  // The nine situation icons of the matrix, and the customer's photo in the middle column.
  expect(
    images.filter((image) => near(image.y + image.height / 2, 23 + 336.033 + 25.694)),
  ).toHaveLength(9);
  expect(images.some((image) => near(image.y, 23 + 571.176))).toBe(true);
});

test('a Japanese documentation is written in the built-in Japanese font, not in boxes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, { 'user.language': 'ja_JP' });
  await page.goto('/');
  await page.locator('.header-entry').nth(3).click();
  await documentation(page).locator('input[name=name]').fill('山田 花子');
  await fillDate(documentation(page), '1950', '3', '9');
  await documentation(page).locator('button.next').click();
  const appointment = documentation(page).locator('.appointment');
  await fillDate(appointment, String(new Date().getFullYear() + 1), '6', '15');
  await documentation(page).locator('button.next').click();
  await expect(documentation(page).locator('button.save')).toBeEnabled({ timeout: 20_000 });
  const { pdf } = await savePdf(page);
  expect(pdf.pages).toBe(1);
  expect(pdf.fonts).toHaveLength(4);
  expect(pdf.fonts.every((name) => name.endsWith('+IPAPGothic'))).toBe(true);
  for (const text of ['山田 花子', 'お客様のオージオグラム（右耳）：', '次回のご予約：']) {
    expect(pdf.text).toContain(text);
  }
});

test('a Japanese documentation with its downloaded font record: no request fails, no console error', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  // What choosing Japanese leaves in the store: the language and its PDF font from the server.
  await startLoggedIn(page, {
    'user.language': 'ja_JP',
    'ja_JP.font': { path: 'fonts/IPAPGothic.ttf', name: 'IPAPGothic' },
  });
  await page.goto('/');
  const { pdf } = await documentCustomer(page, '山田 花子');
  expect(pdf.fonts.every((name) => name.endsWith('+IPAPGothic'))).toBe(true);
  expect(pdf.text).toContain('山田 花子');
  expect(failures).toEqual([]);
});

test('in zh_CN the shared levels break their short titles before the number: matrix, feature view, wizard and PDF', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const shared = ['Corvane', 'Tolvane', 'Pelvane'];
  await startLoggedIn(page, {
    'user.language': 'zh_CN',
    user: {
      company: '听力中心',
      street: '中山路 1 号',
      zipCode: '200000',
      city: '上海',
      phone: '021 1234',
      email: 'info@example.com',
      torvix: false,
    },
  });
  const twoLines = async (title: Locator, name: string) => {
    await expect(title).toHaveText(`${name}2`);
    await expect(title.locator('br')).toHaveCount(1);
    expect(await title.innerText()).toBe(`${name}\n2`);
  };

  await page.goto('/#/main/performance/');
  for (const name of shared) {
    await twoLines(page.locator(`.level-row[data-level="${name}2"] .level-title`), name);
  }
  await page.locator('.sub-nav .switch-view').click();
  for (const name of shared) {
    await twoLines(
      page.locator(`.feature-level[data-level="${name}2"] .feature-level-title`),
      name,
    );
  }

  // Opened again from the header, the wizard starts at the agent's address.
  await page.locator('.header-entry').nth(1).click();
  const wizard = page.locator('.initialize');
  for (const step of ['2', '3']) {
    await expect(wizard).toHaveAttribute('data-step', step);
    await wizard.locator('.wizard-next').click();
  }
  await expect(wizard).toHaveAttribute('data-step', '4');
  for (const [name, id] of [
    ['Corvane', 3],
    ['Tolvane', 4],
    ['Pelvane', 5],
  ] as const) {
    await twoLines(wizard.locator(`.level-button[data-id="${id}"] > span:not(.mark)`), name);
  }
  await page.locator('.initialize .close-initialize').click();

  const { pdf } = await documentCustomer(page, '王 芳');
  expect(pdf.text).not.toContain('<br');
  for (const name of shared) {
    // The name on one line, at 8 points, the number right below it.
    const first = pdf.items.find((item) => item.text === name);
    expect(first, name).toBeDefined();
    const second = pdf.items.filter(
      (item) => item.text === '2' && near(item.x, first!.x) && item.y > first!.y,
    );
    expect(second.length, `${name}: the number below`).toBeGreaterThan(0);
    expect(second[0].y - first!.y).toBeLessThan(12);
  }
});

test('the print page prints the image it is handed once and closes; without one it says so', async ({
  page,
  context,
}) => {
  const printed: string[] = [];
  await context.exposeFunction('recordPrint', (source: string) => printed.push(source));
  await context.addInitScript(() => {
    window.print = () =>
      (window as unknown as { recordPrint(s: string): void }).recordPrint(
        (document.getElementById('printImage') as HTMLImageElement).src,
      );
  });
  await page.goto('/printhelper.html');
  await expect(page.locator('#printMessage')).toBeVisible({ timeout: 15_000 });
  expect(printed).toEqual([]);

  const image =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
  const popup = page.waitForEvent('popup');
  await page.evaluate((img) => {
    const opened = window.open('printhelper.html', '_blank') as Window & {
      printVariables?: unknown;
    };
    opened.printVariables = { img, height: 10, width: 8 };
  }, image);
  const printWindow = await popup;
  // The page may print and close before the test gets hold of it.
  if (!printWindow.isClosed()) await printWindow.waitForEvent('close');
  expect(printed).toEqual([image]);
});

test('on a desktop the print page follows the language in use, also in the line it shows when no image comes', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, { 'user.language': 'de_DE', user: { company: 'Hörstudio Nord' } });
  await asDesktopWithoutDownloads(page, true);
  const printed: Array<{ lang: string; line: string }> = [];
  await context.exposeFunction('recordPrint', (lang: string, line: string) =>
    printed.push({ lang, line }),
  );
  await context.addInitScript(() => {
    window.print = () =>
      (window as unknown as { recordPrint(lang: string, line: string): void }).recordPrint(
        document.documentElement.lang,
        document.getElementById('printMessage')?.textContent ?? '',
      );
  });
  const german = 'Die Dokumentation konnte nicht für den Druck vorbereitet werden.';

  await page.goto('/');
  await page.locator('.header-entry').nth(3).click();
  await documentation(page).locator('input[name=name]').fill('Erika Muster');
  await fillDate(documentation(page), '1956', '4', '12');
  await documentation(page).locator('button.next').click();
  await documentation(page).locator('button.next').click();
  await expect(documentation(page).locator('button.print')).toBeEnabled({ timeout: 20_000 });
  const popup = page.waitForEvent('popup');
  await documentation(page).locator('button.print').click();
  const printWindow = await popup;
  const address = printWindow.url();
  // The page may print and close before the test gets hold of it.
  if (!printWindow.isClosed()) await printWindow.waitForEvent('close');
  expect(printed).toEqual([{ lang: 'de-DE', line: german }]);

  // The same page without an image to print says so in German.
  await page.goto(address);
  await expect(page.locator('#printMessage')).toHaveText(german, { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
});

const DOWNLOADED_FONT = readFileSync('server/content/files/fonts/DejaVuSans.ttf');
const BROKEN_FONTS: Array<[string, Buffer]> = [
  // A download that broke off early: it starts like a font file but holds no font.
  ['holding no font', Buffer.concat([Buffer.from([0, 1, 0, 0]), Buffer.alloc(200, 7)])],
  // Cut short of its last tables: its glyphs read, but the writer fails only when it ends
  // the document (the table it then reads is missing).
  [
    'its last tables cut off',
    DOWNLOADED_FONT.subarray(0, Math.floor(DOWNLOADED_FONT.length * 0.95)),
  ],
];

for (const [name, body] of BROKEN_FONTS) {
  test(`a downloaded font the PDF writer cannot read gives way to the built-in font: ${name}`, async ({
    page,
  }) => {
    await startLoggedIn(page, {
      user: { company: 'Hörstudio Nord', torvix: false },
      'en_US.font': { path: 'fonts/DejaVuSans.ttf', name: 'DejaVuSans' },
    });
    await page.route('**/sent_to_veltrum/fonts/DejaVuSans.ttf', (route) =>
      route.fulfill({ contentType: 'font/ttf', body }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Documentation' }).click();
    await documentation(page).locator('input[name=name]').fill('Erika Muster');
    await fillDate(documentation(page), '1956', '4', '12');
    await documentation(page).locator('button.next').click();
    await documentation(page).locator('button.next').click();

    await expect(documentation(page).locator('button.save')).toBeEnabled({ timeout: 20_000 });
    await expect(documentation(page).locator('.failure')).toHaveCount(0);
    const { pdf } = await savePdf(page);
    expect(pdf.text).toContain('Erika Muster');
    expect(pdf.fonts).toHaveLength(4);
    expect(pdf.fonts.every((font) => !font.includes('DejaVuSans'))).toBe(true);
  });
}

test('a date part with decimals keeps Next disabled on both date steps', async ({ page }) => {
  await startLoggedIn(page, { user: { company: 'Hörstudio Nord', torvix: false } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Documentation' }).click();
  const next = documentation(page).locator('button.next');
  await documentation(page).locator('input[name=name]').fill('Erika Muster');
  await fillDate(documentation(page), '1956', '4.5', '12');
  await expect(next).toBeDisabled();
  await documentation(page).locator('input[name=month]').fill('4');
  await next.click();

  const appointment = documentation(page).locator('.appointment');
  await fillDate(appointment, String(new Date().getFullYear() + 1), '6', '1.5');
  await expect(next).toBeDisabled();
  await appointment.locator('input[name=day]').fill('15');
  await expect(next).toBeEnabled();
});

test('a column title longer than its bar is set smaller and stays inside the bar', async ({
  page,
}) => {
  // The Hungarian titles of the columns are wider than their bars at the headings' size.
  await startLoggedIn(page, {
    user: { company: 'Hallásközpont', torvix: false, language: 'hu_HU' },
    'user.language': 'hu_HU',
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Dokumentáció' }).click();
  await documentation(page).locator('input[name=name]').fill('Kovács Anna');
  await fillDate(documentation(page), '1956', '4', '12');
  await documentation(page).locator('button.next').click();
  await documentation(page).locator('button.next').click();
  await expect(documentation(page).locator('button.save')).toBeEnabled({ timeout: 20_000 });
  const { pdf } = await savePdf(page);

  // The three bars under the matrix: 178.002 points wide, from these left edges.
  const bars = [29, 29 + 187.195, 29 + 373.636];
  const titles = pdf.items.filter((item) => Math.abs(item.y - (23 + 554.912)) < 3);
  expect(titles.length).toBeGreaterThanOrEqual(3);
  for (const title of titles) {
    const bar = bars.findLast((left) => left <= title.x)!;
    expect(title.x + title.width).toBeLessThanOrEqual(bar + 178.002);
  }
  expect(titles.map((title) => title.text).join(' ')).toContain('előnyben részesített');
});
