import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import { EventService } from '../state/event.service';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../frame/testing/fake-route-events';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { VersionService } from './version.service';
import { provideFakeApi } from '../server/testing/fake-api.service';
import type {
  CheckedAssetFile,
  DownloadEnd,
  DownloadProgress,
  RequiredFiles,
} from '../content/content.types';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';
import { FakeLocaleService, provideFakeLocale } from '../languages/testing/fake-locale.service';
import { TrackingService } from '../tracking/tracking.service';
import type { UpdateController } from './update.controller';
import { UserService } from './user.service';
import { APP_EVENTS } from '../state/app-events';

const entry = (filename: string): CheckedAssetFile => ({
  exist: false,
  file: { filepath: 'res', filename, size: 1 },
});
const FILES = [entry('a.mp3'), entry('b.mp3')];

async function setUp(options: { disableClose?: boolean; check?: 'refused' } = {}) {
  localStorage.clear();
  localStorage.setItem('user.language', JSON.stringify('hu_HU'));
  let settleDownload!: { resolve: (end: DownloadEnd) => void; reject: (end: DownloadEnd) => void };
  let onProgress: ((progress: DownloadProgress) => void) | undefined;
  const downloader = new FakeDownloaderService();
  downloader.getRequiredFilesForLang.mockImplementation((_language: string) =>
    options.check === 'refused'
      ? Promise.reject({ error: true })
      : Promise.resolve<RequiredFiles>({ error: false, downloadRequired: true, files: FILES }),
  );
  downloader.download.mockImplementation(
    (_files: RequiredFiles, progress?: (notice: DownloadProgress) => void) => {
      onProgress = progress;
      return new Promise<DownloadEnd>((resolve, reject) => (settleDownload = { resolve, reject }));
    },
  );
  const locale = new FakeLocaleService();
  const version = { updateVersion: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeApi(),
      { provide: TrackingService, useValue: {} },
      ...provideFakeRouteEvents(new FakeRouteEventsService('main.usage')),
      ...provideFakeDownloader(downloader),
      ...provideFakeLocale(locale),
      { provide: VersionService, useValue: version },
      ...provideFakeProtectedStore(),
    ],
  });
  useTexts({ 'updater.HEADER_TEXT': 'Content update' });
  const userService = TestBed.inject(UserService);
  const heard: number[] = [];
  TestBed.inject(EventService).on(APP_EVENTS.languageChanged, () => heard.push(Date.now()));
  const root = openerScope();
  const open = async (disableClose = options.disableClose) => {
    await userService.openUpdateModal(root, disableClose);
    await settle();
  };
  await open();
  // Opened with real timers: the dialog's code loads as a module.
  vi.useFakeTimers();
  const notice = (done: number) =>
    onProgress?.({
      finished: false,
      failed: false,
      nextfile: FILES[done],
      nextfilenum: done,
      maxfilenum: FILES.length,
    });
  return {
    userService,
    downloader,
    useLocale: locale.useLocale,
    version,
    heard,
    open,
    notice,
    download: () => settleDownload,
  };
}

const update = new DialogHarness('vx-update');
const dialogs = () => update.all();
const find = <T extends HTMLElement = HTMLElement>(selector: string) => update.find<T>(selector);
const message = () => find('.download-message')!.dataset['message'];
const click = (selector: string) => update.click(selector);

describe('UpdateController', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    endOpenerScopes();
  });

  it('offers the update with ask-me-later, which closes it without downloading or recording', async () => {
    const { downloader, version } = await setUp();
    expect(find('.dialog-title')!.textContent).toBe('Content update');
    expect(find('.update-offer')).not.toBeNull();
    await click('.ask-me-later');
    expect(dialogs()).toHaveLength(0);
    expect(downloader.getRequiredFilesForLang).not.toHaveBeenCalled();
    expect(version.updateVersion).not.toHaveBeenCalled();
  });

  it('offers only OK when the offer cannot be postponed', async () => {
    await setUp({ disableClose: true });
    expect(find('.ask-me-later')).toBeNull();
    expect(find('.update-ok')).not.toBeNull();
    expect(find('.close-initialize')).toBeNull();
  });

  it('downloads the language stored at its creation, FINISH waiting for the end, then switches to it', async () => {
    const { userService, downloader, useLocale, version, heard, notice, download } = await setUp();
    // A switch made while the offer stands does not change what is downloaded.
    localStorage.setItem('user.language', JSON.stringify('de_DE'));
    await click('.update-ok');
    expect(downloader.getRequiredFilesForLang).toHaveBeenCalledExactlyOnceWith('hu_HU');
    expect(message()).toBe('download.DOWNLOADING_CALCULATING');
    expect(find<HTMLButtonElement>('.update-finish')!.disabled).toBe(true);
    notice(1);
    await settle();
    expect(message()).toBe('download.DOWNLOADING_NUM_OF_MAX');
    expect(find('.progress-fill')!.style.width).toBe('50%');
    expect(console.info).toHaveBeenCalledWith(
      'Download progress',
      expect.objectContaining({ nextfilenum: 1 }),
    );
    expect(find<HTMLButtonElement>('.update-finish')!.disabled).toBe(true);

    download().resolve({ finished: true, failed: false });
    await settle();
    expect(message()).toBe('download.FINISHED');
    expect(find<HTMLButtonElement>('.update-finish')!.disabled).toBe(false);
    expect(useLocale).toHaveBeenCalledTimes(1);
    const [key, holder] = useLocale.mock.calls[0] as [string, UpdateController];
    expect(key).toBe('hu_HU');
    expect(holder.user).toBe(userService.user);
    expect(useLocale.mock.calls[0]).toHaveLength(2);
    expect(version.updateVersion).toHaveBeenCalledTimes(1);

    const finishedAt = Date.now();
    await settle(499);
    expect(heard).toEqual([]);
    await settle(1);
    expect(heard).toEqual([finishedAt + 500]);
  });

  it.each([
    ['a refused content check', { check: 'refused' as const }, 'Resourcecheck failed'],
    ['a failed download', { check: undefined }, 'Downloading failed'],
  ])(
    'after %s shows the error, records nothing and lets FINISH close',
    async (_case, options, line) => {
      const { version, useLocale, heard, download } = await setUp(options);
      await click('.update-ok');
      if (!options.check) {
        download().reject({ finished: false, failed: true });
        await settle();
      }
      expect(message()).toBe('download.DOWNLOAD_ERROR');
      expect(console.info).toHaveBeenCalledWith(line, expect.anything());
      expect(find<HTMLButtonElement>('.update-finish')!.disabled).toBe(false);
      await click('.update-finish');
      await settle(1000);
      expect(dialogs()).toHaveLength(0);
      expect(version.updateVersion).not.toHaveBeenCalled();
      expect(useLocale).not.toHaveBeenCalled();
      expect(heard).toEqual([]);
    },
  );

  it('starts a later offer afresh at the offer step once closed', async () => {
    const { open, download } = await setUp();
    await click('.update-ok');
    download().resolve({ finished: true, failed: false });
    await settle();
    await click('.update-finish');
    vi.useRealTimers();
    await open(true);
    expect(dialogs()).toHaveLength(1);
    expect(find('.update-offer')).not.toBeNull();
    expect(find('.ask-me-later')).toBeNull();
  });

  it('still announces the language 500 ms after a complete download when FINISH came first', async () => {
    const { heard, download } = await setUp();
    await click('.update-ok');
    download().resolve({ finished: true, failed: false });
    await settle();
    await click('.update-finish');
    await settle(500);
    expect(heard).toHaveLength(1);
  });
});
