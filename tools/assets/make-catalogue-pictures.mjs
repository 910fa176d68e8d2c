// Draws the built-in stand-in pictures of the catalogue (instrument forms, accessories, the
// listening situations and their PDF icons), the help pictures and the two set-up logos, and
// writes them into public/img/. The results are committed, so a fresh checkout needs neither
// this script nor a browser; run it again only to change the artwork:
//
//   node tools/assets/make-catalogue-pictures.mjs
//
// As in tools/assets/make-frame-assets.mjs, the drawing is plain SVG rasterised by the system
// Chromium through Playwright's API. Flat fills keep the files small.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, renderSvg } from '../chromium.mjs';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

const INK = '#17384f';
const TEAL = '#1fa69a';
const BLUE = '#2b6cb0';
const ACCENT = '#eb780a';
const FONT = "'Liberation Sans', 'Helvetica Neue', Arial, sans-serif";

const svg = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

const shadow = (cx, cy, rx, ry) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${INK}" fill-opacity="0.09"/>`;

const line = (d, colour, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

// ---------------------------------------------------------------------------------------------
// Hearing instruments: 600 x 400, transparent

const HOUSING = { base: '#c9d0d6', shade: '#a9b2bb', light: '#eef1f4', line: '#7f8a94' };
const SHELL = { base: '#e4c2a3', shade: '#cda27f', plate: '#d8b28f', line: '#8e6a50' };
const SHELL_DARK = { base: '#8a6f62', shade: '#735a4e', plate: '#7b6256', line: '#8e6a50' };
// The earmould of the earhook instrument: clear, faintly tinted acrylic.
const MOULD = { base: '#f3e1d4', shade: '#e6c8b4', plate: '#edd6c6', line: '#a9866e' };

/** The behind-the-ear housing, 100 x 280 before scaling; its top opening is at (38, 4). */
function housing(x, y, s) {
  const { base, shade, light, line: edge } = HOUSING;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M40 2 C78 -2 100 28 98 70 C95 130 84 200 68 255 C60 282 20 285 14 256 C4 202 -2 130 0 68 C1 30 14 5 40 2 Z"
      fill="${base}" stroke="${edge}" stroke-width="2.5"/>
    <path d="M62 8 C88 16 99 40 97 70 C94 130 83 200 67 254 C62 271 48 278 36 277 C56 262 70 200 76 130 C80 80 76 30 62 8 Z"
      fill="${shade}"/>
    ${line('M12 76 C12 50 19 30 31 20', light, 6, 'opacity="0.9"')}
    <rect x="83" y="96" width="11" height="44" rx="5.5" fill="${light}" stroke="${edge}" stroke-width="2"/>
    <circle cx="34" cy="30" r="3.6" fill="${edge}"/><circle cx="52" cy="26" r="3.6" fill="${edge}"/>
    ${line('M18 218 C36 226 58 226 75 214', edge, 2)}
  </g>`;
}

/** A dome or earpiece over the receiver tip at (x, t); `kind` is open, closed, power or mould. */
function earpiece(x, t, kind) {
  const bell = (w, d, fill) =>
    `<path d="M${x - w} ${t - 6} C${x - w} ${t + d - 10} ${x - w / 2} ${t + d} ${x} ${t + d} C${x + w / 2} ${t + d} ${x + w} ${t + d - 10} ${x + w} ${t - 6} Q${x} ${t + 4} ${x - w} ${t - 6} Z"
      fill="${fill}" fill-opacity="0.94" stroke="#93a0aa" stroke-width="2"/>`;
  if (kind === 'mould') {
    return `<path d="M${x - 36} ${t - 34} C${x - 44} ${t + 6} ${x - 22} ${t + 42} ${x + 4} ${t + 42} C${x + 32} ${t + 42} ${x + 44} ${t + 12} ${x + 36} ${t - 18} C${x + 28} ${t - 42} ${x - 28} ${t - 48} ${x - 36} ${t - 34} Z"
      fill="#d3e6ec" fill-opacity="0.78" stroke="#86aab8" stroke-width="2.5"/>
      <circle cx="${x}" cy="${t + 30}" r="4" fill="#86aab8"/>`;
  }
  if (kind === 'power') return bell(34, 34, '#cfd8df') + bell(25, 24, '#dfe6eb');
  const vents =
    kind === 'open'
      ? [-12, 0, 12]
          .map(
            (dx) =>
              `<ellipse cx="${x + dx}" cy="${t + (dx ? 11 : 15)}" rx="3" ry="5" fill="#93a0aa"/>`,
          )
          .join('')
      : '';
  return bell(28, 28, kind === 'open' ? '#e6ecf0' : '#d6dee4') + vents;
}

/** A receiver-in-canal instrument; the receiver grows and the earpiece changes with the type. */
function ricBody(length, kind) {
  const rx = 226;
  const top = 196;
  return `${shadow(330, 372, 170, 14)}
    ${line(`M396 66 C370 8 258 10 ${rx + 6} 92 C${rx - 6} 128 ${rx - 4} 170 ${rx} ${top + 4}`, '#85909a', 5)}
    ${line(`M396 66 C370 8 258 10 ${rx + 6} 92`, '#dfe5ea', 1.5, 'opacity="0.8"')}
    <rect x="${rx - 15}" y="${top}" width="30" height="${length}" rx="14" fill="#5d6872"/>
    ${line(`M${rx - 7} ${top + 10} V${top + length - 10}`, '#8b96a0', 3)}
    ${earpiece(rx, top + length, kind)}
    ${housing(358, 62, 0.95)}`;
}

const RIC_TYPES = {
  s: [38, 'open'],
  m: [46, 'closed'],
  p: [54, 'power'],
  hp: [60, 'mould'],
};

/** The receiver-in-canal start picture: a pair, the far one smaller. */
function ricStart() {
  return svg(
    600,
    400,
    `<g transform="translate(150 40) scale(0.8)">${ricBody(...RIC_TYPES.s)}</g>
    <g transform="translate(-70 0)">${ricBody(...RIC_TYPES.s)}</g>`,
  );
}

/** A clear tube of `width`, drawn as a pale core inside a darker rim. */
const tube = (d, width) => line(d, '#98abb6', width + 3) + line(d, '#e4edf1', width);

function bteEarhook() {
  return svg(
    600,
    400,
    `${shadow(330, 372, 170, 14)}<g transform="translate(15 18) scale(0.95)">
    ${tube('M420 76 C410 20 330 12 312 68 C304 96 312 116 326 126', 14)}
    ${shell(250, 236, 50, 52, [], MOULD)}
    ${tube('M326 126 C300 148 268 176 262 226', 5)}
    ${housing(378, 68, 1.05)}</g>`,
  );
}

function bteThinTube() {
  return svg(
    600,
    400,
    `${shadow(330, 372, 170, 14)}<g transform="translate(15 18) scale(0.95)">
    ${tube('M420 76 C400 10 282 10 258 94 C248 130 248 170 252 202', 3)}
    <rect x="244" y="198" width="16" height="22" rx="6" fill="#aab6bf"/>
    ${earpiece(252, 226, 'open')}
    ${housing(378, 68, 1.05)}</g>`,
  );
}

/**
 * A custom shell seen from the side, faceplate to the right, canal to the lower left: `size`
 * is the faceplate's half height, `canal` the canal's length; `parts` name the faceplate details.
 */
function shell(cx, cy, size, canal, parts, colour = SHELL) {
  const F = size;
  const tx = cx - F * 0.7 - canal;
  const ty = cy + F * 0.35 + canal * 0.25;
  const id = `shell${Math.round(cx)}${Math.round(F)}`;
  const px = cx + F * 0.2;
  const n = (v) => v.toFixed(1);
  const details = [];
  if (parts.includes('door')) {
    details.push(
      `<rect x="${n(px - F * 0.34)}" y="${n(cy + F * 0.02)}" width="${n(F * 0.6)}" height="${n(F * 0.5)}" rx="${n(F * 0.12)}"
        fill="${colour.base}" stroke="${colour.line}" stroke-width="2"/>`,
      line(`M${n(px - F * 0.26)} ${n(cy + F * 0.14)} H${n(px + F * 0.18)}`, colour.line, 1.6),
    );
  }
  if (parts.includes('mics')) {
    for (const dx of [-0.16, 0.14]) {
      details.push(
        `<circle cx="${n(px + F * dx)}" cy="${n(cy - F * 0.56)}" r="${n(Math.max(2.5, F * 0.05))}" fill="${colour.line}"/>`,
      );
    }
  }
  if (parts.includes('button')) {
    details.push(
      `<circle cx="${n(px + F * 0.3)}" cy="${n(cy - F * 0.2)}" r="${n(F * 0.1)}" fill="${colour.shade}" stroke="${colour.line}" stroke-width="2"/>`,
    );
  }
  if (parts.includes('wheel')) {
    const wx = px - F * 0.28;
    const wy = cy - F * 0.24;
    details.push(
      `<circle cx="${n(wx)}" cy="${n(wy)}" r="${n(F * 0.13)}" fill="${colour.shade}" stroke="${colour.line}" stroke-width="2"/>`,
      line(
        `M${n(wx - F * 0.08)} ${n(wy)} H${n(wx + F * 0.08)} M${n(wx)} ${n(wy - F * 0.08)} V${n(wy + F * 0.08)}`,
        colour.line,
        1.6,
      ),
    );
  }
  const string = parts.includes('string')
    ? line(
        `M${n(px + F * 0.2)} ${n(cy + F * 0.3)} C${n(px + F * 0.7)} ${n(cy + F * 0.5)} ${n(px + F * 0.9 + 14)} ${n(cy + F * 0.2)} ${n(px + F + 30)} ${n(cy + F * 0.5)}`,
        '#9aa7b0',
        2.5,
      ) +
      `<circle cx="${n(px + F + 30)}" cy="${n(cy + F * 0.5)}" r="5.5" fill="#c4ced5" stroke="#9aa7b0" stroke-width="2"/>`
    : '';
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${colour.base}"/><stop offset="1" stop-color="${colour.shade}"/>
    </linearGradient>
    <path d="M${n(px)} ${n(cy - F)} C${n(cx - F * 0.6)} ${n(cy - F * 1.1)} ${n(tx + F * 0.3)} ${n(ty - F * 0.62)} ${n(tx)} ${n(ty - F * 0.24)}
      C${n(tx - 7)} ${n(ty - 4)} ${n(tx - 3)} ${n(ty + F * 0.2)} ${n(tx + F * 0.12)} ${n(ty + F * 0.26)}
      C${n(cx - F * 0.55)} ${n(cy + F * 1.05)} ${n(cx - F * 0.1)} ${n(cy + F * 1.06)} ${n(px)} ${n(cy + F)} Z"
      fill="url(#${id})" stroke="${colour.line}" stroke-width="2.5"/>
    <ellipse cx="${n(tx + F * 0.05)}" cy="${n(ty + F * 0.01)}" rx="${n(F * 0.05 + 2)}" ry="${n(F * 0.1 + 3)}" fill="${colour.line}"/>
    ${string}
    <ellipse cx="${n(px)}" cy="${n(cy)}" rx="${n(F * 0.6)}" ry="${n(F)}" transform="rotate(-10 ${n(px)} ${n(cy)})"
      fill="${colour.plate}" stroke="${colour.line}" stroke-width="2.5"/>
    ${details.join('')}`;
}

/** The custom forms, smallest first: faceplate size, canal length, details, shell colour. */
const CUSTOM_FORMS = {
  Custom_IIC: [40, 64, ['string'], SHELL_DARK],
  custom_cic: [50, 74, ['string', 'door']],
  custom_itc: [68, 76, ['door', 'mics']],
  custom_halfshell_ite: [88, 70, ['door', 'mics', 'button']],
  custom_fullshell_ite: [112, 60, ['door', 'mics', 'button', 'wheel']],
};

function customForm(name) {
  const [size, canal, parts, colour] = CUSTOM_FORMS[name];
  // Centred on the whole drawing, canal included.
  const cx = 300 + (size * 0.5 + canal) / 2;
  return svg(600, 400, `${shadow(300, 372, 200, 14)}${shell(cx, 196, size, canal, parts, colour)}`);
}

function customStart() {
  // Drawn from the right so the canals of the smaller shells lie in front.
  return svg(
    600,
    400,
    `${shadow(300, 372, 230, 14)}
    ${shell(470, 200, 96, 52, CUSTOM_FORMS.custom_fullshell_ite[2])}
    ${shell(300, 214, 62, 62, CUSTOM_FORMS.custom_itc[2])}
    ${shell(160, 236, 44, 58, CUSTOM_FORMS.custom_cic[2])}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Accessories: 600 x 400, transparent

/** A phone, 170 x 340 at (x, y); `screen` draws the screen's content into (sx, sy, sw, sh). */
function phone(x, y, screen, s = 1) {
  const sw = 146;
  const sh = 300;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="0" width="170" height="340" rx="28" fill="#2a323c"/>
    <rect x="12" y="22" width="${sw}" height="${sh}" rx="14" fill="#f6f8fa"/>
    <rect x="65" y="9" width="40" height="6" rx="3" fill="#46505b"/>
    <g transform="translate(12 22)">${screen(sw, sh)}</g>
  </g>`;
}

const arcs = (cx, cy, colour, width = 6) =>
  line(`M${cx} ${cy - 14} a16 16 0 0 1 0 28`, colour, width) +
  line(`M${cx + 12} ${cy - 26} a30 30 0 0 1 0 52`, colour, width, 'opacity="0.7"');

/** Streaming app: a large stream button, the volume and three small controls. */
const streamScreen = (
  w,
) => `<rect width="${w}" height="44" rx="14" fill="${TEAL}"/><rect y="30" width="${w}" height="14" fill="${TEAL}"/>
  <circle cx="${w / 2}" cy="120" r="44" fill="#e3f4f2"/><circle cx="${w / 2}" cy="120" r="32" fill="${TEAL}"/>
  ${arcs(w / 2 - 8, 120, '#fff', 5)}
  ${line(`M24 206 H${w - 24}`, '#d3dade', 6)}${line('M24 206 H92', TEAL, 6)}<circle cx="92" cy="206" r="9" fill="#fff" stroke="${TEAL}" stroke-width="4"/>
  ${[38, 73, 108].map((cx) => `<circle cx="${cx}" cy="256" r="14" fill="#e6ebef"/>`).join('')}`;

/** Remote app: louder and softer buttons and a row of listening programmes. */
const remoteScreen = (
  w,
) => `<rect width="${w}" height="44" rx="14" fill="${BLUE}"/><rect y="30" width="${w}" height="14" fill="${BLUE}"/>
  <circle cx="${w / 2}" cy="104" r="34" fill="${BLUE}"/>${line(`M${w / 2 - 14} 104 H${w / 2 + 14} M${w / 2} 90 V118`, '#fff', 6)}
  <circle cx="${w / 2}" cy="188" r="34" fill="#dfe8f3"/>${line(`M${w / 2 - 14} 188 H${w / 2 + 14}`, BLUE, 6)}
  ${[0, 1, 2].map((i) => `<rect x="${16 + i * 40}" y="246" width="34" height="22" rx="11" fill="${i === 0 ? BLUE : '#e2e7ec'}"/>`).join('')}`;

/** Remote-control app of the newer platform: two volume bars and programme tiles. */
const controlScreen = (
  w,
) => `<rect width="${w}" height="44" rx="14" fill="${INK}"/><rect y="30" width="${w}" height="14" fill="${INK}"/>
  ${[78, 114].map((y, i) => `${line(`M22 ${y} H${w - 22}`, '#d3dade', 6)}${line(`M22 ${y} H${i ? 84 : 100}`, TEAL, 6)}<circle cx="${i ? 84 : 100}" cy="${y}" r="9" fill="#fff" stroke="${TEAL}" stroke-width="4"/>`).join('')}
  ${[0, 1, 2, 3].map((i) => `<rect x="${18 + (i % 2) * 58}" y="${150 + Math.floor(i / 2) * 62}" width="52" height="52" rx="12" fill="${i === 0 ? TEAL : '#e6ebef'}"/>`).join('')}`;

/** The newer platform's streamer: a light rounded square with one large stream button. */
function palvonaDevice(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-34 -118 C-34 -150 34 -150 34 -118" fill="none" stroke="#9aa5ae" stroke-width="9"/>
    <rect x="-100" y="-90" width="200" height="200" rx="58" fill="#cdd5dc"/>
    <rect x="-100" y="-100" width="200" height="200" rx="58" fill="#f7f9fa" stroke="#c0c9d0" stroke-width="3"/>
    <circle cx="0" cy="0" r="52" fill="#e3f4f2"/><circle cx="0" cy="0" r="40" fill="${TEAL}"/>
    ${arcs(-10, 0, '#fff', 6)}
    <circle cx="0" cy="-76" r="6" fill="${TEAL}"/>
  </g>`;
}

/** The older streamer, worn on a neck loop: dark, with one round and two long buttons. */
function palvetteDevice(x, y, s = 1, loop = true) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${loop ? line('M-38 -100 C-150 -170 -130 -228 0 -228 C130 -228 150 -170 38 -100', '#5a6570', 6) : ''}
    <rect x="-46" y="-110" width="16" height="18" rx="4" fill="#4a5562"/><rect x="30" y="-110" width="16" height="18" rx="4" fill="#4a5562"/>
    <rect x="-65" y="-100" width="130" height="210" rx="32" fill="#36404b"/>
    <rect x="-55" y="-90" width="110" height="190" rx="26" fill="#46515d"/>
    <circle cx="0" cy="-26" r="30" fill="#d9dfe4"/><circle cx="0" cy="-26" r="20" fill="none" stroke="#9aa5ae" stroke-width="3"/>
    <rect x="-34" y="28" width="68" height="16" rx="8" fill="#c3cbd2"/><rect x="-34" y="56" width="68" height="16" rx="8" fill="#c3cbd2"/>
    <circle cx="0" cy="-74" r="5" fill="${TEAL}"/>
  </g>`;
}

/** The clip-on microphone: a small light body with a grille and a metal clip behind it. */
function spokel() {
  const grille = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5 - (row % 2); col++) {
      grille.push(
        `<circle cx="${-28 + col * 14 + (row % 2) * 7}" cy="${-52 + row * 12}" r="3.2" fill="#8e9aa4"/>`,
      );
    }
  }
  return svg(
    600,
    400,
    `${shadow(300, 362, 110, 12)}
    <g transform="translate(300 250)">
      <path d="M40 -96 H64 a14 14 0 0 1 14 14 V90" fill="none" stroke="#9aa5ae" stroke-width="12" stroke-linecap="round"/>
      <rect x="-60" y="-100" width="120" height="180" rx="38" fill="#d7dee4"/>
      <rect x="-60" y="-108" width="120" height="180" rx="38" fill="#f2f5f7" stroke="#b9c3cb" stroke-width="3"/>
      ${grille.join('')}
      <rect x="-30" y="6" width="60" height="14" rx="7" fill="#c8d0d7"/>
      <circle cx="0" cy="40" r="5" fill="${TEAL}"/>
    </g>
    <g transform="translate(190 136) rotate(180)" opacity="0.55">${arcs(0, 0, TEAL, 6)}</g>`,
  );
}

