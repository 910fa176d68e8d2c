// Draws the frame's stand-in pictures (brand logo, home background, window icon, tab glyphs,
// the glyphs of the situations, of the performance matrix and of the explanation screens, the
// turnable view's picture strip) and writes them into public/. The results are committed, so a fresh checkout needs neither
// this script nor a browser; run it again only to change the artwork:
//
//   node tools/assets/make-frame-assets.mjs
//
// Raster files are rendered by the system Chromium through Playwright's API, so the drawing
// stays plain SVG and no image library is needed.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, renderSvg } from '../chromium.mjs';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

// Brand colours: a deep petrol for text, a teal-to-blue pair for the mark.
const INK = '#17384f';
const TEAL = '#1fa69a';
const BLUE = '#2b6cb0';
const FONT = "'Liberation Sans', 'Helvetica Neue', Arial, sans-serif";

/** The brand mark (a "V" whose right arm opens into two sound arcs) in a 64 x 64 box. */
function brandMark(gradientId) {
  return `
    <rect x="0" y="0" width="64" height="64" rx="16" fill="url(#${gradientId})"/>
    <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
      <path d="M15 20 L27 45 L37 23" stroke-width="6"/>
      <path d="M42 25 a9 9 0 0 1 0 13" stroke-width="4"/>
      <path d="M47.5 19.5 a16 16 0 0 1 0 24" stroke-width="4" opacity="0.75"/>
    </g>`;
}

function markGradient(id) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>`;
}

function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="344" height="88" viewBox="0 0 344 88">
    <defs>${markGradient('mark')}</defs>
    <g transform="translate(8 12)">${brandMark('mark')}</g>
    <text x="90" y="61" font-family="${FONT}" font-size="46" font-weight="700"
      letter-spacing="1.5" fill="${INK}">Veltrum</text>
  </svg>`;
}

function windowIconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 64 64">
    <defs>${markGradient('mark')}</defs>
    <g transform="translate(2 2) scale(0.9375)">${brandMark('mark')}</g>
  </svg>`;
}

/**
 * A light, calm scene: pale sky, soft glows and gentle translucent waves near the bottom, so
 * dark header text at the top stays readable.
 */
function homeSvg() {
  // Sampled densely rather than drawn as Béziers, so the crests stay smooth without tangent maths.
  const wave = (y, amp, phase, colour, opacity) => {
    const points = [];
    for (let x = 0; x <= 2048; x += 16) {
      const t = (x / 2048) * Math.PI * 2;
      const dy = amp * (Math.sin(phase + t * 1.3) + 0.35 * Math.sin(phase * 2 + t * 3.1));
      points.push(`${x} ${(y + dy).toFixed(1)}`);
    }
    return `<path d="M${points.join(' L')} L2048 1536 L0 1536 Z" fill="${colour}" fill-opacity="${opacity}"/>`;
  };
  // Faint rings spreading from the right edge: a quiet nod to sound.
  const rings = [260, 420, 580, 740, 900]
    .map(
      (r, i) => `<circle cx="1880" cy="640" r="${r}" fill="none" stroke="#ffffff"
      stroke-width="${18 - i * 3}" stroke-opacity="${(0.45 - i * 0.07).toFixed(2)}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="2048" height="1536" viewBox="0 0 2048 1536">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#f7fafc"/>
        <stop offset="0.55" stop-color="#e6f1f5"/>
        <stop offset="1" stop-color="#cfe6ea"/>
      </linearGradient>
      <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#bfe7e1" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#bfe7e1" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="glowB" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#cddcf3" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#cddcf3" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="glowC" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/>
        <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="2048" height="1536" fill="url(#sky)"/>
    <ellipse cx="1560" cy="520" rx="820" ry="620" fill="url(#glowA)"/>
    <ellipse cx="380" cy="980" rx="760" ry="560" fill="url(#glowB)"/>
    <ellipse cx="900" cy="260" rx="900" ry="420" fill="url(#glowC)"/>
    ${rings}
    ${wave(940, 55, 0.4, '#9fd3cf', 0.35)}
    ${wave(1030, 60, 2.1, '#8cbfd9', 0.3)}
    ${wave(1130, 50, 4.0, '#6fb3b8', 0.3)}
    ${wave(1240, 40, 1.2, '#5e9fbf', 0.25)}
  </svg>`;
}

/** Closed outline of a gear with `teeth` teeth and a round hole, centred on (16, 16). */
function gearPath(teeth, outer, inner, hole) {
  const step = (Math.PI * 2) / teeth;
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    // Each tooth: rise, flat top, fall, flat root; the top is a bit narrower than the root.
    for (const [frac, r] of [
      [-0.3, inner],
      [-0.18, outer],
      [0.18, outer],
      [0.3, inner],
    ]) {
      const t = a + frac * step;
      pts.push(`${(16 + r * Math.cos(t)).toFixed(2)} ${(16 + r * Math.sin(t)).toFixed(2)}`);
    }
  }
  const ring = `M${pts.join(' L')} Z`;
  const circle = `M${16 - hole} 16 a${hole} ${hole} 0 1 0 ${hole * 2} 0 a${hole} ${hole} 0 1 0 ${-hole * 2} 0 Z`;
  return `${ring} ${circle}`;
}

// The ear outline shared by the hearing-loss and tinnitus glyphs.
const EAR =
  'M9 13 C9 8 12.5 4.5 17 4.5 C21.5 4.5 25 8 25 12.5 C25 16.5 22.5 18 21 19.5 ' +
  'C19.5 21 19.5 22.5 19 24.5 C18.4 27 16.6 28 14.6 28 C12.6 28 11.2 27 10.3 25.6 ' +
  'M13.5 13 C13.5 10.6 15 9 17 9 C19 9 20.5 10.6 20.5 12.6 C20.5 14.4 19.3 15.2 18.3 15.8 ' +
  'C17.3 16.4 16.8 17.2 16.8 18.6';

const stroked = (d, width = 2.2) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const filled = (d, rule = 'nonzero') => `<path d="${d}" fill="#000" fill-rule="${rule}"/>`;
const dot = (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/>`;

