import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { ContentStore } from './content.mjs';
import { LANGUAGES } from './lists.mjs';
import { rest, startStandIn, type StandIn } from './testing';

/**
 * One entry of a list reply. `size` counts bytes, and `filepath` carries no slash at its end
 * because the joins below add one. The first test asserts that an entry has exactly these three
 * keys.
 */
interface ListedFile {
  filepath: string;
  filename: string;
  size: number;
}

/**
 * The three folders are resolved against this module's own address, so the tests don't depend on
 * the directory they are started from.
 */
const CONTENT_DIR = new URL('./content/', import.meta.url).pathname;
const CATALOGUE_DIR = new URL('../public/modules/i18n/po/', import.meta.url).pathname;
const FONT_DIR = new URL('../public/fonts/', import.meta.url).pathname;
const SYSTEMS = ['ios', 'android', 'windows'] as const;
/**
 * The font test compares rows with this object by identity to choose the folder to read from, so
 * its rows must use this constant and not an equal copy.
 */
const FONT = { path: 'fonts/DejaVuSans.ttf', name: 'DejaVuSans' };
/**
 * Every offered language paired with every system, language first: 9 languages times 3 systems
 * give 27 rows for `it.each`.
 */
const WITH_CONTENT = SYSTEMS.flatMap((os) => LANGUAGES.map(({ key }) => [key, os] as const));

let app: StandIn;
let dispose: () => Promise<void>;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the two shared variables.
  ({ app, dispose } = await startStandIn());
});
afterEach(async () => {
  await dispose();
});

/**
 * Takes the server as an argument so that cases with a server of their own can use it too. The
 * cast checks nothing at run time and the status code isn't looked at, so callers have to assert
 * what they rely on.
 */
async function contentList(server: StandIn, iso: string, os: string) {
  return (await rest(server, 'GET', `assets/local/iso/${iso}/os/${os}`)).json() as {
    status: boolean;
    url: string;
    files: ListedFile[];
  };
}

/** The download address of a listed file, as the app joins it, reduced to its path. */
const addressOf = (url: string, file: ListedFile) =>
  new URL(`${url}${file.filepath}/${file.filename}`).pathname;

/**
 * Path of an entry below the list's address, the form in which expected paths are written:
 * `img/tinnitus` and `01_rocky_beach.png` give `img/tinnitus/01_rocky_beach.png`.
 */
const relative = (file: ListedFile) => `${file.filepath}/${file.filename}`;

/**
 * Lends `use` a new temporary folder and removes it with all its contents, whether `use` resolves
 * or throws. The folder must not be used after the callback's promise has settled.
 */
