import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { PlatformService } from '../shell/platform.service';
import { StoreService } from '../shell/store.service';
import { ApiService } from './api.service';
import type { ApiFailure, ApiSuccess, LanguagesReply } from './api.types';
import { DownloaderService, PLACEHOLDER_BASE, isPlaceholder } from './downloader.service';

type Host = 'browser' | 'tablet' | 'desktop';

function setUp(host: Host) {
  const queued: Array<() => void> = [];
  let ready = false;
  const getAllLanguages = vi.fn<(success: ApiSuccess<LanguagesReply>, fail: ApiFailure) => void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_STORAGE, useValue: null },
      {
        provide: PlatformService,
        useValue: {
          onReady: (work: () => void) => (ready ? work() : queued.push(work)),
          isMobile: () => host === 'tablet',
          isDesktop: () => host === 'desktop',
        },
      },
      { provide: ApiService, useValue: { getAllLanguages } },
    ],
  });
  const becomeReady = () => {
    ready = true;
    queued.splice(0).forEach((work) => work());
  };
  return { downloader: TestBed.inject(DownloaderService), becomeReady, getAllLanguages };
}

const CATALOGUE = 'modules/i18n/po/de_DE.json';
const placeholder = {
  inputPath: CATALOGUE,
  fullPath: `${PLACEHOLDER_BASE}${CATALOGUE}`,
  url: `${PLACEHOLDER_BASE}${CATALOGUE}`,
};

describe('DownloaderService', () => {
  describe('getDownloadedFilePathIfExists', () => {
    it.each<Host>(['browser', 'tablet', 'desktop'])(
      'answers the placeholder under /sent_to_veltrum/ on a %s before the ready signal',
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

    it.each<Host>(['tablet', 'desktop'])(
      'refuses with false on a %s once ready, as nothing is downloaded there yet',
      async (host) => {
        const { downloader, becomeReady } = setUp(host);
        becomeReady();
        await expect(downloader.getDownloadedFilePathIfExists(CATALOGUE)).rejects.toBe(false);
      },
    );
  });

  describe('isPlaceholder', () => {
    it('tells a downloaded copy from the placeholder', () => {
      expect(isPlaceholder(placeholder)).toBe(true);
      expect(
        isPlaceholder({
          inputPath: CATALOGUE,
          fullPath: `file:///data/${CATALOGUE}`,
          url: `file:///data/${CATALOGUE}`,
        }),
      ).toBe(false);
    });
  });

  describe('getAvailableLanguages', () => {
    it('hands on the server list with each entry’s installed flag from the store', () => {
      const { downloader, getAllLanguages } = setUp('browser');
      TestBed.inject(StoreService).set('language.isInstalled.de_DE', true);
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
