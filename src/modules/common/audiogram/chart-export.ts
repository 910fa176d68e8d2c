import { VX_EM, VX_GLYPHS } from './vx-glyphs';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Style properties that only set out text; a glyph drawn as a path has no use for them. */
const TEXT_PROPERTIES = new Set(['font-family', 'font-size', 'text-anchor', 'dominant-baseline']);
const PX_PER_PT = 96 / 72;

/** The inline style of an element as property/value pairs. */
function styleEntries(element: Element): [string, string][] {
  return (element.getAttribute('style') ?? '')
    .split(';')
    .map((declaration) => declaration.split(':').map((part) => part.trim()))
    .filter((pair): pair is [string, string] => pair.length === 2 && pair[0] !== '');
}

/** A CSS font size ("32pt", "273.75px") in px. */
function fontSizePx(size: string | undefined): number {
  const value = parseFloat(size ?? '');
  if (!Number.isFinite(value)) return 16;
  return size!.trim().endsWith('pt') ? value * PX_PER_PT : value;
}

/**
 * The path that draws a text of the icon font as its glyph would show: the same class, fill
 * and opacity, centred on the text's point with text-anchor middle, else starting there; a
 * text length stretches the glyph's advance to it.
 */
function glyphPath(text: SVGTextElement, style: Map<string, string>): SVGPathElement | null {
  const glyph = VX_GLYPHS[text.textContent ?? ''];
  if (!glyph) return null;
  const scale = fontSizePx(style.get('font-size')) / VX_EM;
  const length = parseFloat(text.getAttribute('textLength') ?? '');
  const scaleX = Number.isFinite(length) ? length / glyph.advance : scale;
  const x = parseFloat(text.getAttribute('x') ?? '0');
  const y = parseFloat(text.getAttribute('y') ?? '0');
  const left = style.get('text-anchor') === 'middle' ? x - (glyph.advance * scaleX) / 2 : x;

  const path = text.ownerDocument.createElementNS(SVG_NS, 'path');
  for (const name of ['class', 'fill', 'opacity', 'fill-opacity']) {
    const value = text.getAttribute(name);
    if (value !== null) path.setAttribute(name, value);
  }
  const kept = [...style].filter(([property]) => !TEXT_PROPERTIES.has(property));
  if (kept.length) path.setAttribute('style', kept.map(([p, v]) => `${p}: ${v}`).join('; '));
  path.setAttribute('transform', `translate(${left} ${y}) scale(${scaleX} ${scale})`);
  path.setAttribute('d', glyph.path);
  return path;
}

/**
 * The chart's SVG element as self-contained markup: a copy in which every text of the icon
 * font (the speech area, its letters, the environment icons) is replaced by the glyph's
 * outline, so that a renderer without the app's font (the PDF's rasteriser) draws the
 * pictures too. Everything else is serialised as it stands; the root carries the SVG
 * namespace.
 */
export function exportSvgText(svg: SVGSVGElement): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  // The page's font stack (with the fonts of the language's script) goes with the copy, so
  // a renderer outside the page writes the labels in the same fonts.
  const family = svg.ownerDocument.defaultView?.getComputedStyle(svg).fontFamily;
  if (family) copy.setAttribute('font-family', family);
  for (const text of Array.from(copy.querySelectorAll('text'))) {
    const style = new Map(styleEntries(text));
    if (style.get('font-family') !== 'vx') continue;
    const path = glyphPath(text, style);
    if (path) text.replaceWith(path);
  }
  return new XMLSerializer().serializeToString(copy);
}
