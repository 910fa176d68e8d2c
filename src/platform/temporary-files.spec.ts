import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FakeDeviceBridge } from './testing/fake-device-bridge';
import { FakeFileSystemPlugin } from './testing/fake-file-system';
import {
  BrowserTemporaryFiles,
  DesktopTemporaryFiles,
  TabletTemporaryFiles,
  bytesOf,
} from './temporary-files';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.3 body');
const key = FakeFileSystemPlugin.key;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('tablet', () => {
  function tablet(platform: 'iOS' | 'Android') {
    const bridge = new FakeDeviceBridge({ device: { platform, model: 'x' }, files: true });
    return { fs: bridge.fileSystem!, files: new TabletTemporaryFiles(bridge) };
  }

  it.each([
    ['iOS', 'temporary', 1],
    ['Android', 'external', undefined],
  ] as const)(
    'on %s writes the bytes at the root of the %s area, kept out of the iOS backup',
    async (platform, directory, backup) => {
      const { fs, files } = tablet(platform);
      const saved = await files.save(PDF, 'Documentation.pdf');
      const entry = fs.entries.get(key(directory, 'Documentation.pdf'))!;
      expect(new TextDecoder().decode(entry.data)).toBe('%PDF-1.3 body');
      expect(entry.attributes['com.apple.MobileBackup']).toBe(backup);
      expect(saved).toEqual({
        local: `fake-internal://${directory}/Documentation.pdf`,
        native: `file:///fake/${directory}/Documentation.pdf`,
      });
    },
  );

  it('replaces a file left from before after one failed exclusive creation', async () => {
    const { fs, files } = tablet('iOS');
    fs.addFile('temporary', 'Documentation.pdf', 99);
    await files.save(PDF, 'Documentation.pdf');
    expect(fs.calls.map(([operation]) => operation)).toEqual([
      'createFile',
      'deleteFile',
      'createFile',
      'writeFile',
      'setAttribute',
    ]);
    expect(fs.entries.get(key('temporary', 'Documentation.pdf'))!.size).toBe(13);
  });

  it('gives up after exactly two attempts when the old file cannot be removed', async () => {
    const { fs, files } = tablet('Android');
    fs.addFile('external', 'Documentation.pdf', 99);
    fs.failing.add(key('external', 'Documentation.pdf'));
    await expect(files.save(PDF, 'Documentation.pdf')).rejects.toHaveProperty('code');
    expect(fs.calls.filter(([operation]) => operation === 'createFile')).toHaveLength(2);
  });

  it('stores although the backup exclusion fails, and rejects a failed write', async () => {
    const { fs, files } = tablet('iOS');
    (fs as { setAttribute?: unknown }).setAttribute = () =>
      Promise.reject(new Error('no attributes'));
    await expect(files.save(PDF, 'Documentation.pdf')).resolves.toBeTruthy();
    fs.writeFile = () => Promise.reject({ code: 'ENOSPC' });
    await expect(files.save(PDF, 'Documentation.pdf')).rejects.toEqual({ code: 'ENOSPC' });
  });

  it('rejects with the error code where no storage area is at hand', async () => {
    const bridge = new FakeDeviceBridge({ files: false });
    await expect(new TabletTemporaryFiles(bridge).save(PDF, 'Documentation.pdf')).rejects.toBe(
      'NOT_FOUND_ERR',
    );
  });
});

describe('desktop', () => {
  it('hands the base64 text to the shell and answers its path, with no native address', async () => {
    const shell = new FakeDesktopShell();
    const saved = await new DesktopTemporaryFiles(shell).save(PDF, 'Documentation.pdf');
    expect(shell.documents.writes).toEqual([btoa('%PDF-1.3 body')]);
    expect(saved).toEqual({
      local: 'C:\\Users\\agent\\AppData\\Local\\Temp\\Documentation.pdf',
      native: null,
    });
    shell.documents.writeFailure = new Error('EACCES');
    await expect(new DesktopTemporaryFiles(shell).save(PDF, 'Documentation.pdf')).rejects.toThrow(
      'EACCES',
    );
  });
});

describe('plain browser', () => {
  it('keeps the PDF as a Blob address and releases the one it replaces', async () => {
    const blobs: Blob[] = [];
    const url = {
      createObjectURL: vi.fn((blob: Blob) => {
        blobs.push(blob);
        return `blob:app/${blobs.length}`;
      }),
      revokeObjectURL: vi.fn(),
    };
    const files = new BrowserTemporaryFiles(url);
    expect(await files.save(PDF)).toEqual({ local: 'blob:app/1' });
    expect(await files.save(PDF)).toEqual({ local: 'blob:app/2' });
    expect(url.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:app/1');
    expect(blobs[1].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[1].arrayBuffer())).toEqual(bytesOf(PDF));
  });
});