/** Tab glyphs, keyed by their class name; each is the inner markup of a 32 x 32 viewBox. */
const GLYPHS = {
  'icon-01-home': [
    stroked('M3.5 15.5 L16 5 L28.5 15.5'),
    stroked('M7 13 V27 H25 V13'),
    stroked('M13 27 V19.5 H19 V27'),
  ],
  'icon-02-hearingloss': [stroked(EAR)],
  'icon-03-tinnitus': [
    `<g transform="translate(-2.5 2) scale(0.86)">${stroked(EAR, 2.55)}</g>`,
    stroked('M23.5 12 a5.5 5.5 0 0 1 0 8'),
    stroked('M27 8.5 a10.5 10.5 0 0 1 0 15'),
  ],
  'icon-04-hearinglosssimulator': [
    stroked('M3.5 12.5 H8 L14 7 V25 L8 19.5 H3.5 Z'),
    stroked('M18.5 13 V19 M22 9 V23 M25.5 11.5 V20.5 M29 14.5 V17.5'),
  ],
  'icon-05-hearing-needs': [
    stroked(
      'M6 5 H20 a3 3 0 0 1 3 3 V15 a3 3 0 0 1 -3 3 H12 L7 22.5 V18 H6 a3 3 0 0 1 -3 -3 V8 a3 3 0 0 1 3 -3 Z',
    ),
    stroked(
      'M26.5 11.5 a2.5 2.5 0 0 1 2.5 2.5 V21 a2.5 2.5 0 0 1 -2.5 2.5 H25.5 V27.5 L21 23.5 H15.5 a2.5 2.5 0 0 1 -2.5 -2.5',
    ),
    dot(8.5, 11.5, 1.4),
    dot(13, 11.5, 1.4),
    dot(17.5, 11.5, 1.4),
  ],
  'icon-06-performancelevels': [
    filled('M3.5 21 h5 v7 h-5 Z'),
    filled('M10.5 16 h5 v12 h-5 Z'),
    filled('M17.5 10.5 h5 v17.5 h-5 Z'),
    filled('M24.5 4 h5 v24 h-5 Z'),
  ],
  'icon-07-hearinginstruments': [
    stroked(
      'M20.5 4.5 C25 3.5 28.3 6.8 28 11.8 C27.7 16.3 26.2 21 24.8 24.8 C23.8 27.8 19.8 27.8 19.3 24.8 C18.5 20 17.8 14 18 9.5 C18.1 6.8 18.9 5 20.5 4.5 Z',
    ),
    stroked('M18.4 7.2 C13.5 4.2 8.2 6.2 7.1 11.6 C6.6 14.4 7.1 16.8 8.4 18.8', 2),
    filled('M5.4 21.2 a3.2 3.2 0 0 1 6.4 0 v1.6 a3.2 3.2 0 0 1 -6.4 0 Z'),
    stroked('M23.2 9.5 V13', 2),
  ],
  'icon-08-accessories': [
    stroked(
      'M13 3.5 H19 a3.5 3.5 0 0 1 3.5 3.5 V25 a3.5 3.5 0 0 1 -3.5 3.5 H13 a3.5 3.5 0 0 1 -3.5 -3.5 V7 a3.5 3.5 0 0 1 3.5 -3.5 Z',
    ),
    stroked('M16 8.5 a3 3 0 1 0 0.01 0 Z', 2),
    filled('M14.8 17.5 h2.4 v1.6 h1.6 v2.4 h-1.6 v1.6 h-2.4 v-1.6 h-1.6 v-2.4 h1.6 Z'),
    dot(16, 25.3, 1),
  ],
  'icon-09-usage': [filled(gearPath(8, 13.5, 10.2, 4.4), 'evenodd')],
};