/** The remote control on a key ring: a louder/softer rocker and a programme button. */
function kalpoDevice(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="0" cy="-132" r="22" fill="none" stroke="#a3adb6" stroke-width="7"/>
    <rect x="-65" y="-110" width="130" height="230" rx="56" fill="#2f3944"/>
    <rect x="-36" y="-76" width="72" height="120" rx="36" fill="#46515d"/>
    ${line('M-12 -46 H12 M0 -58 V-34', '#e9eef2', 5)}${line('M-12 14 H12', '#e9eef2', 5)}
    <circle cx="0" cy="80" r="20" fill="#d9dfe4"/><circle cx="0" cy="80" r="8" fill="${TEAL}"/>
  </g>`;
}

/** The charging and drying station with two instruments in it. */
function kelvane() {
  return svg(
    600,
    400,
    `${shadow(300, 372, 200, 14)}
    <path d="M150 250 C150 100 450 100 450 250 Z" fill="#6b7985" fill-opacity="0.22" stroke="#8a97a3" stroke-width="3"/>
    ${housing(228, 128, 0.55)}${housing(318, 128, 0.55)}
    <rect x="130" y="236" width="340" height="126" rx="40" fill="#dde3e8"/>
    <rect x="130" y="226" width="340" height="118" rx="40" fill="#f6f8fa" stroke="#c3ccd3" stroke-width="3"/>
    <rect x="214" y="236" width="172" height="14" rx="7" fill="#cfd7de"/>
    <circle cx="278" cy="300" r="6" fill="${TEAL}"/><circle cx="322" cy="300" r="6" fill="${TEAL}"/>`,
  );
}

const ACCESSORIES = {
  palvona: () => svg(600, 400, `${shadow(300, 372, 120, 12)}${palvonaDevice(300, 212)}`),
  palvona_App: () =>
    svg(
      600,
      400,
      `${shadow(300, 380, 200, 12)}${phone(150, 30, streamScreen)}${palvonaDevice(420, 250, 0.55)}`,
    ),
  palvette_1: () => svg(600, 400, `${shadow(300, 380, 100, 10)}${palvetteDevice(300, 262)}`),
  palvette_remote_app_1: () =>
    svg(
      600,
      400,
      `${shadow(300, 380, 200, 12)}${phone(150, 30, remoteScreen)}${palvetteDevice(430, 260, 0.62, false)}`,
    ),
  spokel_1: spokel,
  kalpo_1: () => svg(600, 400, `${shadow(300, 380, 90, 10)}${kalpoDevice(300, 236)}`),
  swirra_App: () => svg(600, 400, `${shadow(300, 380, 110, 12)}${phone(215, 30, controlScreen)}`),
  remotes_1: () =>
    svg(
      600,
      400,
      `${shadow(300, 380, 200, 12)}${kalpoDevice(205, 236, 0.95)}${phone(315, 30, controlScreen)}`,
    ),
  kelvane_1: kelvane,
};

// ---------------------------------------------------------------------------------------------
// Listening situations: 1024 x 683, JPEG

const SKINS = ['#f0cfb4', '#d8a583', '#a8705a', '#e9bf9d', '#7d5443'];
const HAIR = ['#4a3a32', '#8a6a4a', '#2e2a2a', '#b9a48c', '#6b4a3a'];

/**
 * A person without a face: a bust whose torso rests on (x, y), or, standing, a figure whose feet
 * are on (x, y). `look` picks skin and hair; `hair` is short, long or none.
 */
function person(
  x,
  y,
  s,
  shirt,
  look = 0,
  { stand = false, hair = 'short', legs = '#4c5866', arm } = {},
) {
  const skin = SKINS[look % SKINS.length];
  const hairColour = HAIR[look % HAIR.length];
  const lift = stand ? 92 : 0;
  const hairPath = {
    short: 'M-28 -112 C-30 -150 30 -150 28 -112 C22 -128 -22 -128 -28 -112 Z',
    long: 'M-30 -110 C-34 -152 34 -152 30 -110 L32 -78 H20 L20 -116 C10 -126 -10 -126 -20 -116 L-20 -78 H-32 Z',
    none: '',
  }[hair];
  const armPath = arm ? line(arm, shirt, 17) : '';
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${
      stand
        ? `<rect x="-30" y="-94" width="26" height="90" rx="8" fill="${legs}"/><rect x="4" y="-94" width="26" height="90" rx="8" fill="${legs}"/>
      <ellipse cx="-17" cy="-4" rx="17" ry="7" fill="#3a3f46"/><ellipse cx="17" cy="-4" rx="17" ry="7" fill="#3a3f46"/>`
        : ''
    }
    <g transform="translate(0 ${-lift})">
      <rect x="-9" y="-94" width="18" height="18" fill="${skin}"/>
      <path d="M-46 0 V-52 Q-46 -82 -16 -82 H16 Q46 -82 46 -52 V0 Z" fill="${shirt}"/>
      <circle cx="0" cy="-112" r="26" fill="${skin}"/>
      ${hairPath ? `<path d="${hairPath}" fill="${hairColour}"/>` : ''}
      ${armPath}
    </g>
  </g>`;
}

