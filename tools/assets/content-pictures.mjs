// The stand-in pictures of the downloadable content: plain SVG scenes, rendered to PNG or
// JPEG by tools/assets/make-content.mjs. Flat fills keep the files small. Where the screens draw
// callouts or dots at fixed points of a picture, the part they name lies at that point.

const SKIN = '#f1c7a5';
const SKIN_DARK = '#d9987a';
const CANAL = '#b86a55';
const BONE = '#efe4cc';
const BONE_LINE = '#b9a582';
const PAPER = '#f6f2ec';
const INK = '#5a4636';
const ACCENT = '#eb780a';
const NERVE = '#f3d36b';
const FLUID = '#9fd0e8';

/** An SVG scene of `width` x `height` pixels. */
export const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A still picture to render, PNG unless named otherwise. */
export const still = (path, scene, width = 1320, height = 840, type = 'png') => ({
  path,
  width,
  height,
  type,
  svg: scene,
});

/** Animations are rendered at half their drawing's size; the views fit them like the stills. */
export const animation = (path, scenes, width = 1320, height = 840) => ({
  path,
  width,
  height,
  type: 'gif',
  frames: scenes,
  scale: 0.5,
});

/** Side view of the outer ear: pinna round (490, 365), the canal through (660, 495). */
export function outerEar(highlight) {
  const mark = (colour) => (highlight ? ACCENT : colour);
  return svg(
    1320,
    840,
    `<rect width="1320" height="840" fill="${PAPER}"/>
    <path d="M0 0 H900 C860 300 880 560 930 840 H0 Z" fill="${SKIN}"/>
    <path d="M900 0 C860 300 880 560 930 840 H1320 V0 Z" fill="${BONE}"/>
    <path d="M900 0 C860 300 880 560 930 840" fill="none" stroke="${BONE_LINE}" stroke-width="6"/>
    <path d="M470 90 C300 90 220 240 250 400 C270 520 330 600 380 690 C410 750 480 770 520 720
      C560 670 530 620 560 570 C600 520 660 500 640 420 C700 330 700 180 600 120 C560 98 520 90 470 90 Z"
      fill="${mark(SKIN_DARK)}" fill-opacity="${highlight ? 0.85 : 1}" stroke="${INK}" stroke-width="5"/>
    <path d="M470 150 C360 150 310 260 330 380 C345 470 390 540 430 600"
      fill="none" stroke="${INK}" stroke-width="4" stroke-opacity="0.6"/>
    <ellipse cx="560" cy="470" rx="70" ry="60" fill="${CANAL}"/>
    <path d="M560 440 C650 450 760 470 880 490 L880 550 C760 540 650 520 560 500 Z"
      fill="${mark(CANAL)}" stroke="${INK}" stroke-width="4"/>
    <ellipse cx="885" cy="520" rx="10" ry="42" fill="#f7e2c9" stroke="${INK}" stroke-width="4"/>
    <g fill="none" stroke="#2b6cb0" stroke-width="5" stroke-linecap="round" stroke-opacity="0.55">
      <path d="M120 380 a60 60 0 0 1 0 100"/><path d="M80 340 a110 110 0 0 1 0 180"/>
    </g>`,
  );
}

/** The ossicles behind the eardrum: incus (460, 435), malleus (425, 510), stapes (565, 475). */
export function middleEar() {
  return svg(
    1320,
    840,
    `<rect width="1320" height="840" fill="${PAPER}"/>
    <path d="M0 560 H420 L450 540 V740 L420 720 H0 Z" fill="${CANAL}"/>
    <path d="M0 560 H420 M0 720 H420" stroke="${INK}" stroke-width="4"/>
    <ellipse cx="455" cy="630" rx="22" ry="110" fill="#f7e2c9" stroke="${INK}" stroke-width="5"/>
    <path d="M470 330 C700 300 900 320 980 420 C1040 520 980 740 760 780 C600 800 500 760 470 700 Z"
      fill="#fbeee0" stroke="${BONE_LINE}" stroke-width="5"/>
    <path d="M440 470 C430 520 445 580 460 640" fill="none" stroke="${BONE_LINE}" stroke-width="22"
      stroke-linecap="round"/>
    <circle cx="425" cy="500" r="38" fill="${BONE}" stroke="${BONE_LINE}" stroke-width="6"/>
    <path d="M430 430 C460 395 510 400 520 440 C528 470 505 490 480 480 C470 500 470 520 480 535"
      fill="${BONE}" stroke="${BONE_LINE}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M520 450 L560 470 M540 440 C580 430 610 450 600 480 C592 505 560 505 545 490"
      fill="none" stroke="${BONE_LINE}" stroke-width="10" stroke-linecap="round"/>
    <rect x="596" y="450" width="16" height="56" rx="6" fill="${BONE}" stroke="${BONE_LINE}" stroke-width="4"/>
    <path d="M800 520 m-70 0 a70 70 0 1 1 140 0 a52 52 0 1 1 -104 0 a36 36 0 1 1 72 0 a20 20 0 1 1 -40 0"
      fill="none" stroke="${FLUID}" stroke-width="24" stroke-linecap="round"/>`,
  );
}

