import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import {
  DOCUMENTATION_FORM,
  documentationForm,
  inspectPdf,
} from '../src/modules/common/documentation/testing/pdf-inspection';
import { EN_PDF_TEXTS } from '../src/modules/common/documentation/testing/pdf-texts';
import type { HarnessContent } from './support/pdf-harness';

/** The page's drawing code, bundled as the application bundles it. */
async function harnessBundle(): Promise<string> {
  const result = await build({
    entryPoints: ['e2e/support/pdf-harness.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { 'pdfkit-standalone': './node_modules/pdfkit/js/pdfkit.standalone.js' },
    external: ['url'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

let bundle: Promise<string> | undefined;

/** A blank page of the application's origin, so that its files load, with the harness. */
async function openHarness(page: Page): Promise<void> {
  await page.route('**/pdf-harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('pdf-harness.html');
  await page.addScriptTag({ content: await (bundle ??= harnessBundle()) });
}

/** Both ears' exports of the audiogram chart, drawn by its own code on a page of its own. */
async function chartExports(page: Page): Promise<{ left: string; right: string }> {
  const { chartPageHtml } = await import('./support/chart-page.mjs');
  await page.setContent(await chartPageHtml({ width: 600, height: 400 }));
  return page.evaluate(() => {
    const chart = (
      window as never as { chartPage: { draw(left: boolean): number; exportSvg(): string } }
    ).chartPage;
    chart.draw(true);
    const left = chart.exportSvg();
    chart.draw(false);
    return { left, right: chart.exportSvg() };
  });
}

let charts: Promise<{ left: string; right: string }> | undefined;

function content(logo: string, picture: string, simXml: HarnessContent['simXml']): HarnessContent {
  const titles = [
    'Conversations',
    'At home',
    'Phone calls / watching TV',
    'Outdoor conversations',
    'Meetings and conferences',
    'Car',
    'Music',
    'Restaurant',
    'Social events',
  ];
  const stems = [
    'Conversations',
    'AtHome',
    'TV_PhoneCalls',
    'OutsideConversations',
    'Meetings',
    'Car',
    'Music',
    'Restaurants',
    'SocialEvents',
  ];
  const counts = [9, 8, 5, 4, 3, 2];
  return {
    customer: {
      name: 'Erika Muster',
      birth: { year: 1950, month: 3, day: 7 },
      next: { year: 2031, month: 4, day: 2 },
    },
    agent: {
      company: 'Hörwelt AG',
      street: 'Marktgasse 1',
      city: 'Bern',
      zipCode: '3011',
      phone: '031 123 45 67',
      email: 'info@hoerwelt.example',
    },
    agentLogo: logo,
    situations: titles.map((title, k) => ({
      title,
      icon: `icon-${k}`,
      important: k === 1 || k === 5,
      iconImage: `img/pdf_icons/${stems[k]}_${k === 1 || k === 5 ? 'dark' : 'light'}.jpg`,
    })),
    levels: ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2', 'Pelvane2'].map((label, i) => ({
      label,
      available: i !== 4,
      active: i === 1,
      offerMore: i <= 1,
      situationCount: counts[i],
    })),
    instrumentForms: ['Receiver in canal', 'Earhook', 'Filara', 'Completely in canal'].map(
      (text, i) => ({ text, chosen: i === 0 || i === 3 }),
    ),
    accessories: [
      { text: 'Palvette', suffix: 'Audio streamers', chosen: true },
      { text: 'Spokel', chosen: false },
      { text: 'Kalpo', suffix: 'Remote controls', chosen: true },
    ],
    picture: {
      image: picture,
      description: 'My preferred instrument, photographed at the fitting.',
    },
    texts: EN_PDF_TEXTS,
    simXml,
  };
}

/** A PNG with a transparent left half and an opaque right half, made by the browser. */
async function halfTransparentPng(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1fa69a';
    context.fillRect(100, 0, 100, 80);
    return canvas.toDataURL('image/png');
  });
}

test.describe('the documentation PDF in the browser', () => {
  let simXml: { left: string; right: string };
  test.beforeEach(async ({ page, browser }) => {
    const chartPage = await browser.newPage();
    simXml = await (charts ??= chartExports(chartPage));
    await chartPage.close();
    await openHarness(page);
  });

  test('converts a chart with its legend right of the declared width, and transparency to white', async ({
    page,
  }) => {
    const chart = await page.evaluate(
      (svg) =>
        (
          window as never as {
            pdfHarness: { svg: (s: string, b: Array<[number, number]>) => Promise<unknown> };
          }
        ).pdfHarness.svg(svg, [
          [0, 600],
          [600, 680],
        ]),
      simXml.right,
    );
    expect(chart).toMatchObject({ url: 'data:image/jpeg;base64', size: [680, 425] });
    const { points, dark } = chart as { points: number[]; dark: number[] };
    expect(points[0]).toBeCloseTo(510.128, 2);
    expect(points[1]).toBeCloseTo(318.83, 2);
    // The grade legend's words land in the raster's extra room right of the box.
    expect(dark[1]).toBeGreaterThan(0.01);

    const logo = await page.evaluate(
      (address) =>
        (
          window as never as { pdfHarness: { image: (a: string) => Promise<unknown> } }
        ).pdfHarness.image(address),
      await halfTransparentPng(page),
    );
    expect(logo).toMatchObject({ url: 'data:image/jpeg;base64' });
    const { corner, points: size } = logo as { corner: number[]; points: number[] };
    expect(corner.slice(0, 3).every((channel) => channel > 245)).toBe(true);
    expect(size[0]).toBeCloseTo(200 / 1.333, 2);
  });

  test('draws the whole page: one Letter page, four fonts, JPEG images, the texts', async ({
    page,
  }) => {
    const logo = await halfTransparentPng(page);
    const picture = 'img/instruments/Custom_IIC.png';
    const address = await page.evaluate(
      (c) =>
        (
          window as never as { pdfHarness: { render: (c: unknown) => Promise<string> } }
        ).pdfHarness.render(c),
      content(logo, picture, simXml),
    );
    expect(address).toMatch(/^data:application\/pdf;base64,/);
    const pdf = await inspectPdf(address);
    expect(documentationForm(pdf)).toEqual(DOCUMENTATION_FORM);
    // Brand logo, agent's logo, two charts, nine icons (two dark), tick, picture, barcode.
    expect(pdf.imageFilters.length).toBeGreaterThanOrEqual(14);
    for (const text of [
      'Erika Muster',
      'Date of birth: 1950/3/7',
      'Next scheduled appointment: 2031/4/2',
      'Bern, 3011',
      'Phone: 031 123 45 67',
      'Phone calls / watching TV',
      'Corvane2',
      'Completely in canal',
      'Kalpo',
      'Remote controls',
      'My preferred instrument',
      'www.example.com/hearing-instruments/handling',
    ]) {
      expect(pdf.text).toContain(text);
    }
    if (process.env['PDF_OUT']) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env['PDF_OUT'], Buffer.from(address.split(',')[1], 'base64'));
    }
  });
});
