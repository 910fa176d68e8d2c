import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { provideFakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import { EventService } from '../state/event.service';
import { ModalRef, ModalService } from '../elements/modal.service';
import { Scope } from '../state/scope';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { FakeOfflineModeService, provideFakeOfflineMode } from '../frame/testing/fake-offline-mode';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../frame/testing/fake-route-events';
import { VersionService } from '../account/version.service';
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
import type { InitializeOpener } from '../account/first-start-dialog';
import type { LanguageEntry } from '../state/language';
import { LogoImageService } from './logo-image.service';
import { TrackingService } from '../tracking/tracking.service';
import { UserService } from '../account/user.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';

const LANGUAGES: LanguageEntry[] = [
  { text: 'English', key: 'en_US', iso: 'en', assets_size: '80 MB', isInstalled: true },
  { text: 'Deutsch', key: 'de_DE', iso: 'de', assets_size: '82 MB', isInstalled: false },
  { text: 'Magyar', key: 'hu_HU', iso: 'hu', assets_size: '79 MB', isInstalled: false },
  { text: 'Français', key: 'fr_FR', iso: 'fr', assets_size: '81 MB', isInstalled: false },
];

const TEXTS = {
  'initialize.TITLE_SELECT_LANGUAGE': 'Select your language',
  'initialize.TITLE_INITIALIZE': 'Your address',
  // The maker's text: its values are nested under the wizard's progress record.
  'download.DOWNLOADING_NUM_OF_MAX':
    'Downloading ({{dlprocess.actualFile}}/{{dlprocess.numFiles}})',
  'product.3SV_TITLE_SHORT': '3sv',
};

const entry = (filename: string): CheckedAssetFile => ({
  exist: false,
  file: { filepath: 'img', filename, size: 1 },
});
const FILES = [entry('a.jpg'), entry('b.mp3'), entry('c.json')];

/** A download the test drives notice by notice. */
class DrivenDownload {
  onProgress: ((progress: DownloadProgress) => void) | undefined;
  private settle!: { resolve: (end: DownloadEnd) => void; reject: (end: DownloadEnd) => void };
  readonly promise = new Promise<DownloadEnd>(
    (resolve, reject) => (this.settle = { resolve, reject }),
  );
  notice(done: number): void {
    this.onProgress?.({
      finished: false,
      failed: false,
      nextfile: FILES[done],
      nextfilenum: done,
      maxfilenum: FILES.length,
    });
  }
  finish(): void {
    this.settle.resolve({ finished: true, failed: false });
  }
  fail(): void {
    this.settle.reject({ finished: false, failed: true });
  }
}

interface Setup {
  stored?: Record<string, unknown>;
  offline?: boolean;
  check?: 'refused';
  /** The language list request fails, or never answers. */
  languages?: 'failing' | 'silent';
  /** Where the wizard runs; a tablet unless told. */
  host?: 'tablet' | 'browser';
}

async function setUp({
  stored = {},
  offline = false,
  check,
  languages,
  host = 'tablet',
}: Setup = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value));
  const download = new DrivenDownload();
  let languagesFail = languages === 'failing';
  const downloader = new FakeDownloaderService();
  downloader.getAvailableLanguages.mockImplementation((ok, fail) => {
    if (languages === 'silent') return;
    if (languagesFail) fail('Not Connected', 2500);
    else ok(LANGUAGES);
  });
  downloader.getRequiredFilesForLang.mockImplementation((_language: string) =>
    check === 'refused'
      ? Promise.reject({ error: true })
      : Promise.resolve<RequiredFiles>({ error: false, downloadRequired: true, files: FILES }),
  );
  downloader.download.mockImplementation(
    (_files: RequiredFiles, onProgress?: (progress: DownloadProgress) => void) => {
      download.onProgress = onProgress;
      return download.promise;
    },
  );
  const tracking = {
    trackPlatformChange: vi.fn(),
    trackLogoUpload: vi.fn(),
    trackPerformanceLevelChange: vi.fn(),
  };
  const version = { updateVersion: vi.fn() };
  const images = {
    read: vi.fn(async () => 'data:image/png;base64,big'),
    shrink: vi.fn(async () => 'data:image/png;base64,small'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeApi(),
      { provide: TrackingService, useValue: tracking },
      ...provideFakeRouteEvents(new FakeRouteEventsService('main.home')),
      // An Android tablet, which names its device, or a plain browser.
      ...provideFakePlatform(
        host === 'tablet' ? fakeTablet({ platformName: 'Android', model: 'SM-T510' }) : {},
      ),
      ...provideFakeDownloader(downloader),
      { provide: VersionService, useValue: version },
      ...provideFakeOfflineMode(new FakeOfflineModeService(offline)),
      { provide: LogoImageService, useValue: images },
      ...provideFakeProtectedStore(),
    ],
  });
  useTexts(TEXTS);
  TestBed.inject(ModalService);
  const userService = TestBed.inject(UserService);
  const events = TestBed.inject(EventService);
  const heard: string[] = [];
  events.on(APP_EVENTS.torvixChanged, () => heard.push('user.torvix.hasChanged'));
  // The frame's part: it re-reads the stored logo on the change notice.
  const logo = signal('');
  events.on(APP_EVENTS.logoChange, () =>
    logo.set(JSON.parse(localStorage.getItem('user.logo') ?? '""')),
  );
  const opener: InitializeOpener = {
    scope: openerScope(),
    changeLanguage: vi.fn(),
    user: { logo, language: signal('') },
  };
  const open = async () => {
    await userService.openInitializeModal(opener);
    await settle();
  };
  await open();
  return {
    userService,
    opener,
    downloader,
    download,
    tracking,
    version,
    images,
    heard,
    open,
    setLanguagesFail: (v: boolean) => (languagesFail = v),
  };
}