/**
 * The tab glyphs as one sprite: a symbol per glyph, drawn in the current text colour, so the
 * selected tab's accent comes from the style sheet. The frame puts the sprite in the page
 * itself (a file:// page may not reference symbols in another file) and every tab draws its
 * glyph with `<use>`. Written as a module holding the markup, which the frame hands to the
 * browser's parser in one piece.
 */
function glyphSprite(glyphs) {
  const symbols = Object.entries(glyphs).map(
    ([name, parts]) =>
      `<symbol id="${name}" viewBox="0 0 32 32">${parts.join('').replaceAll('#000', 'currentColor')}</symbol>`,
  );
  const markup =
    '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false" class="tab-glyphs">' +
    symbols.join('') +
    '</svg>';
  if (markup.includes("'")) throw new Error('The glyph markup must not hold a single quote');
  return `// Made by tools/assets/make-frame-assets.mjs: the tab glyphs, one symbol each.
export const TAB_GLYPHS =
  '${markup}';
`;
}

async function writeSource(relPath, text) {
  const target = join(PUBLIC_DIR, '..', relPath);
  await writeFile(target, text);
  console.log(
    `${relPath.padEnd(44)} ${(Buffer.byteLength(text) / 1024).toFixed(1).padStart(7)} kB`,
  );
}

// The colours of a tab's glyph: as its title, and the accent while the tab is selected.
const GLYPH_COLOUR = '#666';
const GLYPH_ACTIVE_COLOUR = '#eb780a';
// On the accent background of a marked situation a glyph is drawn white.
const GLYPH_LIGHT_COLOUR = '#fff';

/** A head and shoulders seen from the front, centred on x, head top at y, scaled by s. */
const person = (x, y, s = 1) =>
  [
    `<circle cx="${x}" cy="${y + 3 * s}" r="${3 * s}" fill="none" stroke="#000" stroke-width="2"/>`,
    stroked(`M${x - 5 * s} ${y + 14 * s} a${5 * s} ${5 * s} 0 0 1 ${10 * s} 0`, 2),
  ].join('');

/**
 * The glyphs of the listening situations (cards, cover flow, matrix, dialogs), keyed by their
 * class name; each is the inner markup of a 32 x 32 viewBox.
 */
