// `npm run build:desktop`: compiles the desktop program into desktop/dist/ and writes the
// settings it was built with beside it (see desktop/build-settings.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { desktopSettings } from './build-defines.mjs';

const compile = spawnSync('npx', ['tsc', '-p', 'desktop/tsconfig.json'], { stdio: 'inherit' });
if (compile.status !== 0) process.exit(compile.status ?? 1);

const folder = join('desktop', 'dist', 'desktop');
mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'build-settings.json'), JSON.stringify(desktopSettings(process.env)));