const plant = (x, y, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
  ${[
    [-30, -86, -20],
    [28, -92, 24],
    [0, -120, 0],
    [-12, -60, -40],
    [16, -64, 40],
  ]
    .map(
      ([dx, dy, r]) =>
        `<ellipse cx="${dx}" cy="${dy}" rx="20" ry="44" transform="rotate(${r} ${dx} ${dy})" fill="${r % 40 ? '#7fb08e' : '#6a9f7d'}"/>`,
    )
    .join('')}
  <path d="M-30 -40 H30 L22 0 H-22 Z" fill="#c98b6b"/></g>`;

const window_ = (
  x,
  y,
  w,
  h,
  sky = '#cfe6ef',
) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fbfcfd"/>
  <rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 24}" fill="${sky}"/>
  <ellipse cx="${x + w * 0.35}" cy="${y + h * 0.4}" rx="${w * 0.16}" ry="${h * 0.06}" fill="#fff" fill-opacity="0.8"/>
  <rect x="${x + w / 2 - 5}" y="${y + 12}" width="10" height="${h - 24}" fill="#fbfcfd"/>
  <rect x="${x + 12}" y="${y + h / 2 - 5}" width="${w - 24}" height="10" fill="#fbfcfd"/>`;

const bubble = (x, y, w, h, tail) => `<g fill="#ffffff" fill-opacity="0.92">
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}"/>
  <path d="M${x + tail} ${y + h - 4} l-6 22 l26 -22 Z"/></g>
  ${[0.3, 0.5, 0.7].map((f) => `<circle cx="${x + w * f}" cy="${y + h / 2}" r="5" fill="#aab6be"/>`).join('')}`;

const tree = (x, y, s, green = '#7fb993') => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="-9" y="-110" width="18" height="110" fill="#9a7356"/>
  <circle cx="0" cy="-150" r="64" fill="${green}"/><circle cx="-40" cy="-116" r="40" fill="${green}"/><circle cx="40" cy="-120" r="44" fill="${green}"/></g>`;

const room = (wall, floor, horizon = 520) =>
  `<rect width="1024" height="683" fill="${wall}"/><rect y="${horizon}" width="1024" height="${683 - horizon}" fill="${floor}"/>`;

const cup = (
  x,
  y,
) => `<path d="M${x - 14} ${y - 24} H${x + 14} L${x + 10} ${y} H${x - 10} Z" fill="#fbfcfd"/>
  <path d="M${x + 13} ${y - 18} a7 7 0 0 1 0 12" fill="none" stroke="#fbfcfd" stroke-width="4"/>`;

/** A glass standing on (x, y). */
const glass = (x, y, fill = '#f2d98a', s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M-9 -34 H9 L6 -8 H-6 Z" fill="${fill}" fill-opacity="0.85" stroke="#fff" stroke-width="2"/>
  <rect x="-1.5" y="-8" width="3" height="8" fill="#fff"/></g>`;

function conversations() {
  return `${room('#eef3f1', '#d8cdbf')}
    ${window_(392, 84, 240, 230)}
    ${plant(120, 520, 1.3)}
    ${person(372, 500, 1.2, '#6d9cab', 0, { hair: 'long' })}
    ${person(652, 500, 1.2, '#d39a6a', 2)}
    ${bubble(400, 250, 96, 40, 20)}${bubble(530, 214, 96, 40, 70)}
    <rect x="500" y="470" width="24" height="130" fill="#9b7352"/>
    <ellipse cx="512" cy="604" rx="70" ry="12" fill="#9b7352"/>
    <ellipse cx="512" cy="470" rx="190" ry="24" fill="#b98c62"/>
    ${cup(440, 468)}${cup(590, 468)}`;
}

function atHome() {
  return `${room('#f2eee7', '#cdb9a0', 540)}
    <ellipse cx="512" cy="610" rx="360" ry="40" fill="#b9cbc5"/>
    ${window_(70, 110, 190, 250, '#d7ebf2')}
    <rect x="420" y="120" width="190" height="130" rx="4" fill="#fbfcfd"/><rect x="434" y="134" width="162" height="102" fill="#cfe3dc"/>
    <path d="M434 236 L490 180 L530 214 L560 190 L596 226 V236 Z" fill="#8fbfa5"/>
    <rect x="300" y="330" width="430" height="120" rx="30" fill="#6f9aa3"/>
    ${person(456, 430, 1.05, '#c9876b', 1, { hair: 'short' })}
    ${person(586, 430, 1.05, '#7f9cc2', 3, { hair: 'long' })}
    <rect x="280" y="420" width="470" height="90" rx="22" fill="#5f8a93"/>
    <rect x="258" y="370" width="72" height="150" rx="30" fill="#6f9aa3"/><rect x="700" y="370" width="72" height="150" rx="30" fill="#6f9aa3"/>
    <rect x="290" y="510" width="16" height="30" fill="#4f5a60"/><rect x="724" y="510" width="16" height="30" fill="#4f5a60"/>
    <circle cx="880" cy="160" r="120" fill="#fff3cf" fill-opacity="0.6"/>
    <path d="M840 130 H920 L945 200 H815 Z" fill="#f0d9a8"/><rect x="876" y="200" width="8" height="330" fill="#6b6f73"/>
    <ellipse cx="880" cy="534" rx="46" ry="9" fill="#6b6f73"/>
    ${plant(180, 540, 1.1)}`;
}

function phoneAndTv() {
  const x = 740;
  const y = 470;
  return `${room('#e8eef3', '#d3c5b3', 540)}
    <rect x="80" y="430" width="380" height="100" rx="10" fill="#a7815d"/><rect x="96" y="530" width="16" height="24" fill="#7c5f45"/><rect x="428" y="530" width="16" height="24" fill="#7c5f45"/>
    <rect x="250" y="405" width="40" height="25" fill="#3a424c"/>
    <rect x="110" y="196" width="320" height="210" rx="10" fill="#2b333d"/>
    <rect x="122" y="208" width="296" height="186" fill="#9cc9da"/>
    <path d="M122 394 V330 C180 300 240 320 290 300 C340 282 390 300 418 290 V394 Z" fill="#7fb69b"/>
    <circle cx="360" cy="252" r="20" fill="#f6e2a6"/>
    ${plant(520, 540, 0.9)}
    <rect x="600" y="300" width="280" height="200" rx="40" fill="#c6906c"/>
    ${person(x, y, 1.15, '#5f86a8', 4, { arm: 'M40 -62 L64 -26 L30 -100' })}
    <rect x="${x + 22}" y="${y - 162}" width="20" height="40" rx="5" transform="rotate(14 ${x + 32} ${y - 142})" fill="#2a323c"/>
    <rect x="580" y="420" width="320" height="100" rx="30" fill="#b57f5d"/>
    <rect x="570" y="360" width="60" height="160" rx="28" fill="#c6906c"/><rect x="850" y="360" width="60" height="160" rx="28" fill="#c6906c"/>`;
}

function meetings() {
  const seats = [
    [250, '#6d9cab', 0, 'long'],
    [400, '#c9876b', 2, 'short'],
    [550, '#7f9cc2', 3, 'short'],
    [700, '#9b8bb4', 1, 'long'],
  ];
  return `${room('#edf0f3', '#c9ced4', 560)}
    <rect x="330" y="70" width="340" height="200" rx="6" fill="#fbfcfd" stroke="#c4cbd2" stroke-width="4"/>
    ${[
      [380, 60],
      [440, 100],
      [500, 80],
      [560, 130],
      [620, 110],
    ]
      .map(
        ([bx, bh]) =>
          `<rect x="${bx}" y="${240 - bh}" width="36" height="${bh}" fill="${bx % 120 === 20 ? BLUE : TEAL}" fill-opacity="0.8"/>`,
      )
      .join('')}
    ${seats.map(([px, shirt, look, hair]) => person(px, 470, 0.95, shirt, look, { hair })).join('')}
    ${person(890, 640, 1.05, '#4f7d8c', 4, { stand: true, arm: 'M-40 -62 L-70 -100 L-96 -150' })}
    <rect x="140" y="450" width="680" height="30" rx="6" fill="#a88462"/>
    <rect x="160" y="480" width="640" height="110" fill="#8f6f55"/>
    ${seats.map(([px]) => `<path d="M${px - 34} 450 L${px - 26} 418 H${px + 26} L${px + 34} 450 Z" fill="#5f6b77"/>`).join('')}`;
}

function outdoor() {
  return `<rect width="1024" height="683" fill="url(#sky)"/>
    <circle cx="840" cy="130" r="60" fill="#fbe6ad"/>
    <path d="M0 360 C200 300 400 330 560 350 C720 370 880 310 1024 330 V683 H0 Z" fill="#c3e0c6"/>
    <path d="M0 430 C240 390 520 420 760 400 C880 390 960 400 1024 410 V683 H0 Z" fill="#a8d3b1"/>
    ${tree(140, 440, 1.1)}${tree(880, 430, 1.2, '#74b08a')}${tree(760, 400, 0.7, '#8cc29f')}
    <path d="M380 683 C440 560 540 470 600 420 L640 420 C620 480 640 580 720 683 Z" fill="#efe3cf"/>
    <rect x="170" y="500" width="170" height="16" rx="6" fill="#9a7356"/><rect x="170" y="470" width="170" height="14" rx="6" fill="#9a7356"/>
    <rect x="186" y="516" width="10" height="40" fill="#7c5f45"/><rect x="314" y="516" width="10" height="40" fill="#7c5f45"/>
    ${person(500, 630, 1.2, '#d39a6a', 1, { stand: true, hair: 'long', legs: '#5a6a7a' })}
    ${person(640, 640, 1.25, '#5f86a8', 2, { stand: true })}
    ${bubble(520, 250, 100, 42, 80)}`;
}

function car() {
  return `<rect width="1024" height="683" fill="url(#sky)"/>
    <ellipse cx="230" cy="120" rx="90" ry="22" fill="#fff" fill-opacity="0.85"/><ellipse cx="760" cy="90" rx="110" ry="24" fill="#fff" fill-opacity="0.85"/>
    <path d="M0 400 C160 330 330 360 480 380 C640 400 800 340 1024 370 V683 H0 Z" fill="#c6e1cf"/>
    ${tree(120, 470, 0.8, '#8cc29f')}${tree(880, 470, 0.9)}
    <rect y="470" width="1024" height="213" fill="#a9d2b0"/>
    <rect y="500" width="1024" height="110" fill="#8d959d"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${30 + i * 180}" y="551" width="90" height="8" rx="4" fill="#f1f3f4"/>`).join('')}
    <g transform="translate(230 90)">
      <path d="M100 330 C130 270 170 250 240 250 H330 C380 250 420 280 450 330 Z" fill="#4f8fb0"/>
      <path d="M140 326 C160 286 190 270 236 270 H276 V326 Z M292 270 H326 C360 270 388 290 410 326 H292 Z" fill="#d3e9f2"/>
      <g opacity="0.9">${person(208, 326, 0.5, '#c9876b', 0)}${person(336, 326, 0.5, '#6d9cab', 2, { hair: 'long' })}</g>
      <path d="M60 330 H500 C520 330 530 350 530 370 V410 C530 425 520 432 505 432 H55 C40 432 30 425 30 410 V370 C30 345 40 330 60 330 Z" fill="#4f8fb0"/>
      <rect x="36" y="370" width="34" height="16" rx="6" fill="#f6e2a6"/><rect x="496" y="370" width="30" height="16" rx="6" fill="#d87a6a"/>
      ${[140, 420].map((wx) => `<circle cx="${wx}" cy="432" r="46" fill="#2f353c"/><circle cx="${wx}" cy="432" r="20" fill="#b9c2ca"/>`).join('')}
      ${line('M210 352 H236 M330 352 H356', '#3e7390', 4)}
    </g>`;
}

function music() {
  const note = (
    x,
    y,
    s,
  ) => `<g transform="translate(${x} ${y}) scale(${s})" fill="#f3e3b5" fill-opacity="0.85">
    <ellipse cx="0" cy="0" rx="13" ry="10" transform="rotate(-20)"/><rect x="9" y="-52" width="5" height="50"/>
    <path d="M14 -52 C28 -44 34 -34 26 -20 C28 -32 22 -38 14 -40 Z"/></g>`;
  return `<rect width="1024" height="683" fill="#2f3f56"/>
    <path d="M300 0 L380 0 L560 520 L120 520 Z" fill="#fff" fill-opacity="0.07"/>
    <path d="M640 0 L720 0 L900 520 L460 520 Z" fill="#fff" fill-opacity="0.06"/>
    <path d="M0 520 H1024 V600 H0 Z" fill="#8a6a4f"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${i * 38}" y="0" width="38" height="560" fill="${i % 2 ? '#7d4450' : '#8c4f5b'}"/><rect x="${1024 - (i + 1) * 38}" y="0" width="38" height="560" fill="${i % 2 ? '#7d4450' : '#8c4f5b'}"/>`).join('')}
    <path d="M152 0 H872 V40 C700 70 324 70 152 40 Z" fill="#8c4f5b"/>
    ${person(318, 468, 0.85, '#d9dfe4', 2)}
    <rect x="282" y="462" width="70" height="12" rx="4" fill="#1d2229"/><rect x="290" y="474" width="8" height="46" fill="#1d2229"/><rect x="336" y="474" width="8" height="46" fill="#1d2229"/>
    <path d="M392 392 L660 272 L672 286 L580 400 Z" fill="#232932"/>${line('M560 400 L610 320', '#1d2229', 5)}
    <path d="M370 400 H600 C690 400 720 420 720 440 C720 456 700 460 680 460 H370 Z" fill="#15191f"/>
    <rect x="360" y="396" width="26" height="30" fill="#e9e4d8"/>
    <rect x="384" y="460" width="12" height="60" fill="#15191f"/><rect x="640" y="460" width="12" height="60" fill="#15191f"/>
    ${note(760, 250, 1.2)}${note(840, 190, 0.9)}${note(700, 160, 0.8)}
    <rect y="600" width="1024" height="83" fill="#1e2733"/>
    ${Array.from({ length: 12 }, (_, i) => `<circle cx="${40 + i * 86 + (i % 2) * 20}" cy="${612 + (i % 3) * 6}" r="30" fill="#151c26"/><rect x="${i * 86 + (i % 2) * 20}" y="${628 + (i % 3) * 6}" width="80" height="80" rx="30" fill="#151c26"/>`).join('')}`;
}

function restaurant() {
  const table = (
    x,
  ) => `${person(x - 56, 470, 0.95, x < 500 ? '#6d9cab' : '#9b8bb4', x < 500 ? 0 : 3, { hair: x < 500 ? 'long' : 'short' })}
    ${person(x + 56, 470, 0.95, x < 500 ? '#c9876b' : '#5f86a8', x < 500 ? 2 : 1)}
    <path d="M${x - 130} 452 H${x + 130} L${x + 140} 560 H${x - 140} Z" fill="#fbf8f3"/>
    <ellipse cx="${x}" cy="452" rx="130" ry="14" fill="#ffffff"/>
    <ellipse cx="${x - 50}" cy="448" rx="30" ry="7" fill="#e9e2d8"/><ellipse cx="${x + 50}" cy="448" rx="30" ry="7" fill="#e9e2d8"/>
    ${glass(x - 10, 446, '#b5485a')}${glass(x + 14, 446, '#f2d98a')}`;
  const lamp = (x) => `<circle cx="${x}" cy="230" r="110" fill="#ffe7b8" fill-opacity="0.35"/>
    ${line(`M${x} 0 V170`, '#6b5a4a', 3)}<path d="M${x - 44} 212 C${x - 44} 180 ${x + 44} 180 ${x + 44} 212 Z" fill="#e2a654"/>`;
  return `${room('#f3e7d9', '#a98567', 560)}
    <rect y="380" width="1024" height="180" fill="#d9c1a7"/>
    <rect x="60" y="190" width="180" height="10" fill="#9a7356"/>
    ${[80, 110, 140, 180, 210].map((bx, i) => `<rect x="${bx}" y="${190 - 50 - (i % 2) * 14}" width="20" height="${50 + (i % 2) * 14}" rx="6" fill="${['#6f8f6a', '#8c4f5b', '#c9a45c'][i % 3]}"/>`).join('')}
    ${lamp(330)}${lamp(730)}
    ${table(330)}${table(730)}
    ${plant(960, 560, 1.1)}`;
}

function socialEvents() {
  const string = (y0, sag) => (t) => [t * 1024, y0 + 4 * sag * t * (1 - t)];
  const flags = (y0, sag) =>
    Array.from({ length: 13 }, (_, i) => {
      const [x, y] = string(y0, sag)((i + 0.5) / 13);
      const colour = [TEAL, '#e58a6f', '#f0c75e', '#6f9ad0'][i % 4];
      return `<path d="M${(x - 24).toFixed(1)} ${y.toFixed(1)} H${(x + 24).toFixed(1)} L${x.toFixed(1)} ${(y + 44).toFixed(1)} Z" fill="${colour}" fill-opacity="0.85"/>`;
    }).join('');
  const lights = Array.from({ length: 16 }, (_, i) => {
    const [x, y] = string(150, 60)((i + 0.5) / 16);
    return `<circle cx="${x.toFixed(1)}" cy="${(y + 8).toFixed(1)}" r="16" fill="#fff3c4" fill-opacity="0.5"/><circle cx="${x.toFixed(1)}" cy="${(y + 8).toFixed(1)}" r="6" fill="#fde9a0"/>`;
  }).join('');
  return `<rect width="1024" height="683" fill="url(#dusk)"/>
    ${tree(90, 520, 1.3, '#8cb99a')}${tree(960, 520, 1.1, '#7fae8f')}
    <rect y="520" width="1024" height="163" fill="#bcd8b4"/>
    ${line('M0 40 Q512 200 1024 40', '#8a7a6a', 2)}${flags(40, 80)}
    ${line('M0 150 Q512 270 1024 150', '#8a7a6a', 2)}${lights}
    ${person(250, 640, 1.1, '#6d9cab', 0, { stand: true, hair: 'long', legs: '#5a6a7a' })}
    ${person(390, 630, 1.2, '#c9876b', 2, { stand: true, arm: 'M40 -62 L66 -96 L60 -150' })}${glass(458, 356, '#f2d98a', 1.5)}
    ${person(530, 640, 1.1, '#9b8bb4', 3, { stand: true, hair: 'long', arm: 'M-40 -62 L-66 -96 L-60 -150' })}${glass(480, 384, '#f6e7b0', 1.5)}
    ${person(670, 635, 1.15, '#5f86a8', 4, { stand: true })}
    ${person(800, 645, 1.05, '#d39a6a', 1, { stand: true, hair: 'long', legs: '#6b5a4a' })}`;
}

const SCENE_DEFS = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#d9edf6"/><stop offset="1" stop-color="#f4f9f6"/></linearGradient>
  <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f9dcc6"/><stop offset="1" stop-color="#f7f0e8"/></linearGradient>`;

