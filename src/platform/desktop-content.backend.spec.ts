import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { DesktopContentBackend } from './desktop-content.backend';

const WIN_FOLDER = 'C:\\Users\\Ann Lee\\Veltrum\\Tavinor';

function setUp(platform = 'win32', folder = WIN_FOLDER) {
  const shell = new FakeDesktopShell({ platform });
  return { shell, backend: new DesktopContentBackend(shell, Promise.resolve(folder)) };
}

describe('DesktopContentBackend', () => {
  describe('presence check', () => {
    it.each([
      ['the listed size', 'x'.repeat(500), 500, true],
      ['the listed size given as a numeric text', 'x'.repeat(500), '500', true],
      ['one byte less than listed', 'x'.repeat(499), 500, false],
      ['no local copy', undefined, 500, false],
    ])('with %s answers %s after making the folder', async (_case, text, size, present) => {
      const { shell, backend } = setUp();
      const target = `${WIN_FOLDER}\\img\\situations\\a.png`;
      if (text !== undefined) shell.files.set(target, text);
      const file = { filepath: 'img/situations', filename: 'a.png', size };
      await expect(backend.isPresent(file, 'img/situations/a.png')).resolves.toBe(present);
      expect(shell.content.ensureFolderCalls).toEqual([`${WIN_FOLDER}\\img\\situations`]);
      expect(shell.content.fileSizeCalls).toEqual([target]);
    });

    it('counts a file as missing when its folder cannot be made, without measuring it', async () => {
      const { shell, backend } = setUp();
      shell.content.ensureFolder = async () => false;
      const file = { filepath: 'img', filename: 'a.png', size: 0 };
      await expect(backend.isPresent(file, 'img/a.png')).resolves.toBe(false);
      expect(shell.content.fileSizeCalls).toEqual([]);
    });

    it('counts a file as missing when the shell throws, and does not fail', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { shell, backend } = setUp();
      shell.content.fileSize = () => {
        throw new Error('bridge gone');
      };
      const file = { filepath: 'img', filename: 'a.png', size: 1 };
      await expect(backend.isPresent(file, 'img/a.png')).resolves.toBe(false);
      info.mockRestore();
    });
  });

  describe('fetch', () => {
    it('downloads the address into the file below the data folder, with its listed size', async () => {
      const { shell, backend } = setUp('darwin', '/Users/ann/Veltrum/Tavinor');
      shell.content.sources.set('https://cdn.example/res/x.mp3', 'sound');
      const file = {
        filepath: 'res',
        filename: 'x.mp3',
        size: 5,
        url: 'https://cdn.example/res/x.mp3',
      };
      await backend.fetch(file, 'res/x.mp3');
      expect(shell.content.downloadCalls).toEqual([
        {
          url: 'https://cdn.example/res/x.mp3',
          target: '/Users/ann/Veltrum/Tavinor/res/x.mp3',
          expectedSize: 5,
        },
      ]);
      expect(shell.files.get('/Users/ann/Veltrum/Tavinor/res/x.mp3')).toBe('sound');
    });

    it.each([
      ['a numeric text', '5', 5],
      ['no size', '', undefined],
      ['an unreadable size', 'many', undefined],
    ])('passes the listed size given as %s on as %j', async (_case, size, expectedSize) => {
      const { shell, backend } = setUp();
      shell.content.sources.set('https://cdn.example/x', 'sound');
      await backend.fetch({ filename: 'x.mp3', size, url: 'https://cdn.example/x' }, 'res/x.mp3');
      expect(shell.content.downloadCalls[0].expectedSize).toBe(expectedSize);
    });

    it('fails a download of another size than listed and keeps the earlier file', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { shell, backend } = setUp();
      const target = `${WIN_FOLDER}\\res\\x.mp3`;
      shell.files.set(target, 'good!');
      shell.content.sources.set('https://cdn.example/x', 'short');
      const file = { filename: 'x.mp3', size: 9, url: 'https://cdn.example/x' };
      await expect(backend.fetch(file, 'res/x.mp3')).rejects.toThrow('brought 5 bytes');
      expect(shell.files.get(target)).toBe('good!');
      info.mockRestore();
    });

    it('logs a failed transfer at info level and fails', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { backend } = setUp();
      const file = { filepath: 'res', filename: 'x.mp3', size: 5, url: 'https://cdn.example/x' };
      await expect(backend.fetch(file, 'res/x.mp3')).rejects.toThrow('404');
      expect(info).toHaveBeenCalledWith(
        'Failed download Download of https://cdn.example/x answered 404',
      );
      info.mockRestore();
    });
  });

  describe('lookup', () => {
    it('answers a Windows file with spaces percent-encoded for the view and kept for playback', async () => {
      const { shell, backend } = setUp();
      shell.files.set(`${WIN_FOLDER}\\img\\a b.png`, 'png');
      await expect(backend.lookup('img/a b.png')).resolves.toEqual({
        inputPath: 'img/a b.png',
        fullPath: 'file://C:/Users/Ann%20Lee/Veltrum/Tavinor/img/a%20b.png',
        url: 'file://C:/Users/Ann Lee/Veltrum/Tavinor/img/a b.png',
      });
    });

    it('answers a found path from memory afterwards, without touching the disk', async () => {
      const { shell, backend } = setUp('darwin', '/Users/ann/Veltrum/Tavinor');
      shell.files.set('/Users/ann/Veltrum/Tavinor/fonts/a.ttf', 'font');
      const first = await backend.lookup('fonts/a.ttf');
      shell.files.clear();
      await expect(backend.lookup('fonts/a.ttf')).resolves.toBe(first);
      expect(shell.fileExistsCalls).toEqual(['/Users/ann/Veltrum/Tavinor/fonts/a.ttf']);
    });

    it('refuses a missing file with false and asks the disk again next time', async () => {
      const { shell, backend } = setUp();
      await expect(backend.lookup('img/a.png')).rejects.toBe(false);
      shell.files.set(`${WIN_FOLDER}\\img\\a.png`, 'png');
      await expect(backend.lookup('img/a.png')).resolves.toMatchObject({ inputPath: 'img/a.png' });
      expect(shell.fileExistsCalls).toHaveLength(2);
    });
  });
});
