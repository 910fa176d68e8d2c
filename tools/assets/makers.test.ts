import { execFile } from 'node:child_process';
import { constants } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The makers of committed files that need nothing beyond the project's packages and the
 * Chromium the browser tests drive. The content makers (make-content, make-explanation-pictures,
 * make-simulator-sounds) also need sox, espeak-ng and ffmpeg, so they are not run here.
 */
const MAKERS = [
  'tools/assets/make-glyphs.mjs',
  'tools/assets/make-frame-assets.mjs',
  'tools/assets/make-catalogue-pictures.mjs',
  'tools/assets/make-pdf-pictures.mjs',
  'tools/make-bench-reference.mjs',
];

/** The tree's files as the working copy has them: tracked or new, not ignored. */
async function treeFiles(): Promise<string[]> {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
  );
  const listed = stdout.split('\0').filter(Boolean);
  const present = await Promise.all(
    listed.map((file) =>
      stat(join(ROOT, file)).then(
        (found) => found.isFile(),
        () => false,
      ),
    ),
  );
  return listed.filter((_, index) => present[index]);
}

/** Every file below `dir`, relative to it, with `/` between folders; `node_modules` left out. */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => !file.startsWith('node_modules/'));
}

let copy: string;
let files: string[];
/** The modification time of each of `files` in the copy before the makers ran. */
let copiedAt: (number | undefined)[];

/** The modification time of each of `names` below `dir`; undefined where one is gone. */
function modified(dir: string, names: string[]): Promise<(number | undefined)[]> {
  return Promise.all(
    names.map((name) =>
      stat(join(dir, name)).then(
        (found) => found.mtimeMs,
        () => undefined,
      ),
    ),
  );
}

// The makers run in a copy of the tree, so that a maker that writes something else leaves the
// working copy as it was; the packages are shared through a link.
beforeAll(async () => {
  copy = await mkdtemp(join(tmpdir(), 'tavinor-makers-'));
  files = await treeFiles();
  await Promise.all(
    files.map(async (file) => {
      await mkdir(dirname(join(copy, file)), { recursive: true });
      await copyFile(join(ROOT, file), join(copy, file), constants.COPYFILE_FICLONE);
    }),
  );
  copiedAt = await modified(copy, files);
  await symlink(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  await Promise.all(
    MAKERS.map((maker) =>
      run(process.execPath, [join(copy, maker)], { cwd: copy, maxBuffer: 16 * 1024 * 1024 }),
    ),
  );
}, 180_000);

afterAll(async () => {
  if (copy) await rm(copy, { recursive: true, force: true });
});

describe('the makers of committed files', () => {
  it('write again exactly what the tree holds', async () => {
    const now = await modified(copy, files);
    const differing: string[] = [];
    for (const [index, file] of files.entries()) {
      if (now[index] === undefined) differing.push(`removed ${file}`);
      else if (now[index] === copiedAt[index]) continue;
      else if (!(await readFile(join(copy, file))).equals(await readFile(join(ROOT, file)))) {
        differing.push(`changed ${file}`);
      }
    }
    const known = new Set(files);
    const added = (await filesBelow(copy)).filter((file) => !known.has(file));
    differing.push(...added.map((file) => `added ${file}`));
    expect(differing).toEqual([]);
  });
});