/** Situation pictures by file stem. */
const SITUATIONS = {
  '01_conversations': conversations,
  '02_at_home': atHome,
  '03_phone_calls_tv': phoneAndTv,
  '04_meetings_and_conferences': meetings,
  '05_outdoor_conversations': outdoor,
  '06_car': car,
  '07_music': music,
  '08_restaurant': restaurant,
  '09_social_events': socialEvents,
};

// ---------------------------------------------------------------------------------------------
// Small glyphs (PDF icons and help pictures): inner markup of a 32 x 32 viewBox. `fg` is the
// line colour, `bg` the ground, used to cut one shape out of another.

const st = (d, fg, width = 2.2) => line(d, fg, width);
const fl = (d, fg) => `<path d="${d}" fill="${fg}"/>`;

const BUBBLES =
  'M6 5 H20 a3 3 0 0 1 3 3 V15 a3 3 0 0 1 -3 3 H12 L7 22.5 V18 H6 a3 3 0 0 1 -3 -3 V8 a3 3 0 0 1 3 -3 Z';

/** Icons of the situations in the PDF, by file stem. */
const SITUATION_GLYPHS = {
  Conversations: (fg) =>
    st(BUBBLES, fg) +
    st(
      'M26.5 11.5 a2.5 2.5 0 0 1 2.5 2.5 V21 a2.5 2.5 0 0 1 -2.5 2.5 H25.5 V27.5 L21 23.5 H15.5 a2.5 2.5 0 0 1 -2.5 -2.5',
      fg,
    ),
  AtHome: (fg) => st('M3.5 15.5 L16 5 L28.5 15.5 M7 13 V27 H25 V13 M13 27 V19.5 H19 V27', fg),
  TV_PhoneCalls: (fg, bg) =>
    st(
      'M4 6 H22 a2 2 0 0 1 2 2 V18 a2 2 0 0 1 -2 2 H4 a2 2 0 0 1 -2 -2 V8 a2 2 0 0 1 2 -2 Z M9 24 H17 M13 20 V24',
      fg,
    ) +
    `<rect x="20" y="12" width="9" height="16" rx="2" fill="${bg}" stroke="${fg}" stroke-width="2.2"/>` +
    `<circle cx="24.5" cy="25" r="1" fill="${fg}"/>`,
  OutsideConversations: (fg) =>
    st('M9 28 V17', fg) +
    `<circle cx="9" cy="11" r="6" fill="none" stroke="${fg}" stroke-width="2.2"/>` +
    st('M4 28 H28', fg) +
    st(
      'M18 7 H27 a2 2 0 0 1 2 2 V14 a2 2 0 0 1 -2 2 H22 L19 19 V16 H18 a2 2 0 0 1 -2 -2 V9 a2 2 0 0 1 2 -2 Z',
      fg,
    ),
  Meetings: (fg) =>
    [9, 16, 23]
      .map(
        (x) =>
          `<circle cx="${x}" cy="11" r="2.8" fill="${fg}"/>` +
          st(`M${x - 4.5} 21 a4.5 4.5 0 0 1 9 0`, fg, 2),
      )
      .join('') + st('M3 23 H29 M7 23 V28 M25 23 V28', fg),
  Car: (fg, bg) =>
    st(
      'M3 21.5 V17 L7 15.5 L10.5 10 H19.5 L24.5 15.5 L28 16.5 a1.5 1.5 0 0 1 1 1.4 V21.5 Z M7 15.5 H24.5 M15 10 V15.5',
      fg,
    ) +
    [9, 23]
      .map(
        (x) => `<circle cx="${x}" cy="22" r="3.2" fill="${fg}" stroke="${bg}" stroke-width="1.6"/>`,
      )
      .join(''),
  Music: (fg) =>
    fl(
      'M11 7 L27 4 V21.5 a3.6 3 0 1 1 -2.4 -2.8 V10.4 L13.4 12.5 V24.5 a3.6 3 0 1 1 -2.4 -2.8 Z',
      fg,
    ),
  Restaurants: (fg) =>
    st('M10 4 V28 M6.5 4 V11 a3.5 3.5 0 0 0 7 0 V4', fg) +
    st('M22 28 V4 C25.5 6 26.5 11 26 17 H22', fg),
  SocialEvents: (fg) =>
    st('M7 8 H14 L13 15 a3 3 0 0 1 -5 0 Z M10.5 16.5 V26 M7.5 26 H13.5', fg, 2) +
    st('M18 8 H25 L24 15 a3 3 0 0 1 -5 0 Z M21.5 16.5 V26 M18.5 26 H24.5', fg, 2) +
    st('M16 2.5 V5 M12 3.5 L13 5.5 M20 3.5 L19 5.5', fg, 1.8),
};

