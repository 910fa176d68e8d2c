// Runs after `npm install` / `npm ci`. Electron is an optional dependency: its install script
// downloads the Electron binary from outside the npm registry, and where that host cannot be
// reached the script fails and npm drops the whole package, its type definitions with it. The
// desktop program's type check needs those, so this puts the package back as it is published
// (the same version and checksum as in package-lock.json), without the binary: the state
// `ELECTRON_SKIP_BINARY_DOWNLOAD` leaves. `node node_modules/electron/install.js` fetches the
// binary later.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const target = join('node_modules', 'electron');
// An install told to leave optional packages out (`--omit=optional`) gets none back.
const omitted = (process.env.npm_config_omit ?? '').includes('optional');

if (!omitted && !existsSync(join(target, 'package.json'))) {
  const scratch = mkdtempSync(join(tmpdir(), 'tavinor-electron-'));
  try {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    const locked = lock.packages['node_modules/electron'];
    const pack = spawnSync(
      'npm',
      [
        'pack',
        `electron@${locked.version}`,
        '--json',
        '--ignore-scripts',
        '--pack-destination',
        scratch,
      ],
      { encoding: 'utf8', shell: process.platform === 'win32' },
    );
    if (pack.status !== 0) throw new Error(pack.stderr);
    const [packed] = JSON.parse(pack.stdout);
    if (packed.integrity !== locked.integrity) {
      throw new Error(
        `electron@${locked.version} does not match the checksum in package-lock.json`,
      );
    }
    mkdirSync(target, { recursive: true });
    const untar = spawnSync('tar', [
      '-xzf',
      join(scratch, packed.filename),
      '-C',
      target,
      '--strip-components=1',
    ]);
    if (untar.status !== 0) throw new Error(String(untar.stderr));
    console.log(`electron@${locked.version} put back without its binary.`);
  } catch (error) {
    // The install itself went well; only the desktop type check will lack Electron's types.
    console.warn(`Could not put the electron package back: ${error.message}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