const initialize = new DialogHarness('vx-initialize');
const wizard = () => initialize.element();
const find = <T extends HTMLElement = HTMLElement>(selector: string) =>
  initialize.find<T>(selector);
const step = () => Number(find('.initialize')!.dataset['step']);
const isShown = () => initialize.isShown();
const message = () => find('.download-message')!.dataset['message'];
const enabled = (selector: string) => !find<HTMLButtonElement>(selector)!.disabled;
const click = (selector: string) => initialize.click(selector);
async function type(name: string, value: string): Promise<void> {
  const input = find<HTMLInputElement>(`input[name=${name}]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
const stored = (key: string) => {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};
const levels = () =>
  Array.from(wizard().querySelectorAll<HTMLElement>('.level-button')).map(
    (button) => `${button.dataset['id']}${button.classList.contains('active') ? '+' : '-'}`,
  );

const FIRST_START = { 'user.firstStart': true, 'user.platform': 'selvan' };
const DONE = { 'user.firstStart': false, 'user.platform': 'selvan' };

describe('InitializeController', () => {
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (info = vi.spyOn(console, 'info').mockImplementation(() => undefined)));
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  it('walks a first start from the language through download, address, logo and levels to APPLY', async () => {
    const { userService, opener, downloader, download, version, tracking, open } = await setUp({
      stored: FIRST_START,
    });
    expect(isShown()).toBe(true);
    expect(step()).toBe(0);
    expect(find('.close-initialize')).toBeNull();
    expect(find('.dialog-buttons')).toBeNull();
    // The showing holds an account of the older platform on it, and stores the record.
    expect(stored('user')).toMatchObject({ torvix: false });
    const rows = Array.from(wizard().querySelectorAll('.language-row')).map(
      (row) => row.querySelectorAll('.language-button').length,
    );
    expect(rows).toEqual([3, 1]);
    expect(find('.language-button[data-key=de_DE]')!.textContent).toContain('Deutsch (82 MB)');
    expect(find('.language-button[data-key=en_US] .mark')!.textContent).toBe('✓');

    await click('.language-button[data-key=de_DE]');
    expect(opener.changeLanguage).toHaveBeenCalledExactlyOnceWith('de_DE', true);
    expect(userService.user.languageIso).toBe('de');
    expect(downloader.getRequiredFilesForLang).toHaveBeenCalledWith('de_DE');
    expect(step()).toBe(1);
    expect(message()).toBe('download.DOWNLOADING_CALCULATING');
    expect(enabled('.wizard-back')).toBe(false);
    expect(enabled('.wizard-next')).toBe(false);

    download.notice(1);
    await settle();
    expect(message()).toBe('download.DOWNLOADING_NUM_OF_MAX');
    expect(find('.download-message')!.textContent).toBe('Downloading (1/3)');
    expect(find('.download-file')!.textContent).toBe('b.mp3');
    expect(parseFloat(find('.progress-fill')!.style.width)).toBeCloseTo(33.33, 1);
    download.notice(2);
    await settle();
    expect(find('.download-percent')!.textContent!.trim()).toBe('67 %');
    download.finish();
    await settle();
    expect(message()).toBe('download.FINISHED');
    expect(find('.progress-fill')!.style.width).toBe('100%');
    expect(opener.changeLanguage).toHaveBeenLastCalledWith('de_DE');
    expect(version.updateVersion).toHaveBeenCalledTimes(1);
    expect(enabled('.wizard-next')).toBe(true);

    await click('.wizard-next');
    expect(step()).toBe(2);
    expect(find('.wizard-language-selection')).not.toBeNull();
    const address = {
      company: 'Acme Hearing',
      street: 'Main St 1',
      zipCode: '12345',
      city: 'Springfield',
      phone: '555-0100',
    };
    for (const [name, value] of Object.entries(address)) {
      expect(enabled('.wizard-next')).toBe(false);
      await type(name, value);
    }
    await type('email', 'not-an-address');
    expect(enabled('.wizard-next')).toBe(false);
    await type('email', 'shop@example.com');
    expect(enabled('.wizard-next')).toBe(true);
    expect(userService.user).toMatchObject({ ...address, email: 'shop@example.com' });

    await click('.wizard-next');
    expect(step()).toBe(3);
    expect(find<HTMLImageElement>('.logo-preview')!.getAttribute('src')).toBe('img/logo_blank.png');
    const chooser = find<HTMLInputElement>('input.logo-file[type=file]')!;
    Object.defineProperty(chooser, 'files', {
      value: [new File(['png'], 'logo.png', { type: 'image/png' })],
      configurable: true,
    });
    chooser.dispatchEvent(new Event('change'));
    await settle();
    expect(stored('user.logo')).toBe('data:image/png;base64,small');
    expect(find<HTMLImageElement>('.logo-preview')!.getAttribute('src')).toBe(
      'data:image/png;base64,small',
    );
    expect(tracking.trackLogoUpload).toHaveBeenCalledTimes(1);
    await click('.delete-logo');
    expect(stored('user.logo')).toBe('');
    expect(find<HTMLImageElement>('.logo-preview')!.getAttribute('src')).toBe('img/logo_blank.png');

    await click('.wizard-next');
    expect(step()).toBe(4);
    expect(find('.torvix-switch')).toBeNull();
    expect(levels()).toEqual(['0+', '1+', '2+', '3+', '4+', '5+']);
    await click('.level-button[data-id="2"]');
    await click('.level-button[data-id="0"]');
    expect(levels()).toEqual(['0+', '1+', '2-', '3+', '4+', '5+']);
    expect(stored('user.products.config')).toContainEqual({ id: 2, available: false });

    await click('.wizard-apply');
    expect(isShown()).toBe(false);
    expect(stored('user.firstStart')).toBe(false);
    expect(stored('user')).toEqual(userService.user);
    expect(stored('user')).toMatchObject({
      ...address,
      email: 'shop@example.com',
      languageIso: 'de',
      torvix: false,
    });

    // Opened again from the header: the address step, with the close control and a fresh list.
    await open();
    expect(isShown()).toBe(true);
    expect(step()).toBe(2);
    expect(find('.close-initialize')).toBeNull(); // created during the first start: hidden for the run
    expect(find<HTMLInputElement>('input[name=company]')!.value).toBe('Acme Hearing');
    expect(downloader.getAvailableLanguages).toHaveBeenCalledTimes(2);
  });

  it('switches an account of the newer platform on at a first-start showing, and leaves it later', async () => {
    const { heard, tracking, open, userService, download } = await setUp({
      stored: { 'user.firstStart': true, 'user.platform': 'torvix' },
    });
    expect(heard).toEqual(['user.torvix.hasChanged']);
    expect(stored('user')).toMatchObject({ torvix: true });
    await click('.language-button[data-key=en_US]');
    download.finish();
    await settle();
    await click('.wizard-next');
    await fillAddress();
    await click('.wizard-next');
    await click('.wizard-next');
    expect(step()).toBe(4);
    expect(find('.torvix-switch .yes')!.classList).toContain('active');
    expect(levels()[0]).toBe('6+');

    await click('.torvix-switch .no');
    expect(userService.user.torvix).toBe(false);
    expect(stored('user')).toMatchObject({ torvix: false });
    expect(heard).toHaveLength(2);
    expect(tracking.trackPlatformChange).toHaveBeenCalledTimes(1);
    expect(levels()[0]).toBe('0+');

    await click('.wizard-apply');
    await open();
    // The first start is over: the showing leaves the platform as the agent set it.
    expect(userService.user.torvix).toBe(false);
    expect(heard).toHaveLength(2);
  });

  it('shows the platform of the agent record as changed elsewhere while it is open', async () => {
    const { userService } = await setUp({ stored: { ...DONE, 'user.platform': 'torvix' } });
    await fillAddress();
    await click('.wizard-next');
    await click('.wizard-next');
    expect(find('.torvix-switch .no')!.classList).toContain('active');
    userService.user.torvix = true;
    await settle();
    expect(find('.torvix-switch .yes')!.classList).toContain('active');
  });

  it('after a refused content check shows the error and lets the agent go back or on', async () => {
    const { opener, version } = await setUp({ stored: FIRST_START, check: 'refused' });
    await click('.language-button[data-key=hu_HU]');
    expect(message()).toBe('download.DOWNLOAD_ERROR');
    expect(info).toHaveBeenCalledWith('Resourcecheck failed', { error: true });
    expect(enabled('.wizard-back')).toBe(true);
    expect(enabled('.wizard-next')).toBe(true);
    expect(opener.changeLanguage).toHaveBeenCalledExactlyOnceWith('hu_HU', true);
    expect(version.updateVersion).not.toHaveBeenCalled();
    await click('.wizard-back');
    expect(step()).toBe(0);
  });

  it('in a plain browser says where content is downloaded, tries nothing, counts the content as complete, and lets the agent go on', async () => {
    const { downloader, version } = await setUp({ stored: FIRST_START, host: 'browser' });
    await click('.language-button[data-key=de_DE]');
    expect(step()).toBe(1);
    expect(message()).toBe('download.NOT_IN_BROWSER');
    expect(find('.download-message')!.classList).not.toContain('error-line');
    expect(find('.progress-bar')).toBeNull();
    expect(downloader.getRequiredFilesForLang).not.toHaveBeenCalled();
    expect(version.updateVersion).toHaveBeenCalledTimes(1);
    expect(enabled('.wizard-next')).toBe(true);
    await click('.wizard-next');
    expect(step()).toBe(2);
  });

  it('keeps the close control disabled while a download runs, when the first start is done', async () => {
    const { download } = await setUp({ stored: DONE });
    await click('.wizard-language-selection');
    expect(find('.dialog-buttons')).toBeNull();
    await click('.language-button[data-key=fr_FR]');
    expect(enabled('.close-initialize')).toBe(false);
    download.fail();
    await settle();
    expect(info).toHaveBeenCalledWith('Downloading failed', { finished: false, failed: true });
    expect(message()).toBe('download.DOWNLOAD_ERROR');
    expect(enabled('.close-initialize')).toBe(true);
  });

  it('ends the first start also when closed without apply, storing no record', async () => {
    const { userService } = await setUp({ stored: DONE });
    localStorage.removeItem('user');
    // The daily check made the first start due again while the wizard existed.
    localStorage.setItem('user.firstStart', 'true');
    userService.user.company = 'Unsaved';
    await click('.close-initialize');
    expect(isShown()).toBe(false);
    expect(stored('user.firstStart')).toBe(false);
    expect(stored('user')).toBeNull();
  });

  it('starts the offline edition at the address without a way to the language step', async () => {
    await setUp({ stored: FIRST_START, offline: true });
    expect(step()).toBe(2);
    expect(find('.wizard-language-selection')).toBeNull();
    expect(find('.close-initialize')).toBeNull();
  });

  it('offers a retry when the language list cannot be loaded', async () => {
    const { downloader, setLanguagesFail } = await setUp({
      stored: FIRST_START,
      languages: 'failing',
    });
    expect(find('.languages-loading')).toBeNull();
    expect(find('.languages-failed')).not.toBeNull();
    setLanguagesFail(false);
    await click('.retry-languages');
    expect(downloader.getAvailableLanguages).toHaveBeenCalledTimes(2);
    expect(wizard().querySelectorAll('.language-button')).toHaveLength(4);
  });

  it('shows "Loading..." until the list arrives, and ignores other dialogs shown on the screen', async () => {
    const { downloader, opener } = await setUp({ stored: FIRST_START, languages: 'silent' });
    expect(find('.languages-loading')!.textContent).toBe('Loading...');
    expect(find('.dialog-buttons')).toBeNull();
    // Another dialog's handle: only its scope tells it apart from the wizard.
    opener.scope.broadcast(SCOPE_EVENTS.modalShown, { scope: new Scope() } as unknown as ModalRef);
    expect(downloader.getAvailableLanguages).toHaveBeenCalledTimes(1);
  });

  it('refuses a file that is no picture with a message, keeping the logo', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp({ stored: { ...DONE, 'user.logo': 'data:image/png;base64,old' } });
    await fillAddress();
    await click('.wizard-next');
    expect(step()).toBe(3);
    const chooser = find<HTMLInputElement>('input.logo-file')!;
    Object.defineProperty(chooser, 'files', {
      value: [new File(['x'], 'a.txt', { type: 'text/plain' })],
      configurable: true,
    });
    chooser.dispatchEvent(new Event('change'));
    await settle();
    expect(find('.logo-error')).not.toBeNull();
    expect(stored('user.logo')).toBe('data:image/png;base64,old');
    expect(error).toHaveBeenCalledWith('image upload error:', expect.any(Error));
  });
});

async function fillAddress(): Promise<void> {
  for (const name of ['company', 'street', 'zipCode', 'city', 'phone']) await type(name, 'x');
  await type('email', 'a@example.com');
}