// The ground of a PDF icon: the colour of the box it is drawn on, so the corners disappear.
const PDF_GROUND = { light: '#ACB7BA', dark: '#636C73' };

function pdfIcon(glyph, variant) {
  const bg = PDF_GROUND[variant];
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${bg}"/>
    <g transform="translate(16 16) scale(2.75)">${glyph('#ffffff', bg)}</g>`,
  );
}

// The help pictures: a quiet grey with the accent for the part each one points at.
const HELP_INK = '#56626c';

const EAR =
  'M9 13 C9 8 12.5 4.5 17 4.5 C21.5 4.5 25 8 25 12.5 C25 16.5 22.5 18 21 19.5 ' +
  'C19.5 21 19.5 22.5 19 24.5 C18.4 27 16.6 28 14.6 28 C12.6 28 11.2 27 10.3 25.6 ' +
  'M13.5 13 C13.5 10.6 15 9 17 9 C19 9 20.5 10.6 20.5 12.6 C20.5 14.4 19.3 15.2 18.3 15.8 ' +
  'C17.3 16.4 16.8 17.2 16.8 18.6';

const SCREEN =
  'M5 4 H27 a2 2 0 0 1 2 2 V26 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z';
const HAND =
  'M13 20 V8.5 a2 2 0 0 1 4 0 V16 l6.2 1.4 a2.4 2.4 0 0 1 1.8 2.6 L24.3 26 a2.4 2.4 0 0 1 -2.4 2 H15.4 a2.4 2.4 0 0 1 -1.9 -0.9 L9 21.6 a1.8 1.8 0 0 1 2.6 -2.5 Z';

/** Help pictures by number. */
const HELP_GLYPHS = {
  1: () =>
    st(HAND, HELP_INK, 2) +
    st('M4 7 H10 M4 7 L6.5 4.5 M4 7 L6.5 9.5 M20 7 H28 M28 7 L25.5 4.5 M28 7 L25.5 9.5', ACCENT, 2),
  2: () =>
    `<path d="M16 3.5 L19.6 11.2 L28 12.1 L21.7 17.8 L23.5 26.1 L16 21.8 L8.5 26.1 L10.3 17.8 L4 12.1 L12.4 11.2 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.5" stroke-linejoin="round"/>`,
  3: () =>
    st('M7 3.5 H18 L24 9.5 V28.5 H7 Z M18 3.5 V9.5 H24 M11 15 H20 M11 19.5 H17', HELP_INK, 2) +
    `<circle cx="24" cy="24" r="6" fill="${ACCENT}"/>` +
    st('M24 21 V27 M21 24 H27', '#fff', 2),
  6: () =>
    st(SCREEN, HELP_INK, 2) +
    fl('M4 5 H28 V11 H4 Z', ACCENT) +
    st('M21 8 H26', '#fff', 1.6) +
    st('M6.5 8 H9', '#fff', 1.6),
  7: () =>
    st(SCREEN, HELP_INK, 2) +
    st('M3 21 H29 M11.7 21 V28 M20.3 21 V28', HELP_INK, 2) +
    fl('M12.7 22 H19.3 V27 H12.7 Z', ACCENT),
  8: () =>
    st(SCREEN, HELP_INK, 2) +
    fl('M4 5 H13 V27 H4 Z', ACCENT) +
    st('M6.5 10 H10.5 M6.5 14 H10.5 M6.5 18 H10.5', '#fff', 1.6),
  12: () =>
    `<circle cx="16" cy="16" r="12.5" fill="none" stroke="${HELP_INK}" stroke-width="2"/>` +
    fl('M13 10 L23 16 L13 22 Z', ACCENT),
  13: () =>
    st('M4 4 V28 H28', HELP_INK, 2) +
    st('M7 10 L13 13 L19 9 L25 17', HELP_INK, 1.8) +
    [
      [7, 10],
      [13, 13],
      [25, 17],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.9" fill="${HELP_INK}"/>`)
      .join('') +
    `<circle cx="19" cy="9" r="3.2" fill="${ACCENT}"/>` +
    st('M19 14.5 V23 M16.5 20.5 L19 23 L21.5 20.5', ACCENT, 1.8),
  14: () =>
    `<g transform="translate(-4 0)">${st(EAR, HELP_INK, 2.2)}</g>` +
    `<circle cx="25" cy="24" r="4.5" fill="none" stroke="#d0443a" stroke-width="2.4"/>`,
  15: () =>
    `<g transform="translate(36 0) scale(-1 1)">${st(EAR, HELP_INK, 2.2)}</g>` +
    st('M3 20 L10 27 M10 20 L3 27', '#2b6cb0', 2.4),
  16: () =>
    st(HAND, HELP_INK, 2) +
    st('M10.5 8.5 a4.5 4.5 0 0 1 9 0 M7.5 8.5 a7.5 7.5 0 0 1 15 0', ACCENT, 1.8),
  21: () =>
    `<circle cx="9.5" cy="16" r="6" fill="${ACCENT}"/>` +
    `<circle cx="22.5" cy="16" r="5.2" fill="none" stroke="${HELP_INK}" stroke-width="2"/>`,
  22: () =>
    st('M3 9 H9 V27 H3 Z M23 9 H29 V27 H23 Z', HELP_INK, 1.8) +
    `<rect x="11.5" y="4.5" width="9" height="23" rx="1.5" fill="${ACCENT}"/>` +
    st('M13.6 15.5 L15.4 17.5 L18.6 13.5', '#fff', 1.8),
  23: () =>
    st(
      'M5 5 H27 a2 2 0 0 1 2 2 V20 a2 2 0 0 1 -2 2 H14 L8 27 V22 H5 a2 2 0 0 1 -2 -2 V7 a2 2 0 0 1 2 -2 Z',
      HELP_INK,
      2,
    ) +
    st('M13 11 a3 3 0 1 1 4.4 2.7 c-0.9 0.5 -1.4 1.1 -1.4 2.2', ACCENT, 2) +
    `<circle cx="16" cy="19" r="1.3" fill="${ACCENT}"/>`,
  24: () =>
    st('M4 10 H9.5 L12 6.5 H20 L22.5 10 H28 V26 H4 Z', HELP_INK, 2) +
    `<circle cx="16" cy="17.5" r="5" fill="none" stroke="${ACCENT}" stroke-width="2"/>` +
    `<circle cx="24.5" cy="13.5" r="1.2" fill="${HELP_INK}"/>`,
};

