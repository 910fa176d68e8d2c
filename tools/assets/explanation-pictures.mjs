// The stand-in pictures and animations of the explanation screens: the hearing-loss
// pictures (downloaded content, base size 1320 x 840), the binaural frames, the animations,
// and the built-in physiology picture (2048 x 1536). Every point at which the screens draw a
// callout, a dot or a line is marked on the picture, so the drawing can be checked by eye and
// by a browser test: a blue cross-hair (#0047ff) on a callout's or a line's end point, a blue
// square where a callout's label starts, a green cross-hair (#00b050) on a dot's point.
// Rendered by tools/assets/make-content.mjs (all content) or tools/assets/make-explanation-pictures.mjs
// (these pictures alone); the results are committed.

import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  animation,
  binauralDefault,
  hearingInstrument,
  innerEar,
  middleEar,
  outerEar,
  still,
  svg,
} from './content-pictures.mjs';
import { BUILT_IN_USAGE_PICTURES, TINNITUS_PICTURES } from './tinnitus-usage-pictures.mjs';

export const MARK_BLUE = '#0047ff';
export const MARK_GREEN = '#00b050';
const ACCENT = '#eb780a';
const INK = '#5a4636';
const WAVE = '#2b6cb0';

/** Puts `extra` on top of a scene, in the scene's own coordinates. */
const over = (scene, extra) => scene.replace(/<\/svg>$/, `${extra}</svg>`);

const cross = (x, y, colour) =>
  `<g stroke="${colour}" stroke-width="3" fill="none"><circle cx="${x}" cy="${y}" r="7"/>
  <line x1="${x - 16}" y1="${y}" x2="${x + 16}" y2="${y}"/><line x1="${x}" y1="${y - 16}" x2="${x}" y2="${y + 16}"/></g>
  <circle cx="${x}" cy="${y}" r="2.5" fill="${colour}"/>`;
const square = (x, y) =>
  `<rect x="${x - 5}" y="${y - 5}" width="10" height="10" fill="${MARK_BLUE}"/>`;

/** Callout points of the three parts of the ear, in base pixels: label start, then end. */
const CALLOUTS = {
  outer: [
    [220, 130, 490, 365],
    [390, 730, 660, 495],
  ],
  middle: [
    [190, 200, 460, 435],
    [180, 355, 425, 510],
    [260, 835, 465, 690],
    [840, 715, 565, 475],
  ],
  inner: [
    [355, 90, 535, 215],
    [1085, 220, 880, 360],
    [1095, 730, 825, 490],
  ],
};
/** Dot points of the problems slides on the same pictures. */
const DOTS = {
  outer: [
    [510, 412],
    [760, 445],
    [642, 500],
  ],
  middle: [
    [420, 475],
    [440, 650],
    [570, 470],
  ],
  inner: [
    [770, 430],
    [770, 500],
    [740, 480],
  ],
};

const marks = (part) =>
  CALLOUTS[part].map(([xs, ys, xe, ye]) => square(xs, ys) + cross(xe, ye, MARK_BLUE)).join('') +
  DOTS[part].map(([x, y]) => cross(x, y, MARK_GREEN)).join('');

/** The part in question tinted in the accent colour. */
const tint = (shape) =>
  `<g fill="${ACCENT}" fill-opacity="0.35" stroke="${ACCENT}" stroke-width="4">${shape}</g>`;

/** Sound arcs travelling from the left towards `x`, shifted by `phase` (0 to 1). */
function arcs(x, y, phase, colour = WAVE, spacing = 70) {
  return [0, 1, 2, 3]
    .map((i) => {
      const r = 40 + ((i + phase) % 4) * spacing;
      const opacity = (0.9 - ((i + phase) % 4) * 0.2).toFixed(2);
      return `<path d="M${x - r} ${y - r * 0.8} a${r} ${r} 0 0 1 0 ${r * 1.6}" fill="none"
        stroke="${colour}" stroke-width="9" stroke-opacity="${opacity}" stroke-linecap="round"/>`;
    })
    .join('');
}

const FRAMES = 6;
const phases = Array.from({ length: FRAMES }, (_, i) => i / FRAMES);

/** A caption in the picture's top-left corner, so frames are told apart at a glance. */
const caption = (text) =>
  `<text x="40" y="70" font-family="DejaVu Sans, sans-serif" font-size="40" fill="${INK}">${text}</text>`;

