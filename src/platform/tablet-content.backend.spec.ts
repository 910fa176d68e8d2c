import { FakeDeviceBridge } from './testing/fake-device-bridge';
import { FakeFileSystemPlugin } from './testing/fake-file-system';
import type { ContentFile } from './content-files';
import { CONTENT_STALL_TIMEOUT_MS } from './desktop-shell.types';
import type { FileTransferPlugin } from './device-bridge';
import { BACKUP_EXCLUSION, PART_SUFFIX, TabletContentBackend } from './tablet-content.backend';

type Os = 'iOS' | 'Android';

function setUp(os: Os = 'iOS') {
  const bridge = new FakeDeviceBridge({ device: { platform: os, model: 'm' }, files: true });
  const fs = bridge.fileSystem!;
  const transfer = bridge.fileTransfer!;
  const backend = new TabletContentBackend(bridge, os === 'Android', os === 'iOS');
  const directory = os === 'Android' ? ('external' as const) : ('data' as const);
  const key = (path: string) => FakeFileSystemPlugin.key(directory, path);
  return { bridge, fs, transfer, backend, directory, key };
}

const asset = (
  size: number | string = 500,
  url = 'https://cdn.example/img/s/a.png',
): ContentFile & { readonly filepath: string } => ({
  filepath: 'img/s',
  filename: 'a.png',
  size,
  url,
});