const SITUATION_GLYPHS = {
  'icon-10-conversations': [
    stroked(
      'M4 6 H17 a2.5 2.5 0 0 1 2.5 2.5 V15 a2.5 2.5 0 0 1 -2.5 2.5 H10 L6 21 V17.5 H4 a2.5 2.5 0 0 1 -2.5 -2.5 V8.5 a2.5 2.5 0 0 1 2.5 -2.5 Z',
      2,
    ),
    stroked(
      'M22.5 11 H28 a2.5 2.5 0 0 1 2.5 2.5 V20 a2.5 2.5 0 0 1 -2.5 2.5 H27 V26 L23 22.5 H15 a2.5 2.5 0 0 1 -2.5 -2.5 V20.5',
      2,
    ),
    stroked('M6 10.5 H15 M6 13.5 H12', 1.8),
  ],
  'icon-11-home': [
    stroked('M3.5 14.5 L16 4.5 L28.5 14.5'),
    stroked('M6.5 12.5 V27.5 H25.5 V12.5'),
    stroked('M10 24.5 V19.5 H22 V24.5 M9 19.5 V23 M23 19.5 V23 M12.5 19.5 V17 H19.5 V19.5', 1.8),
  ],
  'icon-12-tv-phone': [
    stroked('M3 6.5 H22 V20.5 H3 Z'),
    stroked('M9 25.5 H16 M12.5 20.5 V25.5', 2),
    stroked('M24.5 12 H29.5 V27.5 H24.5 Z', 1.8),
    dot(27, 25, 0.9),
  ],
  'icon-13-meetings': [
    person(8, 4, 0.85),
    person(16, 2.5, 0.85),
    person(24, 4, 0.85),
    stroked('M3 22 H29 M6 22 V28.5 M26 22 V28.5'),
  ],
  'icon-14-outdoorconversations': [
    `<circle cx="9" cy="11" r="6" fill="none" stroke="#000" stroke-width="2"/>`,
    stroked('M9 17 V28.5 M4 28.5 H29', 2),
    person(18.5, 12, 0.9),
    person(25.5, 12, 0.9),
  ],
  'icon-15-car': [
    stroked(
      'M3 21.5 V17 L6.5 15.5 L10 10 H21 L25.5 15.5 L29 16.5 V21.5 H25.5 M20 21.5 H12 M6.5 21.5 H3',
    ),
    stroked('M11.5 10.5 V15.5 H24.5 M17.5 10.5 V15.5', 1.6),
    `<circle cx="9" cy="22" r="3" fill="none" stroke="#000" stroke-width="2"/>`,
    `<circle cx="23" cy="22" r="3" fill="none" stroke="#000" stroke-width="2"/>`,
  ],
  'icon-16-music': [
    stroked('M11 23.5 V7 L26 4 V20.5', 2.2),
    stroked('M11 11 L26 8', 2.2),
    `<ellipse cx="7.6" cy="24.2" rx="3.6" ry="2.8" transform="rotate(-20 7.6 24.2)" fill="#000"/>`,
    `<ellipse cx="22.6" cy="21.2" rx="3.6" ry="2.8" transform="rotate(-20 22.6 21.2)" fill="#000"/>`,
  ],
  'icon-17-restaurant': [
    stroked('M8 4 V11 a3 3 0 0 0 6 0 V4 M11 4 V28', 2),
    stroked('M22 28 V4 C25.5 6 26.5 11 26 16 H22', 2),
  ],
  'icon-18-socialevents': [
    stroked('M6 5 H14 L13 12 a3 3 0 0 1 -6 0 Z M10 15 V25 M7 25 H13', 1.9),
    stroked('M18 7 H26 L25 14 a3 3 0 0 1 -6 0 Z M22 17 V27 M19 27 H25', 1.9),
    stroked('M15 3.5 L16.5 1.5 M17.5 5 L20 4', 1.6),
  ],
};

/** An information button: a filled disc of radius r with a white "i" cut out, centred. */
function infoButton(r) {
  const k = r / 13;
  return [
    `<circle cx="16" cy="16" r="${r}" fill="#000"/>`,
    `<circle cx="16" cy="${(16 - 6.5 * k).toFixed(2)}" r="${(1.9 * k).toFixed(2)}" fill="#fff"/>`,
    `<rect x="${(16 - 1.7 * k).toFixed(2)}" y="${(16 - 2.5 * k).toFixed(2)}" width="${(3.4 * k).toFixed(2)}" height="${(10 * k).toFixed(2)}" rx="${(1.2 * k).toFixed(2)}" fill="#fff"/>`,
  ];
}