/**
 * The inner ear: semicircular canals round (535, 215), the cochlea round (800, 470) and the
 * auditory nerve leaving it through (880, 360).
 */
export function innerEar() {
  const loop = (cx, cy, rx, ry, turn) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${turn} ${cx} ${cy})"
      fill="none" stroke="${FLUID}" stroke-width="26"/>`;
  return svg(
    1320,
    840,
    `<rect width="1320" height="840" fill="${PAPER}"/>
    <path d="M380 60 C700 20 1060 120 1180 360 C1260 560 1120 800 800 810 C520 820 360 700 340 520 Z"
      fill="${BONE}" stroke="${BONE_LINE}" stroke-width="6"/>
    ${loop(470, 200, 95, 60, -25)}${loop(585, 165, 70, 100, 15)}${loop(560, 290, 110, 55, 8)}
    <ellipse cx="640" cy="380" rx="95" ry="70" fill="${FLUID}"/>
    <path d="M870 370 C950 300 1060 260 1200 230" fill="none" stroke="${NERVE}" stroke-width="48"
      stroke-linecap="round"/>
    <path d="M870 370 C950 300 1060 260 1200 230" fill="none" stroke="#d6ad3a" stroke-width="6"
      stroke-dasharray="18 14"/>
    <path d="M810 480 m-110 0 a110 110 0 1 1 220 0 a84 84 0 1 1 -168 0 a58 58 0 1 1 116 0
      a34 34 0 1 1 -68 0" fill="none" stroke="${FLUID}" stroke-width="34" stroke-linecap="round"/>`,
  );
}

/** A receiver-in-canal instrument: housing, thin wire and dome. */
export function hearingInstrument() {
  return svg(
    1320,
    840,
    `<rect width="1320" height="840" fill="${PAPER}"/>
    <ellipse cx="660" cy="770" rx="360" ry="26" fill="#e5ddd2"/>
    <path d="M560 170 C650 110 790 130 820 250 C850 380 800 560 740 640 C700 690 630 680 610 620
      C580 520 540 380 530 270 C526 220 535 190 560 170 Z" fill="#d7dde3" stroke="#6b7785" stroke-width="6"/>
    <path d="M600 230 C660 200 740 210 760 270" fill="none" stroke="#ffffff" stroke-width="14"
      stroke-linecap="round" stroke-opacity="0.8"/>
    <rect x="640" y="560" width="70" height="36" rx="12" fill="#9aa5b1"/>
    <path d="M560 190 C430 160 330 250 330 380 C330 470 370 540 420 580" fill="none"
      stroke="#8a96a3" stroke-width="10" stroke-linecap="round"/>
    <rect x="380" y="575" width="80" height="46" rx="20" fill="#8a96a3"/>
    <path d="M456 566 C500 570 510 640 456 630 Z" fill="#f4f6f8" stroke="#6b7785" stroke-width="5"/>
    <circle cx="700" cy="300" r="16" fill="${ACCENT}"/>`,
  );
}

/** Seen from above: a head with an ear on either side and sound reaching both. */
export function binauralDefault() {
  const arcs = (x, flip) =>
    [70, 120, 170]
      .map(
        (r, i) => `<path d="M${x} ${420 - r} a${r} ${r} 0 0 ${flip} 0 ${2 * r}" fill="none"
        stroke="#2b6cb0" stroke-width="${10 - i * 2}" stroke-opacity="${0.7 - i * 0.18}"/>`,
      )
      .join('');
  return svg(
    1320,
    840,
    `<rect width="1320" height="840" fill="${PAPER}"/>
    <path d="M660 180 L690 250 H630 Z" fill="${SKIN_DARK}"/>
    <circle cx="660" cy="420" r="190" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="8"/>
    <ellipse cx="462" cy="420" rx="26" ry="60" fill="${SKIN_DARK}"/>
    <ellipse cx="858" cy="420" rx="26" ry="60" fill="${SKIN_DARK}"/>
    ${arcs(230, 1)}${arcs(1090, 0)}`,
  );
}