describe('TabletContentBackend', () => {
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  describe('presence check', () => {
    it('on iOS opens or makes every folder level, marks each for no backup, and records the folder', async () => {
      const { fs, backend, key } = setUp('iOS');
      fs.addFile('data', 'com.veltrum.tavset/placeholder', 1);
      const file = asset();
      await expect(backend.isPresent(file, 'img/s/a.png')).resolves.toBe(false);
      expect(file.datadir).toBe('com.veltrum.tavset/img/s');
      for (const level of [
        'com.veltrum.tavset',
        'com.veltrum.tavset/img',
        'com.veltrum.tavset/img/s',
      ]) {
        expect(fs.entries.get(key(level))).toMatchObject({
          type: 'directory',
          attributes: { [BACKUP_EXCLUSION.name]: 1 },
        });
      }
      // The existing level is opened, not made again.
      expect(fs.calls.filter(([op]) => op === 'mkdir').map(([, k]) => k)).toEqual([
        key('com.veltrum.tavset/img'),
        key('com.veltrum.tavset/img/s'),
      ]);
    });

    it('on Android walks Android/data/com.veltrum.tavset below the persistent root, without marks', async () => {
      const { fs, backend } = setUp('Android');
      const file = asset();
      await backend.isPresent(file, 'img/s/a.png');
      expect(file.datadir).toBe('Android/data/com.veltrum.tavset/img/s');
      expect(fs.setAttribute).toBeUndefined();
      expect(fs.entries.get('external:Android/data')).toMatchObject({ type: 'directory' });
    });

    it.each([
      [500, 500, true],
      [500, '500', true],
      [499, 500, false],
    ])('finds a file of %s bytes against a listed %j: %s', async (bytes, size, present) => {
      const { fs, backend } = setUp();
      fs.addFile('data', 'com.veltrum.tavset/img/s/a.png', bytes);
      await expect(backend.isPresent(asset(size), 'img/s/a.png')).resolves.toBe(present);
    });

    it('counts the file as missing when the folder cannot be read', async () => {
      const { fs, backend, key } = setUp();
      fs.addFile('data', 'com.veltrum.tavset/img/s/a.png', 500);
      fs.readdir = () => Promise.reject({ code: 'EACCES' });
      await expect(backend.isPresent(asset(), 'img/s/a.png')).resolves.toBe(false);
      expect(fs.entries.has(key('com.veltrum.tavset/img/s/a.png'))).toBe(true);
    });

    it('fails when a level can be neither opened nor made', async () => {
      const { fs, backend, key } = setUp();
      fs.failing.add(key('com.veltrum.tavset/img'));
      await expect(backend.isPresent(asset(), 'img/s/a.png')).rejects.toBeDefined();
      expect(fs.entries.has(key('com.veltrum.tavset/img/s'))).toBe(false);
    });

    it('fails without a file system', async () => {
      const { bridge, backend } = setUp();
      bridge.fileSystem = undefined;
      await expect(backend.isPresent(asset(), 'img/s/a.png')).rejects.toThrow('No file system');
    });

    it('lets checks of one new folder run side by side', async () => {
      const { backend } = setUp();
      const files = ['a.png', 'b.png', 'c.png'].map((filename) => ({ ...asset(), filename }));
      const answers = await Promise.all(
        files.map((f) => backend.isPresent(f, `img/s/${f.filename}`)),
      );
      expect(answers).toEqual([false, false, false]);
    });
  });

  describe('fetch', () => {
    const TARGET = 'com.veltrum.tavset/img/s/a.png';
    const PART = TARGET + PART_SUFFIX;
    const URL = 'https://cdn.example/img/s/a.png';

    /** A back-end with a good old copy of 400 bytes at the target. */
    function withOldCopy(os: Os = 'iOS') {
      const parts = setUp(os);
      parts.fs.addFile('data', TARGET, 400);
      return parts;
    }

    it('downloads beside the old copy, marks it, checks its size and moves it into place', async () => {
      const { fs, transfer, backend, key } = withOldCopy('iOS');
      transfer.sources.set(URL, 500);

      await backend.fetch(asset(), 'img/s/a.png');

      expect(fs.calls.filter(([, k]) => k === key(PART)).map(([op]) => op)).toEqual([
        'createFile',
        'setAttribute',
        'stat',
        'rename',
      ]);
      expect(fs.calls.filter(([, k]) => k === key(TARGET)).map(([op]) => op)).toEqual([
        'renameTo',
        'setAttribute',
      ]);
      expect(transfer.calls).toEqual([{ url: URL, nativePath: `/fake/data/${PART}` }]);
      expect(fs.entries.get(key(TARGET))).toMatchObject({
        size: 500,
        attributes: { [BACKUP_EXCLUSION.name]: 1 },
      });
      expect(fs.entries.has(key(PART))).toBe(false);
      expect(info).toHaveBeenCalledWith('Successful download');
    });

    it('replaces what an earlier download left under the temporary name', async () => {
      const { fs, transfer, backend, key } = withOldCopy();
      fs.addFile('data', PART, 17);
      transfer.sources.set(URL, 500);
      await backend.fetch(asset(), 'img/s/a.png');
      expect(
        fs.calls
          .filter(([, k]) => k === key(PART))
          .map(([op]) => op)
          .slice(0, 3),
      ).toEqual(['createFile', 'deleteFile', 'createFile']);
      expect(fs.entries.get(key(TARGET))?.size).toBe(500);
    });

    it('writes into the folder of the checked path, whatever the record says', async () => {
      const { fs, transfer, backend } = setUp();
      fs.addFile('data', 'com.veltrum.tavset/img/s/other', 1);
      transfer.sources.set(URL, 500);
      await backend.fetch(
        { ...asset(), datadir: 'com.veltrum.tavset/../../Library' },
        'img/s/a.png',
      );
      expect(transfer.calls[0].nativePath).toBe(`/fake/data/${PART}`);
    });

    it('takes a download of any size where the list gives none', async () => {
      const { fs, transfer, backend, key } = withOldCopy();
      transfer.sources.set(URL, 123);
      await backend.fetch(asset(''), 'img/s/a.png');
      expect(fs.entries.get(key(TARGET))?.size).toBe(123);
    });

    it.each<[string, (parts: ReturnType<typeof withOldCopy>) => void, object]>([
      ['a 404', () => undefined, { http_status: 404 }],
      [
        'a transfer that breaks off',
        ({ transfer }) => {
          transfer.sources.set(URL, 500);
          transfer.broken.add(URL);
        },
        { code: 3 },
      ],
      [
        'another byte count than listed',
        ({ transfer }) => transfer.sources.set(URL, 499),
        { code: 'size', expected: 500, received: 499 },
      ],
      [
        'a move that fails',
        ({ fs, transfer, key }) => {
          transfer.sources.set(URL, 500);
          fs.failing.add(key(TARGET));
        },
        { code: 'EACCES' },
      ],
    ])(
      'fails on %s, keeps the old copy and removes the temporary file',
      async (_case, arrange, error) => {
        const parts = withOldCopy();
        arrange(parts);
        await expect(parts.backend.fetch(asset(), 'img/s/a.png')).rejects.toMatchObject(error);
        parts.fs.failing.clear();
        expect(parts.fs.entries.get(parts.key(TARGET))?.size).toBe(400);
        expect(parts.fs.entries.has(parts.key(PART))).toBe(false);
        expect(info).toHaveBeenCalledWith(expect.stringMatching(/^Failed download /));
      },
    );

    it('logs the transfer error as JSON and fails', async () => {
      const { fs, backend } = setUp();
      fs.addFile('data', 'com.veltrum.tavset/img/s/other', 1);
      await expect(backend.fetch(asset(), 'img/s/a.png')).rejects.toMatchObject({
        http_status: 404,
      });
      expect(info).toHaveBeenCalledWith(
        'Failed download {"code":3,"source":"https://cdn.example/img/s/a.png",' +
          `"target":"/fake/data/${PART}","http_status":404}`,
      );
    });

    it('fails with "Not needed download" when a leftover temporary file cannot be removed', async () => {
      const { fs, transfer, backend, key } = withOldCopy();
      fs.addFile('data', PART, 17);
      fs.deleteFile = () => Promise.reject({ code: 'EBUSY' });
      await expect(backend.fetch(asset(), 'img/s/a.png')).rejects.toEqual({ code: 'EBUSY' });
      expect(info).toHaveBeenCalledWith('Not needed download');
      expect(transfer.calls).toEqual([]);
      expect(fs.entries.get(key(TARGET))?.size).toBe(400);
    });

    it('fails without a file transfer and keeps the old copy', async () => {
      const { bridge, fs, backend, key } = withOldCopy();
      bridge.fileTransfer = undefined;
      await expect(backend.fetch(asset(), 'img/s/a.png')).rejects.toMatchObject({
        code: 'unavailable',
      });
      expect(fs.entries.get(key(TARGET))?.size).toBe(400);
    });

    describe('stall time-out', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('gives a transfer up that brings no data for 30 s, and keeps the old copy', async () => {
        const { fs, transfer, backend, key } = withOldCopy();
        transfer.stalled.add(URL);
        const fetch = backend.fetch(asset(), 'img/s/a.png');
        const outcome = fetch.then(
          () => 'done',
          (error: unknown) => error,
        );
        await vi.advanceTimersByTimeAsync(CONTENT_STALL_TIMEOUT_MS - 1);
        expect(fs.entries.has(key(PART))).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toMatchObject({ code: 'timeout' });
        expect(fs.entries.get(key(TARGET))?.size).toBe(400);
        expect(fs.entries.has(key(PART))).toBe(false);
      });

      it('lets a slow transfer run on while its progress reports keep coming', async () => {
        const { bridge, fs, backend, key } = withOldCopy();
        const slow: FileTransferPlugin = {
          download: ({ nativePath, onProgress }) =>
            new Promise<void>((resolve) => {
              let loaded = 0;
              const step = setInterval(() => {
                loaded += 100;
                onProgress?.({ loaded, total: 500 });
                if (loaded < 500) return;
                clearInterval(step);
                fs.entryAtNativePath(nativePath)!.size = loaded;
                resolve();
              }, CONTENT_STALL_TIMEOUT_MS - 1000);
            }),
        };
        Object.assign(bridge, { fileTransfer: slow });
        const fetch = backend.fetch(asset(), 'img/s/a.png');
        await vi.advanceTimersByTimeAsync(5 * CONTENT_STALL_TIMEOUT_MS);
        await expect(fetch).resolves.toBeUndefined();
        expect(fs.entries.get(key(TARGET))?.size).toBe(500);
      });
    });
  });

  describe('lookup', () => {
    it.each([
      ['iOS', 'data', 'fake-internal://data/com.veltrum.tavset/res/x.mp3'],
      ['Android', 'external', 'file:///fake/external/Android/data/com.veltrum.tavset/res/x.mp3'],
    ] as const)(
      'on %s answers the file address, and for playback the form the player takes',
      async (os, dir, url) => {
        const { fs, backend } = setUp(os);
        const path =
          os === 'iOS'
            ? 'com.veltrum.tavset/res/x.mp3'
            : 'Android/data/com.veltrum.tavset/res/x.mp3';
        fs.addFile(dir, path, 3);
        await expect(backend.lookup('res/x.mp3')).resolves.toEqual({
          inputPath: 'res/x.mp3',
          fullPath: `file:///fake/${dir}/${path}`,
          url,
        });
      },
    );

    it('counts a partial copy as downloaded', async () => {
      const { fs, backend } = setUp();
      fs.addFile('data', 'com.veltrum.tavset/res/x.mp3', 1);
      await expect(backend.lookup('res/x.mp3')).resolves.toMatchObject({ inputPath: 'res/x.mp3' });
    });

    it.each([
      [
        'a missing file',
        (fs: FakeFileSystemPlugin) => fs.addFile('data', 'com.veltrum.tavset/res/y', 1),
      ],
      [
        'a folder',
        (fs: FakeFileSystemPlugin) => fs.addFile('data', 'com.veltrum.tavset/res/x.mp3/inner', 1),
      ],
    ])('refuses %s with false', async (_case, prepare) => {
      const { fs, backend } = setUp();
      prepare(fs);
      await expect(backend.lookup('res/x.mp3')).rejects.toBe(false);
    });

    it('refuses with false without a file system', async () => {
      const { bridge, backend } = setUp();
      bridge.fileSystem = undefined;
      await expect(backend.lookup('res/x.mp3')).rejects.toBe(false);
    });
  });
});