/** The information icons of the performance matrix's cells: big, and small ("klein"). */
const MATRIX_GLYPHS = {
  'icon-45-informationbutton-matrix': infoButton(13),
  'icon-45-informationbutton-matrix-klein': infoButton(8.5),
};

/**
 * The glyphs of the explanation screens: the frame switches of the binaural page and the
 * headers of the usage screen's covers.
 */
const EXPLANATION_GLYPHS = {
  'icon-07-hearinginstruments': GLYPHS['icon-07-hearinginstruments'],
  'icon-47-naturalhearing-1': [
    `<g transform="translate(-3 1) scale(0.85)">${stroked(EAR, 2.5)}</g>`,
    stroked('M22.5 12.5 a5 5 0 0 1 0 7'),
    stroked('M26 9 a10 10 0 0 1 0 14'),
  ],
  'icon-48-hearingimpaired-1': [
    `<g transform="translate(-3 1) scale(0.85)">${stroked(EAR, 2.5)}</g>`,
    stroked('M22.5 12.5 a5 5 0 0 1 0 7'),
    stroked('M4 4 L28 28', 2.4),
  ],
  'icon-25-wearingroutine': [
    `<circle cx="16" cy="16" r="12" fill="none" stroke="#000" stroke-width="2.2"/>`,
    stroked('M16 9 V16 L21 19'),
  ],
  'icon-26-hearingdiary': [
    stroked('M7 4.5 H24.5 V27.5 H7 Z'),
    stroked('M11 4.5 V27.5', 1.8),
    stroked('M14.5 11 H21 M14.5 15.5 H21 M14.5 20 H19', 1.8),
  ],
  'icon-27-hearingtraining': [
    stroked('M3.5 16 H28.5'),
    stroked('M7 10 V22 M10.5 12 V20 M21.5 12 V20 M25 10 V22', 2.6),
  ],
};

/** Style classes whose accent background turns a situation glyph white. */
const LIGHT_CONTEXTS = ['important', 'situation-active', 'lowest-product'];

