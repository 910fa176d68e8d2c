import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LANGUAGES } from '../server/lists.mjs';
import { GRADE_ROWS } from '../src/modules/common/audiogram/audiogram.tables';

interface ChartPage {
  draw(isLeftEar?: boolean, grades?: { y: number; legend: string }[]): number;
  exportSvg(): string;
  rasterise(
    name: string,
    svg: string,
    box: { width: number; height: number },
    extra: { width: number; height: number },
  ): Promise<void>;
  ink(a: string, b: string | null, regions: [number, number, number, number][]): number[];
  glyphCentres(): { char: string; x: number; y: number }[];
}
declare const chartPage: ChartPage;

// The documentation's charts: 600 x 400 px elements, rasterised into a 600 x 400 box on a
// raster 80 px wider and 25 px taller.
const BOX = { width: 600, height: 400 };
const EXTRA = { width: 80, height: 25 };

test('the exported chart, rasterised on a page without the icon font, shows its glyphs and its grade legend', async ({
  page,
}) => {
  // The page's builder is a plain Node module (the benchmark uses it too).
  const { chartPageHtml } = await import('./support/chart-page.mjs');
  await page.setContent(await chartPageHtml({ width: 600, height: 400, font: false }));
  await page.evaluate(() => chartPage.draw());
  const svg = await page.evaluate(() => chartPage.exportSvg());
  const declared = { width: 465, height: 385 };
  expect(svg).toContain(`width="${declared.width}"`);
  expect(svg).toContain(`height="${declared.height}"`);

  // The same markup without the glyph outlines, to see what they add.
  const bare = svg.replace(/<path class="(icon|speech-area)"[^>]*\/>/g, '');
  expect(bare.length).toBeLessThan(svg.length);
  await page.evaluate(
    ([markup, without, box, extra]) =>
      Promise.all([
        chartPage.rasterise('export', markup, box, extra),
        chartPage.rasterise('bare', without, box, extra),
      ]),
    [svg, bare, BOX, EXTRA] as const,
  );

  const centres = await page.evaluate(() => chartPage.glyphCentres());
  expect(centres.map((glyph) => glyph.char).join('')).toBe('TVQPONLKJIHGFEDCBA');
  const scale = { x: BOX.width / declared.width, y: BOX.height / declared.height };
  const around = ({ x, y }: { x: number; y: number }): [number, number, number, number] => [
    Math.round(x * scale.x) - 14,
    Math.round(y * scale.y) - 14,
    28,
    28,
  ];
  const drawn = await page.evaluate(([regions]) => chartPage.ink('export', 'bare', regions), [
    centres.map(around),
  ] as const);
  for (const [i, glyph] of centres.entries()) {
    expect(drawn[i], `glyph ${glyph.char} drawn`).toBeGreaterThan(25);
  }

  // The grade legend lies right of the declared width: in the raster's extra room. Its five
  // rows (three lines for the heading) are there, and nothing else is.
  const legendColumn: [number, number, number, number] = [
    BOX.width + 2,
    0,
    EXTRA.width - 2,
    BOX.height,
  ];
  const [legendInk] = await page.evaluate(([regions]) => chartPage.ink('export', null, regions), [
    [legendColumn],
  ] as const);
  expect(legendInk).toBeGreaterThan(300);
  const rows = await page.evaluate(([regions]) => chartPage.ink('export', null, regions), [
    // y(dB) + 5 in the group, + 30 on the SVG, scaled: the rows' baselines.
    [0, 30, 50, 70, 90].map((db): [number, number, number, number] => [
      BOX.width + 2,
      Math.round((25 + ((db + 10) * 325) / 130 + 5 + 30) * scale.y) - 12,
      EXTRA.width - 2,
      14,
    ]),
  ] as const);
  for (const ink of rows) expect(ink).toBeGreaterThan(20);
});

test("every language's grade legend fits the legend strip of the exported chart at the PDF's size", async ({
  page,
}) => {
  // The chart page on the application's own address, with its style sheet: the exported
  // SVG carries the page's font stack for the language, whose fonts the rasteriser then uses.
  const { chartPageHtml } = await import('./support/chart-page.mjs');
  const html = (await chartPageHtml({ width: 600, height: 400, font: false })).replace(
    '<head>',
    '<head><link rel="stylesheet" href="styles/main.default.css">',
  );
  await page.route('**/legend-strip.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('/legend-strip.html');

  // A raster wider than the documentation's, to see what would run past its strip.
  const beyond = { width: EXTRA.width + 200, height: EXTRA.height };
  const overflowing: string[] = [];
  for (const { key: language } of LANGUAGES) {
    const catalogue = JSON.parse(
      readFileSync(`public/modules/i18n/po/${language}.json`, 'utf8'),
    ) as Record<string, string>;
    const grades = GRADE_ROWS.map(({ y, key }) => ({ y, legend: catalogue[key] }));
    await page.evaluate(
      async ([tag, legend]) => {
        document.documentElement.lang = tag;
        chartPage.draw(false, legend);
        await document.fonts.ready;
      },
      [language.replace('_', '-'), grades] as const,
    );
    const svg = await page.evaluate(() => chartPage.exportSvg());
    await page.evaluate(
      ([markup, box, extra]) => chartPage.rasterise('legend', markup, box, extra),
      [svg, BOX, beyond] as const,
    );
    const [inStrip, past] = await page.evaluate(
      ([regions]) => chartPage.ink('legend', null, regions),
      [
        [
          [BOX.width + 2, 0, EXTRA.width - 4, BOX.height + EXTRA.height],
          [BOX.width + EXTRA.width - 2, 0, 202, BOX.height + EXTRA.height],
        ],
      ] as const,
    );
    expect(inStrip, `${language}: the legend is drawn`).toBeGreaterThan(300);
    if (past > 0) overflowing.push(`${language}: ${past} pixels past the strip`);
  }
  expect(overflowing).toEqual([]);
});
