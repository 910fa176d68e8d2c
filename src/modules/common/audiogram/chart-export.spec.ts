import { exportSvgText } from './chart-export';
import { VX_GLYPHS } from './vx-glyphs';

const SVG_NS = 'http://www.w3.org/2000/svg';

function svgOf(markup: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  svg.setAttribute('class', 'chart');
  svg.setAttribute('width', '465');
  svg.setAttribute('height', '385');
  svg.innerHTML = markup;
  return svg;
}

describe('exportSvgText', () => {
  it('draws the icon font as outlines placed as the text would show, and keeps every other text', () => {
    const icon =
      'font-family: vx; font-size: 32pt; text-anchor: middle; dominant-baseline: middle; fill: #515b65; opacity: 0.8';
    const svg = svgOf(
      `<g transform="translate(15,30)">` +
        `<text class="legend" fill="#000000" x="330" y="-10">Frequency in Hz</text>` +
        `<text class="speech-area" x="113.33" y="100" fill="#fddcc4" textLength="273.72" lengthAdjust="spacingAndGlyphs" style="font-family: vx; font-size: 273.75px; dominant-baseline: central; opacity: 0.3">T</text>` +
        `<text class="icon" x="176.67" y="312.5" style="${icon}">L</text>` +
        `<text class="icon" x="10" y="10" style="${icon}">?</text>` +
        `</g>`,
    );
    const before = svg.outerHTML;
    const doc = new DOMParser().parseFromString(exportSvgText(svg), 'image/svg+xml');
    expect(svg.outerHTML).toBe(before);

    const root = doc.documentElement;
    expect([root.namespaceURI, root.getAttribute('width'), root.getAttribute('height')]).toEqual([
      SVG_NS,
      '465',
      '385',
    ]);
    expect(doc.querySelector('text.legend')!.textContent).toBe('Frequency in Hz');

    // The speech area: its advance stretched to the text length, from its point onwards.
    const area = doc.querySelector('path.speech-area')!;
    expect(area.getAttribute('d')).toBe(VX_GLYPHS['T'].path);
    expect(area.getAttribute('fill')).toBe('#fddcc4');
    expect(area.getAttribute('style')).toBe('opacity: 0.3');
    expect(area.getAttribute('transform')).toBe(
      `translate(113.33 100) scale(${273.72 / VX_GLYPHS['T'].advance} 0.27375)`,
    );

    // An icon: 32 pt is 42.67 px; centred on its point.
    const plane = doc.querySelector('path.icon')!;
    const scale = (32 * 96) / 72 / 1000;
    expect(plane.getAttribute('transform')).toBe(
      `translate(${176.67 - (VX_GLYPHS['L'].advance * scale) / 2} 312.5) scale(${scale} ${scale})`,
    );
    expect(plane.getAttribute('style')).toBe('fill: #515b65; opacity: 0.8');

    // A character the font does not have stays a text.
    expect(doc.querySelectorAll('path.icon')).toHaveLength(1);
    expect(doc.querySelectorAll('text.icon')).toHaveLength(1);
  });

  it("carries the page's font stack, so the labels keep the fonts of the language's script", () => {
    const svg = svgOf('<text class="legend">難聴の程度</text>');
    svg.style.fontFamily = "Arial, 'Tavinor Japanese', sans-serif";
    document.body.append(svg);
    const doc = new DOMParser().parseFromString(exportSvgText(svg), 'image/svg+xml');
    svg.remove();
    expect(doc.documentElement.getAttribute('font-family')).toContain('Tavinor Japanese');
  });
});
