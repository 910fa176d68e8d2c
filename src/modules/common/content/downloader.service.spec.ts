import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { FakeDesktopShell } from '../../../platform/testing/fake-desktop-shell';
import { FakeDeviceBridge } from '../../../platform/testing/fake-device-bridge';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { FakeOfflineModeService, provideFakeOfflineMode } from '../frame/testing/fake-offline-mode';
import { StoreService } from '../state/store.service';
import { installedKey } from '../state/store-keys';
import { FakeApiService, provideFakeApi } from '../server/testing/fake-api.service';
import type { AssetList, LanguagesReply } from '../server/api.types';
import {
  DownloaderService,
  PLACEHOLDER_BASE,
  isPlaceholder,
  type DownloadProgress,
  type RequiredFiles,
} from './downloader.service';

type Host = 'browser' | 'iOS' | 'Android' | 'Windows' | 'macOS';

interface Options {
  offline?: boolean;
  /** What the content list call answers: a reply, or a failure. */
  assets?: AssetList | { fail: unknown };
}

function setUp(host: Host, { offline = false, assets }: Options = {}) {
  const api = new FakeApiService();
  api.getSingleAssets.mockImplementation((_iso, _os, success, fail) => {
    if (assets && 'fail' in assets) fail(assets.fail, 2500);
    else if (assets) success(assets);
  });
  const tablet = host === 'iOS' || host === 'Android';
  const desktop = host === 'Windows' || host === 'macOS';
  const bridge = new FakeDeviceBridge({ device: { platform: host, model: 'm' }, files: true });
  const shell = new FakeDesktopShell({ platform: host === 'macOS' ? 'darwin' : 'win32' });
  // Still loading, so that a desktop or browser is ready only when the test says so.
  const win = new FakeWindow();
  shell.content.homeFolder =
    host === 'macOS' ? '/Users/ann/Veltrum/Tavinor' : 'C:\\Users\\ann\\Veltrum\\Tavinor';
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_STORAGE, useValue: null },
      ...provideFakePlatform({
        bridge: tablet ? bridge : undefined,
        shell: desktop ? shell : undefined,
      }),
      ...provideFakeWindow(win),
      ...provideFakeOfflineMode(new FakeOfflineModeService(offline)),
      ...provideFakeApi(api),
    ],
  });
  const becomeReady = () => (tablet ? bridge.becomeReady() : win.fireDomContentLoaded());
  return {
    downloader: TestBed.inject(DownloaderService),
    becomeReady,
    getAllLanguages: api.getAllLanguages,
    getSingleAssets: api.getSingleAssets,
    shell,
    bridge,
  };
}

const CATALOGUE = 'modules/i18n/po/de_DE.json';
const placeholder = {
  inputPath: CATALOGUE,
  fullPath: `${PLACEHOLDER_BASE}${CATALOGUE}`,
  url: `${PLACEHOLDER_BASE}${CATALOGUE}`,
};
const BASE = 'https://cdn.example/content/de_DE/windows/';

