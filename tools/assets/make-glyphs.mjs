// Makes the app's icon font `vx` (public/fonts/vx.otf) and the same glyphs as path data for
// the audiogram chart's SVG export (src/modules/common/audiogram/vx-glyphs.ts). The results
// are committed, so a fresh checkout needs neither this script nor its sources; run it again
// only to change the artwork:
//
//   node tools/assets/make-glyphs.mjs
//
// Sources, all openly licensed (their notices go into public/fonts/vx-LICENSE.txt):
// - the pictures of the environment icons and of the player buttons: Material Design Icons
//   (@mdi/js, Apache 2.0);
// - the letters of the speech-sound groups: DejaVu Sans (Bitstream Vera licence; the font made
//   here carries another name, as that licence asks);
// - the speech area and the pneumatic hammer: drawn here.
//
// Every glyph is laid out in a design square of 1000 x 1000 units, y downwards, whose middle
// line (y = 500) is both the "middle" and the "central" baseline of the font: a glyph drawn
// with either dominant baseline is centred on its point. The font's metrics are chosen so:
// ascender 800, descender -200 (central = 300 above the alphabetic baseline), x-height 600
// (middle = 300).

import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import svgpath from 'svgpath';
import * as prettier from 'prettier';
import * as mdi from '@mdi/js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const LETTER_FONT = join(ROOT, 'server/content/files/fonts/DejaVuSans.ttf');
const LETTER_LICENCE = join(ROOT, 'server/content/files/fonts/DejaVuSans-LICENSE.txt');
const MDI_LICENCE = join(ROOT, 'node_modules/@mdi/js/LICENSE');
const FONT_OUT = join(ROOT, 'public/fonts/vx.otf');
const LICENCE_OUT = join(ROOT, 'public/fonts/vx-LICENSE.txt');
const TABLE_OUT = join(ROOT, 'src/modules/common/audiogram/vx-glyphs.ts');

const EM = 1000;
const ASCENDER = 800;
const DESCENDER = -200;
/** The design square's middle line, y downwards. */
const MIDDLE = 500;

/** A pneumatic hammer in the 24 x 24 grid of the icon set: grip bar, body, chisel, ground. */
const PNEUMATIC_HAMMER =
  'M3 2.5h18v3h-18z' +
  'M9.5 5.5h5v1.5h1.5v7h-8v-7h1.5z' +
  'M10.5 14h3l-0.6 6l-0.9 2l-0.9-2z' +
  'M4.5 20.5h4v1.5h-4z M15.5 20.5h4v1.5h-4z';

/**
 * The speech area in the design square: a banana lying across the whole advance, its ends
 * raised, thicker in the middle, centred a little above the middle line.
 */
const SPEECH_AREA =
  'M0 470 C150 330 380 300 500 300 C650 300 850 330 985 390 C1010 420 1005 470 975 495 ' +
  'C820 570 660 640 500 650 C300 660 130 610 25 560 C-5 545 -10 500 0 470 Z';

/** The icon-set pictures, by character: environment icons and player buttons. */
const PICTURES = {
  A: ['water tap', mdi.mdiWaterPump],
  B: ['leaves', mdi.mdiLeaf],
  C: ['birds', mdi.mdiBird],
  D: ['watch', mdi.mdiWatch],
  E: ['conversation', mdi.mdiForum],
  F: ['singer', mdi.mdiAccountMusic],
  G: ['dog', mdi.mdiDog],
  H: ['telephone', mdi.mdiPhoneClassic],
  I: ['road vehicle', mdi.mdiTruck],
  J: ['pneumatic hammer', PNEUMATIC_HAMMER],
  K: ['band', mdi.mdiGuitarElectric],
  L: ['aeroplane', mdi.mdiAirplane],
  p: ['play', mdi.mdiPlay],
  s: ['stop', mdi.mdiStop],
  r: ['loop', mdi.mdiRepeat],
  l: ['volume low', mdi.mdiVolumeLow],
  h: ['volume high', mdi.mdiVolumeHigh],
};

/** The speech-sound groups, by character: the letters in one or two lines. */
const LETTER_GROUPS = {
  V: ['f s', 't h'],
  Q: ['k'],
  P: ['p h', 'g ch'],
  O: ['i a', 'o r'],
  N: ['j m', 'd b'],
};
const LETTER_SIZE = 420;
const LINE_STEP = 450;
const LETTER_PADDING = 50;

/** Absolute path data with curves and lines only. */
function plain(d) {
  return svgpath(d).abs().unarc().unshort();
}

