// The stand-in pictures of the tinnitus and usage screens: the four beaches of the ocean-wave
// sounds with their animations (downloadable content), and the built-in pictures of the usage
// screen's accordions, covers and training dialog. Flat SVG scenes, rendered by
// tools/assets/explanation-pictures.mjs; each numbered step shows its number, so a slide's picture
// can be told from its neighbours at a glance.

import {
  animation,
  beach,
  boulders,
  rocks,
  still,
  svg,
  wearingRoutine,
} from './content-pictures.mjs';

const INK = '#17384f';
const TEAL = '#1fa69a';
const PAPER = '#eef5f6';
const ACCENT = '#eb780a';
const HOUSING = '#d7dde3';
const HOUSING_LINE = '#6b7785';

/** The frames of a beach's animation: the foam rolls in and back. */
const WAVE_PHASES = [0, 0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25];

const pebbles = Array.from({ length: 26 }, (_, i) => {
  const x = 30 + ((i * 53) % 760);
  const y = 385 + ((i * 37) % 100);
  const r = 8 + ((i * 7) % 12);
  return `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${Math.round(r * 0.7)}" fill="${['#9c948c', '#b7aea4', '#847c75'][i % 3]}"/>`;
}).join('');

const shells = [
  [140, 430],
  [420, 460],
  [650, 410],
]
  .map(
    ([x, y]) =>
      `<path d="M${x - 18} ${y} A18 18 0 0 1 ${x + 18} ${y} Z" fill="#f4e1d2" stroke="#c9a98f" stroke-width="2"/>`,
  )
  .join('');

const BEACHES = [
  ['01_rocky_beach', rocks, '#d9c9a3'],
  ['02_boulder_beach', boulders, '#cdbf9c'],
  ['03_pebble_beach', pebbles, '#d3c6a8'],
  ['04_sandy_beach', shells, '#eedfb4'],
];

/** A hearing instrument behind the ear, as the usage pictures show it. */
const instrument = (x, y, turn = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${turn})">
    <path d="M-30 -80 C10 -110 70 -90 75 -30 C80 30 55 90 25 110 C5 122 -20 110 -25 85 C-35 40 -45 -20 -30 -80 Z"
      fill="${HOUSING}" stroke="${HOUSING_LINE}" stroke-width="5"/>
    <path d="M-30 -80 C-100 -90 -140 -20 -120 50" fill="none" stroke="#8a96a3" stroke-width="7"
      stroke-linecap="round"/>
  </g>`;

const badge = (n) =>
  `<circle cx="548" cy="52" r="32" fill="${ACCENT}"/>
  <text x="548" y="64" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold"
    fill="#ffffff" text-anchor="middle">${n}</text>`;

const scene = (body, n) =>
  svg(600, 400, `<rect width="600" height="400" fill="${PAPER}"/>${body}${n ? badge(n) : ''}`);

/** The five steps of a battery change. */
function batteryStep(step) {
  const door = step === 1 || step === 5 ? 0 : 35;
  const battery = (x, y, tab) =>
    `<circle cx="${x}" cy="${y}" r="34" fill="#c9ced4" stroke="${INK}" stroke-width="4"/>
    <text x="${x}" y="${y + 8}" font-family="DejaVu Sans, sans-serif" font-size="22" fill="${INK}"
      text-anchor="middle">+</text>
    ${tab ? `<rect x="${x - 40}" y="${y - 44}" width="80" height="18" rx="4" fill="${ACCENT}"/>` : ''}`;
  return scene(
    `${instrument(230, 200)}
    <g transform="rotate(${door} 250 300)"><rect x="200" y="290" width="90" height="26" rx="8"
      fill="${HOUSING_LINE}"/></g>
    ${step === 2 ? battery(420, 300, false) : ''}
    ${step === 3 ? battery(420, 230, true) : ''}
    ${step === 4 ? battery(300, 330, false) : ''}`,
    step,
  );
}

/** A cloth and a brush beside the instrument. */
const cleaning = () =>
  scene(
    `${instrument(210, 200, -10)}
    <path d="M360 120 L540 100 L560 300 L380 320 Z" fill="#a9d6f2" stroke="#5a8fb0" stroke-width="4"/>
    <rect x="380" y="330" width="150" height="16" rx="8" fill="${INK}"/>
    <g stroke="${INK}" stroke-width="4">${[0, 1, 2, 3, 4, 5]
      .map((i) => `<line x1="${530 + i * 5}" y1="326" x2="${536 + i * 5}" y2="350"/>`)
      .join('')}</g>`,
  );

/** An ear, and the instrument on its way in. */
function insertionStep(step) {
  const ear = `<path d="M300 60 C190 60 150 160 170 260 C185 330 230 370 270 360 C300 350 290 310 320 280
    C350 250 380 210 370 150 C362 95 340 60 300 60 Z" fill="#f1c7a5" stroke="#5a4636" stroke-width="5"/>
    <ellipse cx="300" cy="220" rx="22" ry="28" fill="#b86a55"/>`;
  const positions = [
    [470, 170, 20],
    [400, 150, 0],
    [390, 140, 0],
  ];
  const [x, y, turn] = positions[step - 1];
  const arrow =
    step === 2
      ? `<path d="M470 300 L360 240" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round"/>
        <path d="M360 240 L392 242 L376 268 Z" fill="${ACCENT}"/>`
      : '';
  const check =
    step === 3
      ? `<path d="M440 300 L470 330 L530 260" fill="none" stroke="${TEAL}" stroke-width="12"
          stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  return scene(`${ear}${instrument(x, y, turn)}${arrow}${check}`, step);
}

