// The page of e2e/support/chart-page.ts: the audiogram chart's drawing and export code bundled with
// the chart library and the SVG rasteriser into one page, without the application around it.
// Used by the browser test of the chart's export and by `npm run bench`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The page's markup: a chart element of `width` x `height` px and the bundled script. With
 * `font` the page has the app's icon font, as the application's pages do; without it, only
 * what the markup itself carries can show the glyphs.
 */
export async function chartPageHtml({ width = 600, height = 400, font = false } = {}) {
  const bundle = await build({
    entryPoints: [join(ROOT, 'e2e/support/chart-page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text.replaceAll('</script', '<\\/script');
  const fontFace = font
    ? `@font-face { font-family: vx; src: url(data:font/otf;base64,${readFileSync(
        join(ROOT, 'public/fonts/vx.otf'),
      ).toString('base64')}) format('opentype'); }`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>${fontFace}
    body { margin: 0; background: #fff; }
    #chart { width: ${width}px; height: ${height}px; }
    .dot { touch-action: none; }
  </style></head><body><div id="chart"></div><script>${script}</script></body></html>`;
}