const helpPicture = (glyph) => svg(96, 96, `<g transform="scale(3)">${glyph()}</g>`);

// ---------------------------------------------------------------------------------------------
// Set-up logos

/** Stands where the agent's own logo goes before one is chosen: a frame and a faint picture. */
function blankLogo() {
  return svg(
    400,
    150,
    `<rect width="400" height="150" fill="#eef0f2"/>
    <rect x="8" y="8" width="384" height="134" rx="10" fill="none" stroke="#b8c0c7" stroke-width="3" stroke-dasharray="12 9"/>
    <g transform="translate(176 51) scale(1.5)" opacity="0.55">
      ${st('M3 5 H29 V27 H3 Z', '#b8c0c7', 2)}${st('M5 24 L12 16 L17 21 L21 17 L27 24', '#b8c0c7', 2)}
      <circle cx="22" cy="11" r="2.5" fill="#b8c0c7"/>
    </g>`,
  );
}

/** The newer platform's badge: its name on a deep pill beside an orbit mark. */
function torvixLogo() {
  return svg(
    264,
    96,
    `<rect x="2" y="2" width="260" height="92" rx="46" fill="url(#pill)"/>
    <circle cx="50" cy="48" r="22" fill="none" stroke="#ffffff" stroke-width="5" stroke-opacity="0.9"/>
    <circle cx="50" cy="48" r="8" fill="${TEAL}"/>
    <circle cx="66" cy="32" r="6" fill="#8ee0d4"/>
    <text x="92" y="64" font-family="${FONT}" font-size="46" font-weight="700" letter-spacing="2" fill="#ffffff">torvix</text>`,
    `<linearGradient id="pill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${INK}"/><stop offset="1" stop-color="#1f5a7a"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------------------------------------

let totalBytes = 0;

async function write(relPath, data) {
  const target = join(PUBLIC_DIR, relPath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  totalBytes += data.length;
  console.log(`${relPath.padEnd(52)} ${(data.length / 1024).toFixed(1).padStart(7)} kB`);
}

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const png = { type: 'png', omitBackground: true };
    const picture = (markup) => renderSvg(page, markup, 600, 400, png);

    const ric = await picture(ricStart());
    await write('img/instruments/ric_calyraselvan_start.png', ric);
    for (const [type, [length, kind]] of Object.entries(RIC_TYPES)) {
      await write(
        `img/instruments/ric_calyraselvan_type_${type}.png`,
        await picture(
          svg(600, 400, `<g transform="translate(-30 0)">${ricBody(length, kind)}</g>`),
        ),
      );
    }
    await write('img/instruments/bte_bevaro_m_earhook.png', await picture(bteEarhook()));
    await write('img/instruments/bte_bevaro_sx_filara.png', await picture(bteThinTube()));
    await write('img/instruments/custom_start_1.png', await picture(customStart()));
    for (const name of Object.keys(CUSTOM_FORMS)) {
      await write(`img/instruments/${name}.png`, await picture(customForm(name)));
    }

    for (const [name, draw] of Object.entries(ACCESSORIES)) {
      const data = await picture(draw());
      await write(`img/accessories/${name}.png`, data);
      // The overview tiles show the same device as its page.
      if (name === 'palvette_1') await write('img/accessories/palvette_1_overview.png', data);
      if (name === 'kelvane_1') await write('img/accessories/kelvane_big_1.png', data);
    }

    const jpeg = { type: 'jpeg', quality: 75 };
    for (const [stem, draw] of Object.entries(SITUATIONS)) {
      await write(
        `img/situations/${stem}.jpg`,
        await renderSvg(page, svg(1024, 683, draw(), SCENE_DEFS), 1024, 683, jpeg),
      );
    }
    for (const [stem, glyph] of Object.entries(SITUATION_GLYPHS)) {
      for (const variant of ['light', 'dark']) {
        const data = await renderSvg(page, pdfIcon(glyph, variant), 120, 120, {
          type: 'jpeg',
          quality: 85,
        });
        await write(`img/pdf_icons/${stem}_${variant}.jpg`, data);
      }
    }

    for (const [number, glyph] of Object.entries(HELP_GLYPHS)) {
      const name = `Icons_Help-Texte-${String(number).padStart(2, '0')}.png`;
      await write(`img/help/${name}`, await renderSvg(page, helpPicture(glyph), 96, 96, png));
    }

    await write('img/logo_blank.png', await renderSvg(page, blankLogo(), 400, 150, png));
    await write('img/logo_torvix_init.png', await renderSvg(page, torvixLogo(), 264, 96, png));
  } finally {
    await browser.close();
  }
  console.log(`${'total'.padEnd(52)} ${(totalBytes / 1024).toFixed(1).padStart(7)} kB`);
}

await main();