/**
 * A shore: sky, sea with foam lines and a beach on which `stones` lie. `phase` (0 to 1) moves
 * the foam towards the beach, for the frames of the sound's animation.
 */
export function beach(stones, sand, phase = 0) {
  const shift = (value) => Math.round(value + phase * 28);
  const foam = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M0 ${shift(300 + i * 28)} C140 ${shift(285 + i * 28)} 260 ${shift(318 + i * 28)} 400 ${shift(300 + i * 28)}
        S660 ${shift(288 + i * 28)} 800 ${shift(304 + i * 28)}" fill="none" stroke="#ffffff" stroke-width="${6 - i * 1.5}"
        stroke-opacity="${0.9 - i * 0.25}"/>`,
    )
    .join('');
  return svg(
    800,
    500,
    `<rect width="800" height="500" fill="#cfe8f5"/>
    <circle cx="640" cy="90" r="44" fill="#fff4c2"/>
    <rect y="200" width="800" height="160" fill="#3f8fb8"/>
    ${foam}
    <path d="M0 350 C200 330 520 370 800 340 V500 H0 Z" fill="${sand}"/>
    ${stones}`,
  );
}

export const rocks = [
  [60, 420, 90, 60],
  [190, 390, 70, 44],
  [330, 440, 120, 56],
  [520, 400, 80, 52],
  [660, 445, 110, 48],
]
  .map(
    ([x, y, w, h]) =>
      `<path d="M${x} ${y + h} L${x + w * 0.15} ${y + h * 0.3} L${x + w * 0.5} ${y} L${x + w * 0.85} ${y + h * 0.25}
      L${x + w} ${y + h} Z" fill="#6f6a66" stroke="#4a4643" stroke-width="3"/>`,
  )
  .join('');

export const boulders = [
  [120, 430, 90, 52],
  [330, 410, 120, 70],
  [560, 440, 100, 55],
  [720, 400, 70, 45],
]
  .map(
    ([cx, cy, rx, ry]) =>
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#8b8580" stroke="#5e5955" stroke-width="3"/>
      <ellipse cx="${cx - rx * 0.3}" cy="${cy - ry * 0.4}" rx="${rx * 0.3}" ry="${ry * 0.18}" fill="#a8a29c"/>`,
  )
  .join('');

/** A day with the instruments in: a clock face and the hours ticked off along a bar. */
export function wearingRoutine() {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const [x1, y1] = [200 + 92 * Math.sin(a), 200 - 92 * Math.cos(a)];
    const [x2, y2] = [200 + 110 * Math.sin(a), 200 - 110 * Math.cos(a)];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
  }).join('');
  const hours = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${380 + i * 30}" y="150" width="22" height="100" rx="6" fill="${i < 6 ? '#1fa69a' : '#d5e3e6'}"/>`,
  ).join('');
  return svg(
    640,
    400,
    `<rect width="640" height="400" fill="#eef5f6"/>
    <circle cx="200" cy="200" r="130" fill="#ffffff" stroke="#17384f" stroke-width="10"/>
    <g stroke="#17384f" stroke-width="6" stroke-linecap="round">${ticks}
      <line x1="200" y1="200" x2="200" y2="120"/><line x1="200" y1="200" x2="255" y2="230"/></g>
    ${hours}`,
  );
}

/**
 * @typedef {{ path: string, width: number, height: number, type: 'png' | 'jpeg', svg: string }} Picture
 * @type {readonly Picture[]}
 */
// The hearing-loss pictures are made by tools/assets/explanation-pictures.mjs, with their points marked,
// the tinnitus and usage pictures by tools/assets/tinnitus-usage-pictures.mjs.
export const PICTURES = Object.freeze([
  {
    path: 'img/usage/coverflow_wearing_routine.jpg',
    width: 640,
    height: 400,
    type: 'jpeg',
    svg: wearingRoutine(),
  },
]);