function glyphSvg(parts, colour) {
  // Cut-outs are drawn in white; on a white glyph they take the background's colour instead.
  const body = parts
    .join('')
    .replaceAll('#fff', colour === GLYPH_LIGHT_COLOUR ? GLYPH_ACTIVE_COLOUR : '#fff')
    .replaceAll('#000', colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>\n`;
}

function iconsCss() {
  // Background pictures rather than masks: they load from file:// pages (the desktop
  // program) and cost the page next to nothing to style.
  const shared = `/* Tab glyphs: symbols of the page's sprite, drawn in the text colour; the selected tab shows the accent. */
.tab-icon {
  display: inline-block;
  width: 28px;
  height: 28px;
  color: ${GLYPH_COLOUR};
}
.tab-item-active .tab-icon {
  color: ${GLYPH_ACTIVE_COLOUR};
}

/* The other glyphs: one picture per glyph and state. */
[class^='icon-']::before,
[class*=' icon-']::before {
  content: '';
  display: inline-block;
  width: 28px;
  height: 28px;
  background: center / contain no-repeat;
}
`;
  const situations = Object.keys(SITUATION_GLYPHS).map(
    (name) => `
.${name}::before {
  background-image: url(../img/icons/${name}.svg);
}
${LIGHT_CONTEXTS.map((context) => `.${context} .${name}::before`).join(',\n')} {
  background-image: url(../img/icons/${name}-light.svg);
}
`,
  );
  const matrix = Object.keys(MATRIX_GLYPHS).map(
    (name) => `
.${name}::before {
  background-image: url(../img/icons/${name}.svg);
}
.lowest-product .${name}::before {
  background-image: url(../img/icons/${name}-active.svg);
}
`,
  );
  const explanation = Object.keys(EXPLANATION_GLYPHS).map(
    (name) => `
.${name}::before {
  background-image: url(../img/icons/${name}.svg);
}
`,
  );
  return (
    shared +
    `
/* Situation glyphs: grey, and white on the accent background of a marked situation. */
` +
    situations.join('') +
    `
/* Information icons of the performance matrix: grey, accent in the recommended row. */
` +
    matrix.join('') +
    `
/* The check mark before "Select" and "Important" on the situation cards and in their dialog. */

.check-mark::before {
  content: '';
  display: inline-block;
  width: 0.35em;
  height: 0.7em;
  border-right: 2px solid currentColor;
  border-bottom: 2px solid currentColor;
  transform: rotate(45deg) translateY(-0.15em);
}

/* Glyphs of the explanation screens' switches and covers: grey. */
` +
    explanation.join('')
  );
}

async function write(relPath, data) {
  const target = join(PUBLIC_DIR, relPath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`${relPath.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} kB`);
}

/** Frames of the turnable view's strip and their size (see elements/rotator.component.ts). */
const ROTATION = { frames: 71, width: 280, frameHeight: 157.5 };

/**
 * The turnable view's picture strip: a behind-the-ear instrument turning once about its
 * upright axis, one frame under the other.
 */
function rotationStripSvg() {
  const { frames, width, frameHeight } = ROTATION;
  const height = Math.ceil(frames * frameHeight);
  const views = Array.from({ length: frames }, (_, frame) => {
    const turn = (frame / frames) * 2 * Math.PI;
    const facing = Math.cos(turn);
    const squeeze = Math.max(0.18, Math.abs(facing)).toFixed(3);
    // The tube swings to the side the instrument faces.
    const side = Math.sin(turn) >= 0 ? 1 : -1;
    const top = frame * frameHeight;
    return `
      <g transform="translate(${width / 2} ${(top + frameHeight / 2).toFixed(2)})">
        <g transform="scale(${squeeze} 1)">
          <path d="M-30 -48 C-30 -64 30 -64 30 -48 L24 40 C22 56 -22 56 -24 40 Z" fill="${facing >= 0 ? '#c9d3db' : '#aebbc6'}" stroke="${INK}" stroke-width="3"/>
          <circle cx="0" cy="-30" r="7" fill="${INK}"/>
        </g>
        <path d="M0 -58 C${side * 34} -74 ${side * 60} -40 ${side * 56} 4" fill="none" stroke="${TEAL}" stroke-width="5" stroke-linecap="round"/>
      </g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${views.join('')}</svg>`;
}

async function main() {
  await writeSource('src/views/tab-glyphs.ts', glyphSprite(GLYPHS));
  for (const [name, parts] of Object.entries(SITUATION_GLYPHS)) {
    await write(`img/icons/${name}.svg`, glyphSvg(parts, GLYPH_COLOUR));
    await write(`img/icons/${name}-light.svg`, glyphSvg(parts, GLYPH_LIGHT_COLOUR));
  }
  for (const [name, parts] of Object.entries(MATRIX_GLYPHS)) {
    await write(`img/icons/${name}.svg`, glyphSvg(parts, GLYPH_COLOUR));
    await write(`img/icons/${name}-active.svg`, glyphSvg(parts, GLYPH_ACTIVE_COLOUR));
  }
  for (const [name, parts] of Object.entries(EXPLANATION_GLYPHS)) {
    await write(`img/icons/${name}.svg`, glyphSvg(parts, GLYPH_COLOUR));
  }
  await write('styles/icons.css', iconsCss());

  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const png = { type: 'png', omitBackground: true };
    await write('img/logo_veltrum.png', await renderSvg(page, logoSvg(), 344, 88, png));
    await write('res/icon/ios/icon-72.png', await renderSvg(page, windowIconSvg(), 72, 72, png));
    await write(
      'img/home/ios.jpg',
      await renderSvg(page, homeSvg(), 2048, 1536, { type: 'jpeg', quality: 80 }),
    );
    await write(
      'img/rotation/compiled/compiled.png',
      await renderSvg(
        page,
        rotationStripSvg(),
        ROTATION.width,
        Math.ceil(ROTATION.frames * ROTATION.frameHeight),
        png,
      ),
    );
  } finally {
    await browser.close();
  }
}

await main();
