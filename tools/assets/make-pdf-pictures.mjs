// Draws the stand-in pictures of the documentation PDF (the brand logo, the tick box and the
// barcode of the further-information box) and writes them into public/img/. The results are
// committed; run it again only to change the artwork:
//
//   node tools/assets/make-pdf-pictures.mjs
//
// Plain SVG rasterised by the system Chromium, as in tools/assets/make-catalogue-pictures.mjs.

import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, renderSvg } from '../chromium.mjs';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const GREY = '#636C73';
const ACCENT = '#eb780a';
const FONT = "'Liberation Sans', Arial, sans-serif";

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** The brand's word mark with its arc, on white: 300 x 90 px. */
const brandLogo = () =>
  svg(
    300,
    90,
    `<rect width="300" height="90" fill="#fff"/>
     <path d="M18 62 Q45 10 72 62" fill="none" stroke="${ACCENT}" stroke-width="9" stroke-linecap="round"/>
     <text x="86" y="60" font-family="${FONT}" font-size="38" font-weight="700" fill="${GREY}" letter-spacing="1">VELTRUM</text>`,
  );

/** A ticked box: 40 x 40 px. */
const tickBox = () =>
  svg(
    40,
    40,
    `<rect width="40" height="40" fill="#fff"/>
     <rect x="2" y="2" width="36" height="36" fill="none" stroke="${GREY}" stroke-width="3"/>
     <path d="M9 21 L17 29 L32 11" fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** A barcode of fixed bar widths on a transparent ground: 112 x 56 px. */
const barcode = () => {
  const widths = [2, 1, 3, 1, 1, 2, 4, 1, 2, 1, 1, 3, 2, 2, 1, 4, 1, 1, 2, 3, 1, 2, 1, 1, 3, 1, 2];
  let x = 4;
  let bars = '';
  widths.forEach((w, i) => {
    const width = w * 2;
    if (i % 2 === 0) bars += `<rect x="${x}" y="2" width="${width}" height="52" fill="#222"/>`;
    x += width;
  });
  return svg(112, 56, bars);
};

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const write = (path, data) => writeFile(join(PUBLIC_DIR, path), data);
  const jpeg = { type: 'jpeg', quality: 85 };
  await write('img/veltrum_logo_pdf.jpg', await renderSvg(page, brandLogo(), 300, 90, jpeg));
  await write('img/pdf_checkbox.jpg', await renderSvg(page, tickBox(), 40, 40, jpeg));
  await write(
    'img/barcode.png',
    await renderSvg(page, barcode(), 112, 56, { omitBackground: true }),
  );
} finally {
  await browser.close();
}