describe('DownloaderService', () => {
  afterEach(() => vi.useRealTimers());

  describe('getDownloadedFilePathIfExists', () => {
    it.each<Host>(['browser', 'iOS', 'Windows'])(
      'answers the placeholder under /sent_to_veltrum/ on %s before the ready signal',
      async (host) => {
        const { downloader } = setUp(host);
        const answer = await downloader.getDownloadedFilePathIfExists(CATALOGUE);
        expect(answer).toEqual(placeholder);
        expect(isPlaceholder(answer)).toBe(true);
      },
    );

    it('keeps answering the placeholder in a plain browser after the ready signal', async () => {
      const { downloader, becomeReady } = setUp('browser');
      becomeReady();
      await expect(downloader.getDownloadedFilePathIfExists('img/a b.png')).resolves.toEqual({
        inputPath: 'img/a b.png',
        fullPath: '/sent_to_veltrum/img/a b.png',
        url: '/sent_to_veltrum/img/a b.png',
      });
    });

    it.each([
      ['Windows', false, 'C:\\Users\\ann\\Veltrum\\Tavinor\\fonts\\a.ttf', 'file://C:/Users/ann/'],
      ['Windows', true, 'C:\\Veltrum\\Tavinor\\fonts\\a.ttf', 'file://C:/Veltrum/'],
      ['macOS', true, '/Users/ann/Veltrum/Tavinor/fonts/a.ttf', 'file:///Users/ann/'],
    ] as const)(
      'on %s with the offline edition %s finds downloads in its data folder',
      async (host, offline, file, address) => {
        const { downloader, becomeReady, shell } = setUp(host, { offline });
        becomeReady();
        shell.files.set(file, 'font');
        const answer = await downloader.getDownloadedFilePathIfExists('fonts/a.ttf');
        expect(answer.fullPath.startsWith(address)).toBe(true);
        expect(isPlaceholder(answer)).toBe(false);
      },
    );

    it('on a tablet looks in its file system once ready', async () => {
      const { downloader, becomeReady, bridge } = setUp('Android');
      becomeReady();
      bridge.fileSystem!.addFile('external', `Android/data/com.veltrum.tavset/${CATALOGUE}`, 9);
      await expect(downloader.getDownloadedFilePathIfExists(CATALOGUE)).resolves.toMatchObject({
        fullPath: `file:///fake/external/Android/data/com.veltrum.tavset/${CATALOGUE}`,
      });
      await expect(downloader.getDownloadedFilePathIfExists('img/none.png')).rejects.toBe(false);
    });

    it.each(['../../x', 'modules/i18n/po/../../../secret.json', 'styles/main.default.css'])(
      'refuses %s with false and logs it, without asking the disk',
      async (path) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { downloader, becomeReady, shell } = setUp('Windows');
        becomeReady();
        await expect(downloader.getDownloadedFilePathIfExists(path)).rejects.toBe(false);
        expect(shell.fileExistsCalls).toEqual([]);
        expect(warn).toHaveBeenCalled();
        warn.mockRestore();
      },
    );
  });

  describe('getRequiredFilesForLang', () => {
    it.each<Host>(['browser', 'Windows'])(
      'on %s before or without a back-end refuses at once without asking the server',
      async (host) => {
        const { downloader, getSingleAssets } = setUp(host);
        await expect(downloader.getRequiredFilesForLang('de_DE')).rejects.toEqual({ error: true });
        expect(getSingleAssets).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['iOS', 'ios'],
      ['Android', 'android'],
      ['Windows', 'windows'],
      ['macOS', 'windows'],
    ] as const)('on %s asks for the content list of the language for %s', async (host, os) => {
      vi.useFakeTimers();
      const { downloader, becomeReady, getSingleAssets } = setUp(host, {
        assets: { url: BASE, files: [] },
      });
      becomeReady();
      const check = downloader.getRequiredFilesForLang('de_DE');
      await vi.advanceTimersByTimeAsync(100);
      await expect(check).resolves.toEqual({ error: false, downloadRequired: false, files: [] });
      expect(getSingleAssets).toHaveBeenCalledWith(
        'de_DE',
        os,
        expect.any(Function),
        expect.any(Function),
      );
    });

    it.each([
      ['a failed request', { fail: 'Not Connected' }],
      ['a refusal without files', { status: false, response: 'No content' } as AssetList],
    ])('refuses %s with the failure record', async (_case, assets) => {
      const { downloader, becomeReady } = setUp('Windows', { assets });
      becomeReady();
      await expect(downloader.getRequiredFilesForLang('de_DE')).rejects.toEqual({ error: true });
    });
  });

  describe('download', () => {
    it.each<Host>(['browser', 'iOS'])(
      'on %s without a back-end refuses with the failure record',
      async (host) => {
        const { downloader } = setUp(host);
        const files: RequiredFiles = { error: false, downloadRequired: false, files: [] };
        await expect(downloader.download(files)).rejects.toEqual({ error: true });
      },
    );

    it('on a desktop fetches what the check found missing, and a second check finds it all', async () => {
      vi.useFakeTimers();
      const folder = 'C:\\Users\\ann\\Veltrum\\Tavinor';
      const files = [
        { filepath: 'img', filename: 'a.png', size: 3 },
        { filepath: 'res', filename: 'b.mp3', size: '4' },
        { filepath: 'modules/i18n/po', filename: 'de_DE.json', size: 2 },
      ];
      const { downloader, becomeReady, shell } = setUp('Windows', { assets: { url: BASE, files } });
      becomeReady();
      shell.files.set(`${folder}\\img\\a.png`, 'png');
      shell.files.set(`${folder}\\res\\b.mp3`, 'old');
      shell.content.sources.set(`${BASE}res/b.mp3`, 'snd!');
      shell.content.sources.set(`${BASE}modules/i18n/po/de_DE.json`, '{}');

      const check = downloader.getRequiredFilesForLang('de_DE');
      await vi.advanceTimersByTimeAsync(100);
      const required = await check;
      expect(required.downloadRequired).toBe(true);

      const notices: DownloadProgress[] = [];
      await expect(downloader.download(required, (n) => notices.push(n))).resolves.toEqual({
        finished: true,
        failed: false,
      });
      // Each download names its list, which the desktop process asks the server for itself.
      const list = { iso: 'de_DE', os: 'windows' };
      expect(shell.content.downloadCalls.map((c) => [c.target, c.list])).toEqual([
        [`${folder}\\res\\b.mp3`, list],
        [`${folder}\\modules\\i18n\\po\\de_DE.json`, list],
      ]);
      expect(notices.map((n) => [n.nextfilenum, n.maxfilenum, n.nextfile.file.filename])).toEqual([
        [1, 3, required.files[1].file.filename],
        [2, 3, required.files[2].file.filename],
      ]);

      const again = downloader.getRequiredFilesForLang('de_DE');
      await vi.advanceTimersByTimeAsync(100);
      await expect(again).resolves.toMatchObject({ downloadRequired: false });
    });
  });

  describe('getAvailableLanguages', () => {
    it('hands on the server list with each entry’s installed flag from the store', () => {
      const { downloader, getAllLanguages } = setUp('browser');
      TestBed.inject(StoreService).set(installedKey('de_DE'), true);
      const entries = [
        { text: 'Deutsch', key: 'de_DE', iso: 'de', alias: ['de_AT'], assets_size: '120 MB' },
        { text: 'English', key: 'en_US', iso: 'en', isInstalled: true },
      ];
      getAllLanguages.mockImplementation((success) =>
        success({ status: true, languages: entries }),
      );
      const success = vi.fn();
      downloader.getAvailableLanguages(success, vi.fn());
      expect(success).toHaveBeenCalledExactlyOnceWith([
        { ...entries[0], isInstalled: true },
        { ...entries[1], isInstalled: false },
      ]);
      // The reply's own records are left as received.
      expect(entries[0]).not.toHaveProperty('isInstalled');
    });

    it('hands a failure on unchanged', () => {
      const { downloader, getAllLanguages } = setUp('browser');
      getAllLanguages.mockImplementation((_success, fail) => fail('Not Connected', 2500));
      const success = vi.fn();
      const failure = vi.fn();
      downloader.getAvailableLanguages(success, failure);
      expect(failure).toHaveBeenCalledExactlyOnceWith('Not Connected', 2500);
      expect(success).not.toHaveBeenCalled();
    });

    it('treats a reply without a language list as a failure', () => {
      const { downloader, getAllLanguages } = setUp('browser');
      const reply = { status: true } as unknown as LanguagesReply;
      getAllLanguages.mockImplementation((success) => success(reply));
      const success = vi.fn();
      const failure = vi.fn();
      downloader.getAvailableLanguages(success, failure);
      expect(failure).toHaveBeenCalledExactlyOnceWith(reply, 200);
      expect(success).not.toHaveBeenCalled();
    });
  });
});