/** Seen from above: a head with both ears, sound coming from the left, per stage. */
function binauralFrame(button, stage, phase) {
  const effects = ['Redundancy', 'Squelch', 'Directed listening'];
  const stages = ['Natural hearing', 'Impaired hearing', 'Binaural instruments'];
  const heard = stage === 1 ? '#9a9a9a' : WAVE;
  const noise =
    button === 1
      ? `<g fill="#b0a090">${[0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<circle cx="${1120 - i * 30}" cy="${200 + ((i * 97 + phase * 300) % 440)}" r="12"/>`,
          )
          .join('')}</g>`
      : '';
  const instruments =
    stage === 2
      ? `<rect x="432" y="380" width="34" height="80" rx="14" fill="#d7dde3" stroke="#6b7785" stroke-width="5"/>
        <rect x="854" y="380" width="34" height="80" rx="14" fill="#d7dde3" stroke="#6b7785" stroke-width="5"/>
        <path d="M466 400 Q660 ${250 - phase * 40} 854 400" fill="none" stroke="${ACCENT}" stroke-width="5" stroke-dasharray="16 12"/>`
      : '';
  const direction =
    button === 2
      ? `<path d="M660 240 l-40 60 h80 Z" fill="${stage === 1 ? '#9a9a9a' : ACCENT}"/>`
      : '';
  return over(
    binauralDefault(),
    `${arcs(300, 420, phase, heard)}${noise}${instruments}${direction}
    ${stage === 1 ? `<line x1="430" y1="380" x2="490" y2="460" stroke="#c00" stroke-width="8"/>` : ''}
    ${caption(`${button + 1}.${stage + 1} ${effects[button]}: ${stages[stage]}`)}`,
  );
}

/** The physiology picture: a brain seen from the side with the auditory pathway. */
function brain(phase) {
  const glow =
    phase === undefined ? 0.35 : (0.2 + 0.6 * Math.abs(Math.sin(phase * Math.PI))).toFixed(2);
  const points = [
    [587, 570],
    [939, 800],
    [922, 987],
    [800, 1050],
  ];
  return svg(
    2048,
    1536,
    `<rect width="2048" height="1536" fill="#1d2733"/>
    <path d="M420 820 C380 520 620 300 980 290 C1360 280 1660 440 1700 760 C1730 1000 1560 1160 1300 1180
      C1200 1300 1060 1320 960 1240 C760 1250 560 1160 480 1040 C440 980 430 900 420 820 Z"
      fill="#c9a3a8" stroke="#8e6a70" stroke-width="10"/>
    <path d="M1100 1180 C1120 1300 1140 1380 1180 1460" fill="none" stroke="#b48d92" stroke-width="70" stroke-linecap="round"/>
    <g fill="none" stroke="#8e6a70" stroke-width="8" stroke-opacity="0.7">
      <path d="M600 600 C700 520 820 560 900 500"/><path d="M1000 420 C1100 520 1250 480 1350 560"/>
      <path d="M700 900 C820 860 900 920 1020 880"/><path d="M1200 800 C1300 760 1420 820 1500 780"/>
    </g>
    <ellipse cx="900" cy="820" rx="170" ry="110" fill="${ACCENT}" fill-opacity="${glow}"/>
    <path d="M587 570 C700 700 850 760 939 800 C930 880 925 940 922 987 C880 1010 840 1030 800 1050"
      fill="none" stroke="#f3d36b" stroke-width="14" stroke-dasharray="30 18"/>
    ${points.map(([x, y]) => cross(x, y, MARK_BLUE)).join('')}`,
  );
}

const frames = (make) => phases.map((phase) => make(phase));

/**
 * @typedef {{ path: string, width: number, height: number, type: 'png' | 'jpeg', svg: string }} Still
 * @typedef {{ path: string, width: number, height: number, type: 'gif', frames: string[], scale: number }} Animation
 * @typedef {Still | Animation} Picture
 */

const BINAURAL_EFFECTS = ['Redundancy', 'Squelch', 'DirectedListening'];
const BINAURAL_STAGES = ['NaturalHearing', 'ImpairedHearing', 'torvixInstruments'];
const binaural = BINAURAL_EFFECTS.flatMap((effect, button) =>
  BINAURAL_STAGES.flatMap((stage, index) => {
    const name = `img/${button + 1}_0${index + 1}_Binaural_${effect}_${stage}_Animation`;
    return [
      still(`${name}.png`, binauralFrame(button, index, 0)),
      animation(
        `${name}.gif`,
        frames((phase) => binauralFrame(button, index, phase)),
      ),
    ];
  }),
);

const technology = (letter, extra) =>
  animation(
    `img/hearing-loss/technology_animation_${letter}.gif`,
    frames((phase) => over(hearingInstrument(), extra(phase))),
  );

/** @type {readonly Picture[]} The downloadable pictures of the hearing-loss screen. */
export const EXPLANATION_PICTURES = Object.freeze([
  still('img/hearing-loss/outer_ear.png', over(outerEar(false), marks('outer'))),
  still('img/hearing-loss/outer_ear_highlight.png', over(outerEar(true), marks('outer'))),
  animation(
    'img/hearing-loss/outer_ear_wave_animation.gif',
    frames((phase) => over(outerEar(false), arcs(470, 480, phase) + marks('outer'))),
  ),
  still('img/hearing-loss/middle_ear.png', over(middleEar(), marks('middle'))),
  still(
    'img/hearing-loss/middle_ear_highlight.png',
    over(middleEar(), tint('<ellipse cx="500" cy="500" rx="140" ry="110"/>') + marks('middle')),
  ),
  still('img/hearing-loss/inner_ear.png', over(innerEar(), marks('inner'))),
  still(
    'img/hearing-loss/inner_ear_highlight.png',
    over(
      innerEar(),
      tint('<circle cx="810" cy="480" r="150"/><ellipse cx="535" cy="230" rx="170" ry="120"/>') +
        marks('inner'),
    ),
  ),
  still('img/hearing-loss/hearing_instrument.png', hearingInstrument()),
  technology('b', (phase) => arcs(330, 380, phase)),
  technology(
    'c',
    (phase) =>
      `<g fill="#b0a090">${[0, 1, 2, 3, 4, 5]
        .map((i) => {
          const h = 30 + ((i * 37 + (1 - phase) * 160) % 160);
          return `<rect x="${960 + i * 40}" y="${640 - h}" width="26" height="${h}"/>`;
        })
        .join('')}</g>`,
  ),
  technology(
    'd',
    (phase) =>
      `<rect x="1000" y="200" width="160" height="260" rx="24" fill="#17384f"/>${arcs(980, 330, phase, ACCENT, 50)}`,
  ),
  still('img/0_00_Binaural_Default.png', binauralDefault()),
  ...binaural,
]);

/** @type {readonly Picture[]} The built-in pictures of the explanation screens, under public/. */
export const BUILT_IN_EXPLANATION_PICTURES = Object.freeze([
  still('img/tinnitus/3d_brain.png', brain(undefined), 2048, 1536),
  animation('img/tinnitus/3d_brain_animation.gif', frames(brain), 2048, 1536),
  {
    path: 'img/transparent_pixel.png',
    width: 1,
    height: 1,
    type: 'png',
    svg: '',
    transparent: true,
  },
]);

/** ffmpeg's filters that give a picture a palette of at most `colours` of its own colours. */
const palette = (colours) =>
  `split[a][b];[a]palettegen=max_colors=${colours}:stats_mode=full[p];[b][p]paletteuse=dither=none`;

/**
 * Renders `picture` into `file` with a Chromium page: a still by one screenshot, an animation
 * by one screenshot per frame joined into a looping GIF by ffmpeg.
 * @param {import('@playwright/test').Page} page
 * @param {Picture & { transparent?: boolean }} picture
 * @param {string} file
 * @param {{ work: string, run: (command: string, args: string[]) => void }} tools
 */
export async function renderPicture(page, picture, file, tools) {
  const scale = picture.type === 'gif' ? picture.scale : 1;
  const width = Math.round(picture.width * scale);
  const height = Math.round(picture.height * scale);
  await page.setViewportSize({ width, height });
  const shoot = async (scene, path, type) => {
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}
      svg{display:block;width:${width}px;height:${height}px}</style></head><body>${scene}</body></html>`,
    );
    await page.screenshot({
      path,
      clip: { x: 0, y: 0, width, height },
      type,
      omitBackground: picture.transparent === true,
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
  };
  if (picture.type !== 'gif') {
    if (picture.transparent || picture.type !== 'png') {
      await shoot(picture.svg, file, picture.type);
      return;
    }
    // Flat scenes keep their look with a small palette, at a fraction of the size.
    await shoot(picture.svg, `${tools.work}/still.png`, 'png');
    tools.run('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-i', `${tools.work}/still.png`],
      ...['-vf', palette(64)],
      file,
    ]);
    return;
  }
  // Each animation's frames go to a folder of their own, so no frame of another is joined in.
  const frames = await mkdtemp(join(tools.work, 'frames-'));
  try {
    for (const [index, scene] of picture.frames.entries()) {
      await shoot(scene, `${frames}/frame${String(index).padStart(2, '0')}.png`, 'png');
    }
    tools.run('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-framerate', '5'],
      ...['-i', `${frames}/frame%02d.png`],
      ...['-vf', palette(48)],
      ...['-loop', '0', file],
    ]);
  } finally {
    await rm(frames, { recursive: true, force: true });
  }
}

/**
 * Renders every explanation picture: the downloadable ones under `filesDir`, the built-in
 * ones under `publicDir`. Answers the relative paths of the downloadable ones.
 * @param {import('@playwright/test').Page} page
 * @param {{ filesDir: string, publicDir: string, work: string, run: (command: string, args: string[]) => void }} where
 * @returns {Promise<string[]>}
 */
export async function writeExplanationPictures(page, where) {
  const write = async (pictures, root) => {
    for (const picture of pictures) {
      const file = join(root, ...picture.path.split('/'));
      await mkdir(dirname(file), { recursive: true });
      await renderPicture(page, picture, file, where);
    }
  };
  const downloadable = [...EXPLANATION_PICTURES, ...TINNITUS_PICTURES];
  await write(downloadable, where.filesDir);
  await write([...BUILT_IN_EXPLANATION_PICTURES, ...BUILT_IN_USAGE_PICTURES], where.publicDir);
  return downloadable.map(({ path }) => path);
}