/** The drying box with its lid open. */
const drying = () =>
  scene(
    `<rect x="170" y="200" width="260" height="140" rx="20" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
    <path d="M170 200 L200 110 L460 110 L430 200 Z" fill="#d5e3e6" stroke="${INK}" stroke-width="6"/>
    <g fill="${TEAL}">${[0, 1, 2]
      .map((i) => `<path d="M${230 + i * 70} 70 q-14 24 0 36 q14 -12 0 -36 Z"/>`)
      .join('')}</g>
    <rect x="200" y="240" width="80" height="70" rx="16" fill="${HOUSING}" stroke="${HOUSING_LINE}" stroke-width="4"/>
    <rect x="320" y="240" width="80" height="70" rx="16" fill="${HOUSING}" stroke="${HOUSING_LINE}" stroke-width="4"/>`,
  );

/** A diary with ticked days. */
const hearingDiary = () =>
  svg(
    640,
    400,
    `<rect width="640" height="400" fill="${PAPER}"/>
    <rect x="170" y="50" width="300" height="300" rx="14" fill="#ffffff" stroke="${INK}" stroke-width="8"/>
    <line x1="210" y1="50" x2="210" y2="350" stroke="${ACCENT}" stroke-width="6"/>
    ${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<line x1="240" y1="${100 + i * 50}" x2="440" y2="${100 + i * 50}" stroke="#c5d3d8" stroke-width="6"/>
          ${i < 3 ? `<path d="M240 ${90 + i * 50} l12 12 l22 -26" fill="none" stroke="${TEAL}" stroke-width="6"/>` : ''}`,
      )
      .join('')}`,
  );

/** Speech bubbles and a rising bar chart: training makes understanding better. */
const hearingTraining = () =>
  svg(
    640,
    400,
    `<rect width="640" height="400" fill="${PAPER}"/>
    <path d="M80 70 H300 V190 H160 L120 230 V190 H80 Z" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
    <g fill="${ACCENT}">${[0, 1, 2].map((i) => `<circle cx="${150 + i * 40}" cy="130" r="10"/>`).join('')}</g>
    ${[0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${360 + i * 60}" y="${330 - 50 - i * 50}" width="40" height="${50 + i * 50}" rx="6" fill="${TEAL}"/>`,
      )
      .join('')}`,
  );

/** The training product's box. */
const lisnaraCover = () =>
  svg(
    600,
    400,
    `<rect width="600" height="400" fill="${PAPER}"/>
    <path d="M190 60 L410 60 L450 100 L450 360 L230 360 L190 320 Z" fill="${INK}"/>
    <path d="M190 60 L230 100 L450 100 L410 60 Z" fill="#2d5677"/>
    <path d="M190 60 L230 100 L230 360 L190 320 Z" fill="#0f2738"/>
    <text x="340" y="200" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold"
      fill="#ffffff" text-anchor="middle">Lisnara</text>
    ${[0, 1, 2].map((i) => `<path d="M${300 + i * 30} 250 a30 30 0 0 1 0 50" fill="none" stroke="${ACCENT}" stroke-width="6"/>`).join('')}`,
  );

/** The training's four aims, each a symbol of its own. */
function lisnaraAim(aim) {
  const symbols = [
    // Duration: a stopwatch.
    `<circle cx="300" cy="220" r="110" fill="#ffffff" stroke="${INK}" stroke-width="10"/>
     <rect x="280" y="80" width="40" height="30" fill="${INK}"/>
     <path d="M300 220 L300 140 A80 80 0 0 1 369 260 Z" fill="${ACCENT}"/>`,
    // Selective hearing: one voice out of three.
    [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="${180 + i * 120}" cy="200" r="50" fill="${i === 1 ? ACCENT : '#c5d3d8'}"/>
           <rect x="${140 + i * 120}" y="260" width="80" height="70" rx="30" fill="${i === 1 ? ACCENT : '#c5d3d8'}"/>`,
      )
      .join(''),
    // Word recognition: two cards with similar letters.
    `<rect x="120" y="120" width="160" height="180" rx="16" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
     <rect x="320" y="120" width="160" height="180" rx="16" fill="#ffffff" stroke="${ACCENT}" stroke-width="6"/>
     <text x="200" y="240" font-family="DejaVu Sans, sans-serif" font-size="80" fill="${INK}" text-anchor="middle">B</text>
     <text x="400" y="240" font-family="DejaVu Sans, sans-serif" font-size="80" fill="${ACCENT}" text-anchor="middle">P</text>`,
    // Understanding speech: two people talking.
    `<circle cx="200" cy="170" r="50" fill="${TEAL}"/><rect x="150" y="230" width="100" height="110" rx="40" fill="${TEAL}"/>
     <circle cx="400" cy="170" r="50" fill="${INK}"/><rect x="350" y="230" width="100" height="110" rx="40" fill="${INK}"/>
     <path d="M260 110 H340 V150 H310 L300 165 L290 150 H260 Z" fill="#ffffff" stroke="${ACCENT}" stroke-width="4"/>`,
  ];
  return scene(symbols[aim - 1], aim);
}