/** A glyph from an icon-set path in its 24 x 24 grid, filling the design square. */
function picture(d) {
  return { advance: EM, path: plain(d).scale(EM / 24) };
}

/** A glyph of letters: the lines stacked, centred in an advance that holds them. */
function letters(font, lines) {
  const paths = lines.map((line, index) =>
    font.getPath(line, 0, index * LINE_STEP, LETTER_SIZE, { kerning: true }),
  );
  const boxes = paths.map((path) => path.getBoundingBox());
  const x1 = Math.min(...boxes.map((box) => box.x1));
  const x2 = Math.max(...boxes.map((box) => box.x2));
  const y1 = Math.min(...boxes.map((box) => box.y1));
  const y2 = Math.max(...boxes.map((box) => box.y2));
  const advance = Math.ceil(x2 - x1 + 2 * LETTER_PADDING);
  // Each line centred on the advance, the block centred on the middle line.
  const data = paths
    .map((path, index) => {
      const box = boxes[index];
      const dx = (advance - (box.x2 - box.x1)) / 2 - box.x1;
      return plain(path.toPathData({ decimalPlaces: 2, flipY: false }))
        .translate(dx, MIDDLE - (y1 + y2) / 2)
        .toString();
    })
    .join(' ');
  return { advance, path: plain(data) };
}

/** The segments of an absolute path (M, L, H, V, C, Q, Z), mapped through `point`. */
function segments(path, point) {
  const out = [];
  let x = 0;
  let y = 0;
  path.iterate((segment) => {
    const [command, ...values] = segment;
    let coordinates = values;
    if (command === 'H') coordinates = [values[0], y];
    else if (command === 'V') coordinates = [x, values[0]];
    if (command !== 'Z') [x, y] = coordinates.slice(-2);
    const points = [];
    for (let i = 0; i < coordinates.length; i += 2) {
      points.push(point(coordinates[i], coordinates[i + 1]));
    }
    out.push({ type: command === 'H' || command === 'V' ? 'L' : command, points });
  });
  return out;
}

/** The glyph's outline in font units (y upwards from the alphabetic baseline). */
function fontPath(glyph) {
  const path = new opentype.Path();
  const toFont = (x, y) => [x, ASCENDER - y];
  for (const { type, points } of segments(glyph.path, toFont)) {
    if (type === 'M') path.moveTo(...points[0]);
    else if (type === 'L') path.lineTo(...points[0]);
    else if (type === 'C') path.curveTo(...points[0], ...points[1], ...points[2]);
    else if (type === 'Q') path.quadTo(...points[0], ...points[1]);
    else if (type === 'Z') path.close();
  }
  return path;
}

/** The glyph's outline for the export: units of the em, y downwards from the middle line. */
function exportPath(glyph) {
  const round = (value) => Math.round(value);
  return segments(glyph.path, (x, y) => [round(x), round(y - MIDDLE)])
    .map(({ type, points }) => type + points.map((p) => p.join(' ')).join(' '))
    .join('');
}

/** The sum of the big-endian 32-bit words of `length` bytes at `offset`, the last one padded. */
function checksum(bytes, offset, length) {
  let sum = 0;
  for (let at = offset; at < offset + length; at += 4) {
    let word = 0;
    for (let byte = 0; byte < 4; byte++) {
      word = word * 256 + (at + byte < offset + length ? bytes[at + byte] : 0);
    }
    sum = (sum + word) % 2 ** 32;
  }
  return sum;
}

/**
 * The font file with its head table's modified date set to its created date. opentype.js
 * stamps the time of writing there, which would make every run write another file; the
 * table's checksum and the file's checksum adjustment are worked out anew to match.
 */
function withFixedDates(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let index = 0; index < view.getUint16(4); index++) {
    const record = 12 + 16 * index;
    if (String.fromCharCode(...bytes.subarray(record, record + 4)) !== 'head') continue;
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    // In head: checkSumAdjustment (4 bytes) at 8, created and modified (8 bytes each) at 20, 28.
    bytes.copyWithin(offset + 28, offset + 20, offset + 28);
    view.setUint32(offset + 8, 0);
    view.setUint32(record + 4, checksum(bytes, offset, length));
    view.setUint32(offset + 8, (0xb1b0afba - checksum(bytes, 0, bytes.length) + 2 ** 32) % 2 ** 32);
  }
  return bytes;
}

