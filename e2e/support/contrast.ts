import { expect, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/** The WCAG relative luminance of an sRGB colour (channels 0–255). */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The channels of a computed `rgb(…)` or `rgba(…)` colour. */
export function parseRgb(text: string): Rgb {
  const [r, g, b] = (/rgba?\(([^)]*)\)/.exec(text)?.[1] ?? '0, 0, 0').split(/[ ,/]+/).map(Number);
  return [r, g, b];
}

/** What a text of the element needs: 3 : 1 for large text (24 px, or 18.66 px bold), else 4.5 : 1. */
export interface MeasuredContrast {
  /** The contrast that nine in ten of the glyphs' pixels reach against what lies behind them. */
  readonly ratio: number;
  readonly needed: number;
  /** How many pixels the text's glyphs cover. */
  readonly glyphPixels: number;
}

/**
 * Measures the contrast of the element's text against the pixels really behind it (pictures,
 * shadows and rims included): its box is taken once as shown and once with the glyphs' own
 * colour made transparent; the pixels that differ are the glyphs', and each is compared in the
 * text's colour with the pixel behind it. `hidden` is a selector that takes in the text, for a
 * drawing that replaces its elements (a chart redrawn): a style rule hides them, old or new.
 */
export async function measureContrast(text: Locator, hidden?: string): Promise<MeasuredContrast> {
  const readStyle = () =>
    text.evaluate((element) => {
      const computed = getComputedStyle(element);
      const svg = element instanceof SVGElement;
      const size = parseFloat(computed.fontSize);
      return {
        colour: svg ? computed.fill : computed.color,
        large: size >= 24 || (size >= 18.66 && Number(computed.fontWeight) >= 700),
      };
    });
  // A text that was drawn anew at that moment (its old element gone) has no style: read again.
  let style = await readStyle();
  await expect.poll(async () => (style = await readStyle()).colour).toMatch(/^rgb/);
  // A text drawn anew has no box for a moment.
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await text.boundingBox())).not.toBeNull();
  if (!box) throw new Error('the text is not on screen');
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width) + 1,
    height: Math.ceil(box.height) + 1,
  };
  const page = text.page();
  const shot = async () =>
    PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
  const selector = hidden ?? '[data-contrast-hidden]';
  const hide = async () => {
    if (!hidden) await text.evaluate((element) => element.setAttribute('data-contrast-hidden', ''));
    return page.addStyleTag({
      content: `${selector}, ${selector} * { color: transparent !important; fill: transparent !important; }`,
    });
  };
  const show = async (rule: Awaited<ReturnType<typeof hide>>) => {
    await rule.evaluate((element) => element.remove());
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('[data-contrast-hidden]')) {
        element.removeAttribute('data-contrast-hidden');
      }
    });
  };
  // Taken again until the text shows the same after as before, so that nothing moved between.
  let shown = await shot();
  let behind = shown;
  for (let tries = 0; tries < 5; tries++) {
    const rule = await hide();
    behind = await shot();
    await show(rule);
    const again = await shot();
    if (again.data.equals(shown.data)) break;
    shown = again;
  }

  const colour = parseRgb(style.colour);
  const ratios: number[] = [];
  for (let i = 0; i < shown.data.length; i += 4) {
    const difference =
      Math.abs(shown.data[i] - behind.data[i]) +
      Math.abs(shown.data[i + 1] - behind.data[i + 1]) +
      Math.abs(shown.data[i + 2] - behind.data[i + 2]);
    // A glyph's pixel, its smoothed edges included: each is judged in the text's own colour.
    if (difference < 24) continue;
    ratios.push(contrastRatio(colour, [behind.data[i], behind.data[i + 1], behind.data[i + 2]]));
  }
  ratios.sort((a, b) => a - b);
  return {
    ratio: ratios[Math.floor(ratios.length / 10)] ?? 0,
    needed: style.large ? 3 : 4.5,
    glyphPixels: ratios.length,
  };
}