/** The downloadable pictures: the beaches and their animations. */
export const TINNITUS_PICTURES = Object.freeze(
  BEACHES.flatMap(([name, stones, sand]) => [
    still(`img/tinnitus/${name}.png`, beach(stones, sand), 800, 500),
    animation(
      `img/tinnitus/${name}.gif`,
      WAVE_PHASES.map((phase) => beach(stones, sand, phase)),
      800,
      500,
    ),
  ]),
);

const USAGE = 'img/usage/';
/** The built-in pictures of the usage screen, under public/. */
export const BUILT_IN_USAGE_PICTURES = Object.freeze([
  ...[1, 2, 3, 4, 5].map((step) =>
    still(`${USAGE}battery_exchange_0${step}.png`, batteryStep(step), 600, 400),
  ),
  still(`${USAGE}cleaning_01.png`, cleaning(), 600, 400),
  ...[1, 2, 3].map((step) =>
    still(`${USAGE}insertion_0${step}.png`, insertionStep(step), 600, 400),
  ),
  still(`${USAGE}drying_01.png`, drying(), 600, 400),
  still(`${USAGE}coverflow_wearing_routine.jpg`, wearingRoutine(), 640, 400, 'jpeg'),
  still(`${USAGE}coverflow_hearing_diary.jpg`, hearingDiary(), 640, 400, 'jpeg'),
  still(`${USAGE}coverflow_hearing_training.jpg`, hearingTraining(), 640, 400, 'jpeg'),
  still(`${USAGE}lisnara_cover.png`, lisnaraCover(), 600, 400),
  ...['duration', 'selective_hearing', 'word_recognition', 'understanding_speech'].map((name, i) =>
    still(`${USAGE}lisnara_0${i + 1}_${name}.png`, lisnaraAim(i + 1), 600, 400),
  ),
]);