async function main() {
  const letterFont = opentype.parse(readFileSync(LETTER_FONT).buffer);
  const glyphs = {
    T: { label: 'speech area', advance: EM, path: plain(SPEECH_AREA) },
  };
  for (const [char, [label, d]] of Object.entries(PICTURES)) {
    glyphs[char] = { label, ...picture(d) };
  }
  for (const [char, lines] of Object.entries(LETTER_GROUPS)) {
    glyphs[char] = { label: `speech sounds ${lines.join(' ')}`, ...letters(letterFont, lines) };
  }

  const chars = Object.keys(glyphs).sort();
  const font = new opentype.Font({
    familyName: 'vx',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    designer: 'Tavinor',
    version: '1.0',
    // A fixed date, so that the same artwork makes the same file (see withFixedDates).
    createdTimestamp: Date.UTC(2026, 0, 1) / 1000,
    glyphs: [
      new opentype.Glyph({ name: '.notdef', advanceWidth: EM / 2, path: new opentype.Path() }),
      new opentype.Glyph({
        name: 'space',
        unicode: 32,
        advanceWidth: EM / 4,
        path: new opentype.Path(),
      }),
      ...chars.map(
        (char) =>
          new opentype.Glyph({
            name: `vx_${char.charCodeAt(0).toString(16)}`,
            unicode: char.charCodeAt(0),
            advanceWidth: glyphs[char].advance,
            path: fontPath(glyphs[char]),
          }),
      ),
    ],
  });
  // The vertical metrics that put both the middle and the central baseline on y = 300.
  font.tables.os2 = {
    sxHeight: ASCENDER + DESCENDER, // middle = x-height / 2 = 300
    sCapHeight: ASCENDER,
    sTypoAscender: ASCENDER,
    sTypoDescender: DESCENDER,
    sTypoLineGap: 0,
    usWinAscent: ASCENDER,
    usWinDescent: -DESCENDER,
    fsSelection: 0x40 | 0x80, // regular, use the typographic metrics
  };

  mkdirSync(dirname(FONT_OUT), { recursive: true });
  mkdirSync(dirname(TABLE_OUT), { recursive: true });
  writeFileSync(FONT_OUT, withFixedDates(Buffer.from(font.toArrayBuffer())));

  const entries = chars
    .map(
      (char) =>
        `  /** ${glyphs[char].label} */\n` +
        `  ${JSON.stringify(char)}: {\n    advance: ${glyphs[char].advance},\n` +
        `    path: ${JSON.stringify(exportPath(glyphs[char]))},\n  },`,
    )
    .join('\n');
  const table = `// Made by tools/assets/make-glyphs.mjs together with public/fonts/vx.otf; change that script, not this file.

/** A glyph of the icon font \`vx\` as path data. */
export interface VxGlyph {
  /** The advance width, in units of {@link VX_EM}. */
  readonly advance: number;
  /**
   * The outline in units of {@link VX_EM}: x from the start of the advance, y downwards from
   * the glyph's middle line, on which the font's "middle" and "central" baselines both lie.
   */
  readonly path: string;
}

/** The em of the glyph paths: drawn at a font size of S px, a path is scaled by S / VX_EM. */
export const VX_EM = ${EM};

/** Every glyph of the icon font, by its character. */
export const VX_GLYPHS: Readonly<Record<string, VxGlyph>> = {
${entries}
};
`;
  const options = await prettier.resolveConfig(TABLE_OUT);
  writeFileSync(TABLE_OUT, await prettier.format(table, { ...options, filepath: TABLE_OUT }));

  writeFileSync(
    LICENCE_OUT,
    `The icon font vx (vx.otf), made by tools/assets/make-glyphs.mjs, and the same glyphs as path data
(src/modules/common/audiogram/vx-glyphs.ts).

- The pictures of the environment icons and of the player buttons are Material Design Icons
  (the npm package @mdi/js), distributed under the Apache License 2.0.
- The letters of the speech-sound groups are outlines of DejaVu Sans, under the licence
  below; the font made from them is named "vx", as that licence asks.
- The speech area and the pneumatic hammer were drawn for this application.

------------------------------------------------------------------------------
Material Design Icons
------------------------------------------------------------------------------
${readFileSync(MDI_LICENCE, 'utf8')}
------------------------------------------------------------------------------
DejaVu Sans
------------------------------------------------------------------------------
${readFileSync(LETTER_LICENCE, 'utf8')}`,
  );
  console.log(`wrote ${chars.length} glyphs to ${FONT_OUT} and ${TABLE_OUT}`);
}

await main();