async function withFolder<T>(use: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'tavinor-content-'));
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // delete the folder while `use` is still working in it.
    return await use(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('content lists', () => {
  it.each(WITH_CONTENT)(
    'lists files for %s on %s whose sizes are the bytes served at their addresses',
    async (iso, os) => {
      const list = await contentList(app, iso, os);
      expect(list.status).toBe(true);
      // The address must end with a slash, since the app's join appends `filepath` directly to it.
      expect(list.url).toBe(`http://127.0.0.1:8370/content/${iso}/${os}/`);
      // A lower bound keeps the loop below from passing on an empty or nearly empty list.
      expect(list.files.length).toBeGreaterThanOrEqual(12);
      for (const file of list.files) {
        // Sorting makes the check independent of key order; an additional key fails it as much as
        // a missing one.
        expect(Object.keys(file).sort()).toEqual(['filename', 'filepath', 'size']);
        const reply = await app.inject({ url: addressOf(list.url, file) });
        expect(reply.statusCode, relative(file)).toBe(200);
        // `rawPayload` holds the undecoded bytes. The length of the text in `body` would differ
        // for binary files and for catalogues with non-ASCII letters.
        expect(reply.rawPayload.length, relative(file)).toBe(file.size);
      }
    },
  );

  it.each([
    ['ios', '.aac', '.ogg'],
    ['android', '.ogg', '.aac'],
    ['windows', '.ogg', '.aac'],
  ])('lists the sounds for %s as %s files only', async (os, ending, other) => {
    const sounds = (await contentList(app, 'en_US', os)).files.filter((file) =>
      file.filepath.startsWith('res/audio/'),
    );
    // `every` is true for an empty array, so the minimum count is what gives the next check its
    // meaning.
    expect(sounds.length).toBeGreaterThanOrEqual(4);
    expect(sounds.every((file) => file.filename.endsWith(ending))).toBe(true);
    expect(sounds.some((file) => file.filename.endsWith(other))).toBe(false);
  });

  it.each([
    ['de_DE', 'en_US'],
    ['en_US', 'de_DE'],
    ['ko_KR', 'ja_JP'],
    ['ja_JP', 'zh_CN'],
  ])("lists %s's own catalogue and demo sounds and nothing of %s", async (iso, other) => {
    const paths = (await contentList(app, iso, 'android')).files.map(relative);
    expect(paths).toContain(`modules/i18n/po/${iso}.json`);
    expect(paths).toContain(`res/audio/demosounds/${iso}/Demo_Car_5sv.ogg`);
    // Looks for the other language's key anywhere in the path, which covers catalogue names and
    // sound folders alike. Comparing with an empty array makes a failure print the offending
    // paths.
    expect(paths.filter((path) => path.includes(other))).toEqual([]);
  });

  it('lists the pictures, sounds and font the screens and the PDF look up', async () => {
    const paths = (await contentList(app, 'en_US', 'windows')).files.map(relative);
    // `arrayContaining` ignores order and further entries, so adding content doesn't break this
    // test, while removing or renaming one of these files does.
    expect(paths).toEqual(
      expect.arrayContaining([
        'img/hearing-loss/outer_ear.png',
        'img/hearing-loss/outer_ear_highlight.png',
        'img/0_00_Binaural_Default.png',
        'img/tinnitus/01_rocky_beach.png',
        'res/audio/tinnitus/tinnitus_rocky_beach_kurz.ogg',
        'res/audio/demosounds/en_US/Demo_Car_3sv.ogg',
        'res/audio/normalhearing/en_US/103.ogg',
        'res/audio/hearinglosses/en_US/103_moderate.ogg',
        'fonts/DejaVuSans.ttf',
        'fonts/DejaVuSans-LICENSE.txt',
      ]),
    );
  });

  it('hands out the app catalogue as it is at the request, with its size at that time', async () => {
    await withFolder(async (catalogueDir) => {
      await writeFile(join(catalogueDir, 'de_DE.json'), '{"BACK":"Zurück"}');
      // This server runs through both halves of the test. The catalogue is rewritten without a
      // restart, so contents or a size remembered from the first request would fail the second
      // check.
      const own = await startStandIn({ catalogueDir });
      try {
        const catalogueOf = async () => {
          const list = await contentList(own.app, 'de_DE', 'ios');
          const file = list.files.find(
            (entry) => relative(entry) === 'modules/i18n/po/de_DE.json',
          )!;
          return {
            size: file.size,
            body: (await own.app.inject({ url: addressOf(list.url, file) })).body,
          };
        };
        // The size is in bytes, not characters: the text has 17 characters, but "ü" takes two
        // bytes in UTF-8, which makes 18. The longer text below has 33 characters and 34 bytes for
        // the same reason.
        expect(await catalogueOf()).toEqual({ size: 18, body: '{"BACK":"Zurück"}' });
        await writeFile(join(catalogueDir, 'de_DE.json'), '{"BACK":"Zurück","NEXT":"Weiter"}');
        expect(await catalogueOf()).toEqual({
          size: 34,
          body: '{"BACK":"Zurück","NEXT":"Weiter"}',
        });
      } finally {
        await own.dispose();
      }
    });
  });

  it('lists for a language without the sample its recordings, catalogue, font and the pictures and waves', async () => {
    const paths = (await contentList(app, 'fr_FR', 'windows')).files.map(relative);
    expect(paths).toContain('res/audio/demosounds/fr_FR/Demo_Car_5sv.ogg');
    expect(paths).toContain('res/audio/hearinglosses/fr_FR/103_mild.ogg');
    expect(paths).toContain('img/tinnitus/01_rocky_beach.png');
    // Matches what may be listed in any number: French demo sounds, French or `icons` files of the
    // two simulator folders, tinnitus waves and pictures. Whatever it doesn't match must be
    // exactly the three files below, so a recording of another language would show up there.
    const recording =
      /^res\/audio\/(demosounds\/fr_FR|(hearinglosses|normalhearing)\/(fr_FR|icons)|tinnitus)\/|^img\//;
    // The licence comes first because "-" sorts before "." in the default order.
    expect(paths.filter((path) => !recording.test(path)).sort()).toEqual([
      'fonts/DejaVuSans-LICENSE.txt',
      'fonts/DejaVuSans.ttf',
      'modules/i18n/po/fr_FR.json',
    ]);
  });

  it('answers an empty list, a size of 0 MB and no file for a listed language without content', async () => {
    await withFolder(async (contentDir) => {
      await mkdir(join(contentDir, 'files'));
      // French is among the offered languages but not among this manifest's, which is the case
      // under test: known to the server, yet without content.
      await writeFile(
        join(contentDir, 'manifest.json'),
        JSON.stringify({ languages: ['en_US'], font: FONT, files: [] }),
      );
      const own = await startStandIn({ contentDir });
      try {
        expect(await contentList(own.app, 'fr_FR', 'windows')).toEqual({
          status: true,
          url: 'http://127.0.0.1:8370/content/fr_FR/windows/',
          files: [],
        });
        const languages = (await rest(own.app, 'GET', 'lang/all')).json().languages;
        // An empty list has a text of its own. The one-decimal form used for other sizes would
        // give "0.0 MB".
        expect(languages.find((entry: { key: string }) => entry.key === 'fr_FR').assets_size).toBe(
          '0 MB',
        );
        // The manifest does name a font, but no file entry lists it, so the `font` key has to be
        // absent altogether; a null value would fail too.
        expect((await rest(own.app, 'GET', 'lang/single/iso/fr_FR')).json()).not.toHaveProperty(
          'font',
        );
        const file = await own.app.inject({ url: '/content/fr_FR/windows/fonts/DejaVuSans.ttf' });
        expect(file.statusCode).toBe(404);
      } finally {
        await own.dispose();
      }
    });
  });

  it('reports a listed file that is missing as a server error, not as a shorter list', async () => {
    await withFolder(async (contentDir) => {
      // The entry is well formed but nothing is written to disk for it. The server still starts,
      // and the failure only appears when the list is requested.
      await writeFile(
        join(contentDir, 'manifest.json'),
        JSON.stringify({
          languages: ['en_US'],
          files: [
            { filepath: 'img', filename: 'gone.png', languages: ['en_US'], systems: ['ios'] },
          ],
        }),
      );
      const own = await startStandIn({ contentDir });
      try {
        const reply = await rest(own.app, 'GET', 'assets/local/iso/en_US/os/ios');
        expect(reply.statusCode).toBe(500);
        // The reply carries a general text only, without the path of the file that couldn't be
        // found.
        expect(reply.json()).toEqual({ status: false, response: 'Internal server error' });
      } finally {
        await own.dispose();
      }
    });
  });
});

describe('content files', () => {
  // The first bytes of each kind of file, so that a file named .aac really holds AAC.
  const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
    '.png': (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    '.gif': (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
    '.ogg': (b) => b.subarray(0, 4).toString('latin1') === 'OggS' && b.includes('vorbis'),
    // ADTS: 12-bit sync word, then layer 0 and audio object type 1 (AAC LC).
    '.aac': (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 && b[2] >> 6 === 1,
    '.ttf': (b) => b.readUInt32BE(0) === 0x00010000,
    '.json': (b) => typeof JSON.parse(b.toString('utf8')) === 'object',
    '.txt': (b) => b.toString('utf8').includes('Bitstream Vera'),
  };

  // iOS lists bring the .aac sounds and Windows lists the .ogg ones, so the two runs together
  // exercise both audio signatures.
  it.each(['ios', 'windows'])('serves files that hold what their endings say (%s)', async (os) => {
    const list = await contentList(app, 'de_DE', os);
    for (const file of list.files) {
      const ending = file.filename.slice(file.filename.lastIndexOf('.'));
      const bytes = (await app.inject({ url: addressOf(list.url, file) })).rawPayload;
      // An ending without a signature yields undefined, which isn't `true`, so a new kind of file
      // fails here until a check for it is added to the table.
      expect(SIGNATURES[ending]?.(bytes), relative(file)).toBe(true);
    }
  });

  it.each([
    ['img/hearing-loss/outer_ear.png', 'ios', 'image/png'],
    ['img/usage/coverflow_wearing_routine.jpg', 'windows', 'image/jpeg'],
    ['res/audio/tinnitus/tinnitus_boulder_beach_kurz.ogg', 'android', 'audio/ogg'],
    ['res/audio/tinnitus/tinnitus_boulder_beach_kurz.aac', 'ios', 'audio/aac'],
    ['fonts/DejaVuSans.ttf', 'windows', 'font/ttf'],
    ['modules/i18n/po/en_US.json', 'windows', 'application/json; charset=utf-8'],
  ])('serves %s on %s as %s, marked as the stand-in', async (path, os, type) => {
    const reply = await app.inject({ url: `/content/en_US/${os}/${path}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-stand-in']).toContain('Stand-in');
  });

  it('answers HEAD with the length and no body', async () => {
    const get = await app.inject({ url: '/content/en_US/windows/fonts/DejaVuSans.ttf' });
    const head = await app.inject({
      method: 'HEAD',
      url: '/content/en_US/windows/fonts/DejaVuSans.ttf',
    });
    expect(head.statusCode).toBe(200);
    // The header is compared with the bytes GET really sends, so a length of 0 taken from the
    // empty HEAD body would fail.
    expect(Number(head.headers['content-length'])).toBe(get.rawPayload.length);
    expect(head.rawPayload.length).toBe(0);
  });

  // Several rows name content that exists, but under another language, system, letter case or
  // folder. Existing on disk isn't enough: a file is served only at an address its own language
  // and system list.
  it.each([
    ['the manifest', '/content/de_DE/windows/manifest.json'],
    ['a climb out of the folder', '/content/de_DE/windows/img/../../manifest.json'],
    ['an encoded climb', '/content/de_DE/windows/%2e%2e/%2e%2e/manifest.json'],
    ['an encoded climb with encoded slashes', '/content/de_DE/windows/..%2F..%2F..%2Fapp.mjs'],
    ['the files folder itself', '/content/de_DE/windows/files/img/hearing-loss/outer_ear.png'],
    ['a folder', '/content/de_DE/windows/img/hearing-loss/'],
    ["another language's catalogue", '/content/de_DE/windows/modules/i18n/po/en_US.json'],
    [
      "another language's sound",
      '/content/de_DE/windows/res/audio/demosounds/en_US/Demo_Car_5sv.ogg',
    ],
    [
      "another system's sound",
      '/content/de_DE/windows/res/audio/tinnitus/tinnitus_rocky_beach_kurz.aac',
    ],
    [
      "a recording of another language's list",
      '/content/fr_FR/windows/res/audio/demosounds/de_DE/Demo_Car_5sv.ogg',
    ],
    ['an unknown system', '/content/de_DE/linux/img/hearing-loss/outer_ear.png'],
    ['a path in another case', '/content/de_DE/windows/IMG/hearing-loss/outer_ear.png'],
    ['a path with a NUL', '/content/de_DE/windows/img/hearing-loss/outer_ear.png%00'],
  ])('answers 404 for %s', async (_case, url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    // The body is the same for every row, so a reply doesn't tell whether the path exists
    // elsewhere.
    expect(reply.json()).toEqual({ status: false, response: 'Not found' });
  });
});

describe('font and language list', () => {
  const JAPANESE = { path: 'fonts/IPAPGothic.ttf', name: 'IPAPGothic' };
  const CHINESE_KOREAN = { path: 'fonts/WenQuanYiMicroHei.ttf', name: 'WenQuanYiMicroHei' };
  it.each([
    ['en_US', FONT],
    ['de_DE', FONT],
    ['fr_FR', FONT],
    ['es_ES', FONT],
    ['pt_PT', FONT],
    ['hu_HU', FONT],
    ['ja_JP', JAPANESE],
    ['ko_KR', CHINESE_KOREAN],
    ['zh_CN', CHINESE_KOREAN],
  ])('sends with the catalogue of %s a font record naming a listed font', async (iso, font) => {
    const reply = (await rest(app, 'GET', `lang/single/iso/${iso}`)).json();
    expect(reply.font).toEqual(font);
    for (const os of SYSTEMS) {
      const list = await contentList(app, iso, os);
      const listed = list.files.find((file) => relative(file) === font.path);
      expect(listed, os).toBeDefined();
      // The font is served as the application holds it, byte for byte.
      const served = await app.inject({ url: `${new URL(list.url).pathname}${font.path}` });
      expect(served.rawPayload.length).toBe(listed!.size);
      // The default font lies with the committed content below `files`, where its path applies
      // unchanged. The other two are read from the public fonts folder, without the prefix:
      // `fonts/IPAPGothic.ttf` becomes `IPAPGothic.ttf` there.
      const held =
        font === FONT
          ? join(CONTENT_DIR, 'files', font.path)
          : join(FONT_DIR, font.path.slice('fonts/'.length));
      const own = await readFile(held);
      expect(served.rawPayload.equals(own)).toBe(true);
    }
  });

  it('sends no font record for a language whose content lists none of its fonts', async () => {
    await withFolder(async (contentDir) => {
      await mkdir(join(contentDir, 'files'));
      // Japanese has content and a font assigned in `languageFonts`, but the only font file is
      // listed for en_US. Being assigned is therefore not enough; the language's own list must
      // contain the file.
      await writeFile(
        join(contentDir, 'manifest.json'),
        JSON.stringify({
          languages: ['en_US', 'ja_JP'],
          font: FONT,
          languageFonts: { ja_JP: JAPANESE },
          files: [
            {
              filepath: 'fonts',
              filename: 'IPAPGothic.ttf',
              source: 'font',
              languages: ['en_US'],
              systems: SYSTEMS,
            },
          ],
        }),
      );
      const own = await startStandIn({ contentDir });
      try {
        const reply = (await rest(own.app, 'GET', 'lang/single/iso/ja_JP')).json();
        // Shows that the request succeeded, so the missing font below isn't just the effect of an
        // error reply.
        expect(reply.status).toBe(true);
        expect(reply).not.toHaveProperty('font');
      } finally {
        await own.dispose();
      }
    });
  });

  it('shows the size of each language download in the language list', async () => {
    const languages = (await rest(app, 'GET', 'lang/all')).json().languages as {
      key: string;
      assets_size: string;
    }[];
    for (const { key, assets_size } of languages) {
      const bytes = (await contentList(app, key, 'windows')).files.reduce(
        (sum, file) => sum + file.size,
        0,
      );
      // A megabyte is 1024 × 1024 bytes here, rounded to one decimal: 1,572,864 bytes read "1.5
      // MB". The Windows list is the one that determines the displayed size.
      expect(assets_size, key).toBe(`${(bytes / 1048576).toFixed(1)} MB`);
      // Rounding gives "0.0 MB" below about 52,429 bytes, so each offered language must have at
      // least that much content.
      expect(assets_size, key).not.toBe('0.0 MB');
    }
  });
});

describe('manifest', () => {
  it('records the committed files with their true sizes, well under 5 MB in all besides the simulator recordings', async () => {
    const manifest = JSON.parse(await readFile(join(CONTENT_DIR, 'manifest.json'), 'utf8'));
    let total = 0;
    for (const file of manifest.files) {
      // Entries with a `source` come from the catalogue or application font folder, not from
      // `files`, so there is no committed copy to measure here.
      if (file.source !== undefined) continue;
      const { size } = await stat(join(CONTENT_DIR, 'files', file.filepath, file.filename));
      // Comes before the budget exception below, so the simulator recordings have their sizes
      // checked as well and are left out of the total only.
      expect(size, `${file.filepath}/${file.filename}`).toBe(file.size);
      // The simulator's recordings have a budget of their own (simulator-sounds.test.ts).
      if (/^res\/audio\/(hearinglosses|normalhearing)\//.test(file.filepath)) continue;
      total += size;
    }
    // Without this, a manifest whose entries were all skipped would meet the upper limit with a
    // total of 0.
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });

  // A valid entry unless overridden, so that each row below spoils one thing and the refusal can
  // be put down to it. Two unchanged entries make the duplicate case.
  const entry = (overrides: Record<string, unknown>) => ({
    filepath: 'img',
    filename: 'a.png',
    languages: ['en_US'],
    systems: ['ios'],
    ...overrides,
  });

  it.each([
    ['a folder that climbs out', { files: [entry({ filepath: '../secret' })] }],
    ['a folder with a dot part', { files: [entry({ filepath: 'img/./x' })] }],
    ['an absolute folder', { files: [entry({ filepath: '/etc' })] }],
    ['a name that climbs out', { files: [entry({ filename: '..' })] }],
    ['a name with a slash', { files: [entry({ filename: 'x/a.png' })] }],
    [
      'a catalogue outside its folder',
      { files: [entry({ source: 'catalogue', filename: '../x.json' })] },
    ],
    ['an unknown source', { files: [entry({ source: 'elsewhere' })] }],
    ['an unknown system', { files: [entry({ systems: ['linux'] })] }],
    ['a language not in its list', { files: [entry({ languages: ['fr_FR'] })] }],
    ['a file without systems', { files: [entry({ systems: [] })] }],
    ['a file listed twice', { files: [entry({}), entry({})] }],
    ['a font without a name', { font: { path: 'fonts/x.ttf' }, files: [] }],
    [
      'an application font outside its folder',
      { files: [entry({ source: 'font', filename: '../x.ttf' })] },
    ],
    ['a font of a language not in its list', { languageFonts: { ja_JP: FONT }, files: [] }],
  ])('is refused when it has %s', async (_case, manifest) => {
    await withFolder(async (contentDir) => {
      await mkdir(join(contentDir, 'files'));
      // The manifest's language list holds en_US alone, which is why fr_FR and ja_JP count as
      // unknown in the rows above.
      await writeFile(
        join(contentDir, 'manifest.json'),
        JSON.stringify({ languages: ['en_US'], ...manifest }),
      );
      // Matching the message tells a refused manifest from other failures, such as one that can't
      // be read, which has a different text in the next test.
      await expect(
        ContentStore.open({ contentDir, catalogueDir: CATALOGUE_DIR, fontDir: FONT_DIR }),
      ).rejects.toThrow(/is not valid/);
    });
  });

  it('keeps the server from starting when the manifest is missing', async () => {
    await withFolder(async (contentDir) => {
      // Building the server doesn't throw; the missing manifest surfaces when `ready()` rejects.
      // The data folder lies inside the temporary one, so it is removed along with it.
      const server = buildServer({ dataDir: join(contentDir, 'data'), contentDir });
      await expect(server.ready()).rejects.toThrow(/cannot be read/);
    });
  });
});
