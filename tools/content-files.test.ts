import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codePaths, missingFiles, referencedFiles, templatePaths } from './content-files.mjs';

describe('what the walk takes for a content file', () => {
  it('takes relative paths with an ending and sounds without one, from code and templates', () => {
    const code = `
      import x from 'img/not-a-file.png';
      const PICTURE = 'img/rotation/compiled/compiled.png';
      const sound = { sound: 'res/audio/tinnitus/rocky_beach' };
      const folder = 'img/';
      const page = 'modules/i18n/po/de_DE.json';
      const address = 'https://example.com/img/a.png';
      const route = 'main/home';`;
    expect(codePaths(code)).toEqual([
      'img/rotation/compiled/compiled.png',
      'res/audio/tinnitus/rocky_beach',
    ]);
    expect(templatePaths(`<img src="img/logo_blank.png" alt="img/x"><img [src]="logo()">`)).toEqual(
      ['img/logo_blank.png'],
    );
  });
});

describe('the walk over a small tree', () => {
  let root: string;

  beforeAll(async () => {
    // The cache folder is missing in a fresh checkout until some tool has made it.
    await mkdir(join(process.cwd(), 'node_modules', '.cache'), { recursive: true });
    root = await mkdtemp(join(process.cwd(), 'node_modules', '.cache', 'files-tree-'));
    const write = async (path: string, text: string) => {
      await mkdir(join(root, path, '..'), { recursive: true });
      await writeFile(join(root, path), text);
    };
    await write(
      'src/modules/a/pages.ts',
      "export function defaultPages() { return [{ image: 'img/a/built-in.png', sound: 'res/audio/a/listed' }, { image: 'img/a/de-only.png' }]; }\n",
    );
    await write('src/modules/a/a.spec.ts', "const image = 'img/a/spec-only.png';\n");
    await write('public/img/a/built-in.png', 'png');
    const listed = (filename: string, languages: string[], systems: string[]) => ({
      filepath: 'res/audio/a',
      filename,
      languages,
      systems,
    });
    await write(
      'server/content/manifest.json',
      JSON.stringify({
        languages: ['en_US', 'de_DE'],
        files: [
          listed('listed.aac', ['en_US', 'de_DE'], ['ios']),
          listed('listed.ogg', ['en_US', 'de_DE'], ['windows']),
          {
            filepath: 'img/a',
            filename: 'de-only.png',
            languages: ['de_DE'],
            systems: ['ios', 'android', 'windows'],
          },
        ],
      }),
    );
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('names per language what neither the application nor the content list has, per system', async () => {
    const paths = await referencedFiles(root);
    expect([...paths.keys()]).toEqual([
      'img/a/built-in.png',
      'img/a/de-only.png',
      'res/audio/a/listed',
    ]);
    expect(missingFiles(paths.keys(), { root, languages: ['de_DE', 'en_US'] })).toEqual(
      new Map([
        ['de_DE', ['res/audio/a/listed (android)']],
        ['en_US', ['img/a/de-only.png (ios, android, windows)', 'res/audio/a/listed (android)']],
      ]),
    );
  });
});

describe('the application and the stand-in content', () => {
  it('have every picture, sound and font the tables and the code name, in every language', async () => {
    const paths = await referencedFiles();
    expect(paths.size).toBeGreaterThan(50);
    const lacking = Object.fromEntries(
      [...missingFiles(paths.keys())].filter(([, missing]) => missing.length),
    );
    expect(lacking).toEqual({});
  }, 60_000);
});
