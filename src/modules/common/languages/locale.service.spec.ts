import { DOCUMENT, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { EventService } from '../state/event.service';
import { StoreService } from '../state/store.service';
import { FakeApiService, provideFakeApi } from '../server/testing/fake-api.service';
import { FakeHttp, provideHttpTesting } from '../server/testing/http-testing';
import type { ApiFailure, ApiSuccess, SingleLanguageReply } from '../server/api.types';
import { DownloaderService } from '../content/downloader.service';
import type { LanguageEntry } from '../state/language';
import { TrackingService } from '../tracking/tracking.service';
import {
  FALLBACK_READ,
  LocaleService,
  matchDeviceLanguage,
  parseCatalogue,
} from './locale.service';
import { AgentLanguage } from './agent-language';
import { START_CATALOGUE_PROPERTY } from './start-catalogue';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS, installedKey } from '../state/store-keys';

const EN = { '': { language: 'en' }, 'menu.HELP': 'Help', 'menu.IMPRINT': 'Imprint' };
const DE = { 'menu.HELP': 'Hilfe', 'menu.IMPRINT': 'Impressum' };
const FR = { 'menu.HELP': 'Aide' };
const FONT = { path: 'fonts/NotoSansJP.ttf', name: 'NotoSansJP' };

const BUILT_IN: readonly LanguageEntry[] = [
  { text: 'language.ENGLISH', key: 'en_US', iso: 'en' },
  { text: 'language.GERMAN', key: 'de_DE', iso: 'de' },
  { text: 'language.PORTUGUESE', key: 'pt_PT', iso: 'pt' },
];

/** Lets the lookups' promises and the catalogue reads move on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type ServerCall = [string, ApiSuccess<SingleLanguageReply>, ApiFailure];

/** The reads of the running test, checked for leftovers after it. */
let pendingReads: FakeHttp | null = null;

function setUp(
  options: {
    deviceLanguage?: string;
    stored?: string;
    ready?: boolean;
    startCatalogue?: unknown;
  } = {},
) {
  let stored = options.stored ?? 'en_US';
  // A plain browser, whose document has loaded unless the test holds it back.
  const win = new FakeWindow({
    language: options.deviceLanguage ?? 'de-DE',
    readyState: (options.ready ?? true) ? 'complete' : 'loading',
  });
  // The catalogue the page's early fetch put on the window before the application started.
  if (options.startCatalogue)
    Object.assign(win, { [START_CATALOGUE_PROPERTY]: options.startCatalogue });
  const user = {
    getLanguage: vi.fn(() => stored),
    setLanguage: vi.fn((scope: { user: { language: WritableSignal<string> } }, key: string) => {
      stored = key;
      scope.user.language.set(key);
    }),
    setFont: vi.fn(),
  };
  const api = new FakeApiService();
  const { getSingleLanguage, getAllLanguages } = api;
  const tracking = { trackLanguageSwitch: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: null },
      ...provideFakeWindow(win),
      { provide: AgentLanguage, useValue: user },
      ...provideFakeApi(api),
      { provide: TrackingService, useValue: tracking },
    ],
  });
  const changes = vi.fn();
  TestBed.inject(EventService).on(APP_EVENTS.languageChanged, changes);
  const http = TestBed.inject(FakeHttp);
  pendingReads = http;
  const translate = TestBed.inject(TranslateService);
  const locale = TestBed.inject(LocaleService);

  /** Answers the read of `address` with `body` (an object is sent as JSON). */
  async function serve(address: string, body: object | string, status = 200): Promise<void> {
    await settle();
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    http
      .expectOne((request) => request.url === address && request.tag !== FALLBACK_READ)
      .flush(text, { status });
    await settle();
  }
  const serveBuiltIn = (key: string, body: object | string, status = 200) =>
    serve(`modules/i18n/po/${key}.json`, body, status);

  /** The pending server request number `index`. */
  const server = (index = 0) => {
    const [iso, success, fail] = getSingleLanguage.mock.calls[index];
    return { iso, success, fail };
  };

  return {
    locale,
    translate,
    http,
    user,
    tracking,
    changes,
    getSingleLanguage,
    getAllLanguages,
    serve,
    serveBuiltIn,
    server,
    store: TestBed.inject(StoreService),
    downloader: TestBed.inject(DownloaderService),
    becomeReady: () => win.fireDomContentLoaded(),
    texts: (key: string) => translate.instant(key),
  };
}

function frameScope(language = '') {
  return { user: { language: signal(language) } };
}

describe('LocaleService', () => {
  afterEach(() => {
    // The built-in fallbacks read after a catalogue is applied have tests of their own.
    for (const read of pendingReads?.match((request) => request.tag === FALLBACK_READ) ?? []) {
      read.flush('{}');
    }
    pendingReads?.verify();
    pendingReads = null;
    vi.restoreAllMocks();
  });

  describe('keys a catalogue lacks', () => {
    /** Answers the fallback read of the built-in catalogue of `key`. */
    async function serveFallback(http: FakeHttp, key: string, body: object | string, status = 200) {
      await settle();
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      http
        .expectOne(
          (request) =>
            request.url === `modules/i18n/po/${key}.json` && request.tag === FALLBACK_READ,
        )
        .flush(text, { status });
      await settle();
    }

    it('come from the built-in catalogue of the language, then from the built-in English one', async () => {
      const t = setUp({ stored: 'de_DE' });
      t.locale.useLocale('de_DE', frameScope(), true);
      t.server().success({ status: true, text: JSON.stringify({ 'menu.HELP': 'Hilfe!' }) });
      expect(t.texts('menu.IMPRINT')).toBe('menu.IMPRINT');
      await serveFallback(t.http, 'de_DE', { 'menu.HELP': 'Hilfe', 'menu.IMPRINT': 'Impressum' });
      await serveFallback(t.http, 'en_US', { ...EN, 'menu.LOGOUT': 'Logout' });
      expect(t.texts('menu.HELP')).toBe('Hilfe!');
      expect(t.texts('menu.IMPRINT')).toBe('Impressum');
      expect(t.texts('menu.LOGOUT')).toBe('Logout');
      expect(t.texts('menu.NONE')).toBe('menu.NONE');
    });

    it('come from the built-in English one for a language the application ships no catalogue of', async () => {
      const t = setUp({ stored: 'ja_JP' });
      t.locale.useLocale('ja_JP', frameScope(), true);
      t.server().success({ status: true, text: JSON.stringify({ 'menu.HELP': 'ヘルプ' }) });
      await serveFallback(t.http, 'ja_JP', 'missing', 404);
      await serveFallback(t.http, 'en_US', EN);
      expect(t.texts('menu.HELP')).toBe('ヘルプ');
      expect(t.texts('menu.IMPRINT')).toBe('Imprint');
    });

    it('are looked up in the new language’s fallbacks after a switch, each read once in the run', async () => {
      const t = setUp();
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', EN);
      t.locale.useLocale('de_DE', frameScope(), true);
      t.server().success({ status: true, text: JSON.stringify({ 'menu.HELP': 'Hilfe' }) });
      await serveFallback(t.http, 'de_DE', DE);
      expect(t.texts('menu.IMPRINT')).toBe('Impressum');

      t.locale.useLocale('en_US', frameScope(), true);
      t.server(1).success({ status: true, text: JSON.stringify({ 'menu.HELP': 'Help!' }) });
      await settle();
      t.http.expectNone(() => true);
      expect(t.texts('menu.HELP')).toBe('Help!');
      expect(t.texts('menu.IMPRINT')).toBe('Imprint');
    });
  });

  describe('load', () => {
    it('requests the stored language through the local copies without storing it again', async () => {
      const t = setUp({ stored: 'de_DE' });
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      expect(t.locale.getLocale()).toBe('de_DE');
      expect(t.locale.locale()).toBe('de_DE');
      expect(t.user.setLanguage).not.toHaveBeenCalled();
      await t.serveBuiltIn('de_DE', DE);
      expect(t.translate.getCurrentLang()).toBe('de_DE');
      expect(t.texts('menu.HELP')).toBe('Hilfe');
    });

    it('waits for the platform’s ready signal before it looks for a catalogue', async () => {
      const t = setUp({ ready: false });
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      expect(t.changes).toHaveBeenCalledOnce();
      await settle();
      t.http.expectNone(() => true);
      t.becomeReady();
      await t.serveBuiltIn('en_US', EN);
      expect(t.texts('menu.HELP')).toBe('Help');
    });
  });

  describe('useLocale', () => {
    it('announces the first request of a run, before any text is loaded', async () => {
      const t = setUp();
      t.locale.useLocale('en_US');
      expect(t.changes).toHaveBeenCalledOnce();
      expect(t.translate.getCurrentLang()).toBeNull();
      await t.serveBuiltIn('en_US', EN);
      expect(t.translate.getCurrentLang()).toBe('en_US');
    });

    it('announces and tracks nothing for the stored and current language, but loads it again', async () => {
      const t = setUp();
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', EN);
      t.changes.mockClear();

      t.locale.useLocale('en_US');
      expect(t.changes).not.toHaveBeenCalled();
      expect(t.tracking.trackLanguageSwitch).not.toHaveBeenCalled();
      await t.serveBuiltIn('en_US', { 'menu.HELP': 'Help!' });
      expect(t.texts('menu.HELP')).toBe('Help!');
    });

    it('tracks a switch from the stored language before storing the new one, once', async () => {
      const t = setUp({ stored: 'de_DE' });
      t.user.setLanguage.mockImplementation((scope, key) => {
        expect(t.tracking.trackLanguageSwitch).toHaveBeenCalledOnce();
        scope.user.language.set(key);
      });
      const scope = frameScope('de_DE');
      t.locale.useLocale('en_US', scope);
      expect(t.tracking.trackLanguageSwitch).toHaveBeenCalledExactlyOnceWith({
        langfrom: 'de_DE',
        langto: 'en_US',
      });
      expect(t.user.setLanguage).toHaveBeenCalledOnce();
      await t.serveBuiltIn('en_US', EN);
    });

    it('tracks a request without scope for another language, though it stores nothing', async () => {
      const t = setUp({ stored: 'en_US' });
      t.locale.useLocale('fr_FR');
      t.locale.useLocale('fr_FR');
      // The stored language stays en_US, so each request counts as a switch.
      expect(t.tracking.trackLanguageSwitch).toHaveBeenCalledTimes(2);
      expect(t.tracking.trackLanguageSwitch).toHaveBeenLastCalledWith({
        langfrom: 'en_US',
        langto: 'fr_FR',
      });
      await settle();
      t.http.match('modules/i18n/po/fr_FR.json').forEach((read) => read.flush(JSON.stringify(FR)));
      await settle();
    });

    it('stores the language and writes it on the scope only when a scope is given', async () => {
      const t = setUp();
      t.locale.useLocale('de_DE', null);
      expect(t.user.setLanguage).not.toHaveBeenCalled();
      await t.serveBuiltIn('de_DE', DE);

      const scope = frameScope('de_DE');
      t.locale.useLocale('fr_FR', scope);
      expect(t.user.setLanguage).toHaveBeenCalledExactlyOnceWith(scope, 'fr_FR');
      expect(scope.user.language()).toBe('fr_FR');
      await t.serveBuiltIn('fr_FR', FR);
    });

    it('keeps the old catalogue and the page language current until the new one has loaded', async () => {
      const t = setUp();
      const page = TestBed.inject(DOCUMENT).documentElement;
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', EN);
      expect(page.lang).toBe('en-US');
      t.locale.useLocale('ja_JP');
      expect(t.locale.getLocale()).toBe('ja_JP');
      expect(t.texts('menu.HELP')).toBe('Help');
      expect(page.lang).toBe('en-US');
      await t.serveBuiltIn('ja_JP', { 'menu.HELP': 'ヘルプ' });
      expect(t.texts('menu.HELP')).toBe('ヘルプ');
      expect(page.lang).toBe('ja-JP');
    });

    it('replaces texts of the same keys on a reload and keeps the others', async () => {
      const t = setUp();
      t.locale.useLocale('de_DE');
      await t.serveBuiltIn('de_DE', DE);
      t.locale.useLocale('de_DE');
      await t.serveBuiltIn('de_DE', { 'menu.HELP': 'Hilfe!' });
      expect(t.texts('menu.HELP')).toBe('Hilfe!');
      expect(t.texts('menu.IMPRINT')).toBe('Impressum');
    });
  });

  describe('the local copies', () => {
    it('serves the built-in file in a plain browser and never reads the placeholder', async () => {
      const t = setUp();
      const lookup = vi.spyOn(t.downloader, 'getDownloadedFilePathIfExists');
      t.locale.useLocale('de_DE');
      expect(lookup).toHaveBeenCalledWith('modules/i18n/po/de_DE.json');
      await settle();
      t.http.expectNone((request) => request.url.includes('sent_to_veltrum'));
      await t.serveBuiltIn('de_DE', DE);
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      expect(t.store.get(installedKey('de_DE'))).toBeNull();
    });

    it('loads a downloaded copy from its full path and marks the language installed', async () => {
      const t = setUp();
      const fullPath = 'file:///data/Veltrum/Tavinor/modules/i18n/po/de_DE.json';
      vi.spyOn(t.downloader, 'getDownloadedFilePathIfExists').mockResolvedValue({
        inputPath: 'modules/i18n/po/de_DE.json',
        fullPath,
        url: fullPath,
      });
      t.locale.useLocale('de_DE');
      await t.serve(fullPath, DE);
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      expect(t.store.get(installedKey('de_DE'))).toBe(true);
    });

    it.each([
      ['cannot be read', '', 404],
      ['does not parse', '{"menu.HELP": "Hil', 200],
    ])(
      'falls back to the built-in file when the downloaded copy %s',
      async (_case, body, status) => {
        const t = setUp();
        const fullPath = 'file:///data/modules/i18n/po/de_DE.json';
        vi.spyOn(t.downloader, 'getDownloadedFilePathIfExists').mockResolvedValue({
          inputPath: 'modules/i18n/po/de_DE.json',
          fullPath,
          url: fullPath,
        });
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        t.locale.useLocale('de_DE');
        await t.serve(fullPath, body, status);
        await t.serveBuiltIn('de_DE', DE);
        expect(t.texts('menu.HELP')).toBe('Hilfe');
        expect(t.store.get(installedKey('de_DE'))).toBeNull();
      },
    );

    it('leaves the catalogue as it was for the daily check when there is no downloaded copy', async () => {
      const t = setUp();
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', EN);
      vi.spyOn(t.downloader, 'getDownloadedFilePathIfExists').mockRejectedValue(false);
      t.locale.useLocale('de_DE', null, false, true);
      await settle();
      t.http.expectNone(() => true);
      expect(t.translate.getCurrentLang()).toBe('en_US');
    });

    it('reads the built-in file when the lookup refuses', async () => {
      const t = setUp();
      vi.spyOn(t.downloader, 'getDownloadedFilePathIfExists').mockRejectedValue(false);
      t.locale.useLocale('de_DE');
      await t.serveBuiltIn('de_DE', DE);
      expect(t.translate.getCurrentLang()).toBe('de_DE');
    });

    it.each([
      ['cannot be read', 'Not Found', 404],
      ['does not parse', '<html>oops</html>', 200],
      ['is a list', '["menu.HELP"]', 200],
    ])(
      'keeps the previous catalogue current when the built-in file %s',
      async (_c, body, status) => {
        const t = setUp();
        t.locale.useLocale('en_US');
        await t.serveBuiltIn('en_US', EN);
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        t.locale.useLocale('de_DE');
        await t.serveBuiltIn('de_DE', body, status);
        expect(t.translate.getCurrentLang()).toBe('en_US');
        expect(t.texts('menu.HELP')).toBe('Help');
      },
    );
  });

  describe('the start', () => {
    const early = (path: string, text: string | null) => ({ path, text: Promise.resolve(text) });

    it("uses the host page's early fetch once, for the built-in copy of the language it fetched", async () => {
      const t = setUp({
        stored: 'de_DE',
        startCatalogue: early('modules/i18n/po/de_DE.json', JSON.stringify(DE)),
      });
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      await t.locale.firstCatalogue;
      t.http.expectNone(() => true);
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      // Later loads read afresh.
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', EN);
      t.locale.useLocale('de_DE');
      await t.serveBuiltIn('de_DE', { 'menu.HELP': 'Hilfe!' });
      expect(t.texts('menu.HELP')).toBe('Hilfe!');
    });

    it.each([
      ['failed', early('modules/i18n/po/de_DE.json', null)],
      ['was for another language', early('modules/i18n/po/fr_FR.json', JSON.stringify(FR))],
      ['is no fetch record', { path: 'modules/i18n/po/de_DE.json', text: 'Hilfe' }],
    ])('reads the built-in file itself when the early fetch %s', async (_case, startCatalogue) => {
      const t = setUp({ stored: 'de_DE', startCatalogue });
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      await t.serveBuiltIn('de_DE', DE);
      await t.locale.firstCatalogue;
      expect(t.texts('menu.HELP')).toBe('Hilfe');
    });

    it('settles the first catalogue also when none can be read, leaving the keys', async () => {
      const t = setUp({ stored: 'de_DE' });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let settled = false;
      void t.locale.firstCatalogue.then(() => (settled = true));
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      await settle();
      expect(settled).toBe(false);
      await t.serveBuiltIn('de_DE', 'Not Found', 404);
      expect(settled).toBe(true);
      expect(t.texts('menu.HELP')).toBe('menu.HELP');
    });

    it("does not settle the first catalogue for the daily check's downloaded-copy-or-nothing request", async () => {
      const t = setUp({ stored: 'de_DE' });
      let settled = false;
      void t.locale.firstCatalogue.then(() => (settled = true));
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      t.locale.useLocale('de_DE', null, false, true);
      await settle();
      expect(settled).toBe(false);
      await t.serveBuiltIn('de_DE', DE);
      expect(settled).toBe(true);
      expect(t.texts('menu.HELP')).toBe('Hilfe');
    });
  });

  describe('the server copy', () => {
    it('makes the server’s catalogue current and keeps its font', async () => {
      const t = setUp();
      t.locale.useLocale('ja_JP', frameScope(), true);
      expect(t.server().iso).toBe('ja_JP');
      t.server().success({
        status: true,
        text: JSON.stringify({ 'menu.HELP': 'ヘルプ' }),
        font: FONT,
      });
      expect(t.translate.getCurrentLang()).toBe('ja_JP');
      expect(t.texts('menu.HELP')).toBe('ヘルプ');
      expect(t.user.setFont).toHaveBeenCalledExactlyOnceWith('ja_JP', FONT);

      t.locale.useLocale('ja_JP', null, true);
      t.server(1).success({ status: true, text: '{"menu.HELP":"ヘルプ!"}' });
      expect(t.user.setFont).toHaveBeenCalledOnce();
      await settle();
      t.http.expectNone((request) => request.tag !== FALLBACK_READ);
    });

    it.each<[string, (call: ServerCall) => void]>([
      ['a list in text', ([, success]) => success({ status: true, text: [] })],
      ['a false status', ([, success]) => success({ status: false, text: '{}' })],
      ['no connection', ([, , fail]) => fail('Not Connected', 2500)],
      ['a time-out', ([, , fail]) => fail('Timeout', 0)],
      ['a text that is no JSON', ([, success]) => success({ status: true, text: '<html>' })],
      ['a text that is a JSON list', ([, success]) => success({ status: true, text: '["a"]' })],
    ])(
      'goes through the local copies after %s, announcing and storing again',
      async (_case, answer) => {
        const t = setUp();
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const scope = frameScope();
        t.locale.useLocale('de_DE', scope, true);
        expect(t.changes).toHaveBeenCalledOnce();
        answer(t.getSingleLanguage.mock.calls[0]);
        expect(t.changes).toHaveBeenCalledTimes(2);
        expect(t.user.setLanguage).toHaveBeenCalledTimes(2);
        expect(t.getSingleLanguage).toHaveBeenCalledOnce();
        await t.serveBuiltIn('de_DE', DE);
        // Never bare keys: the built-in texts show.
        expect(t.texts('menu.HELP')).toBe('Hilfe');
        expect(t.user.setFont).not.toHaveBeenCalled();
      },
    );
  });

  describe('the fonts of a script', () => {
    /** A page whose fonts for Japanese texts load when asked, until `loaded` is called. */
    function withScriptFont() {
      const page = TestBed.inject(DOCUMENT);
      let loaded!: () => void;
      const fonts = {
        check: vi.fn((_font: string, text: string) => !/[\u3040-\u9fff]/.test(text)),
        load: vi.fn(() => new Promise<void>((resolve) => (loaded = resolve))),
      };
      Object.defineProperty(page, 'fonts', { configurable: true, value: fonts });
      onTestFinished(() => {
        delete (page as { fonts?: unknown }).fonts;
      });
      return { page: page.documentElement, fonts, loaded: () => loaded() };
    }

    it('shows a catalogue once the fonts of its texts have loaded, the page language with it', async () => {
      const t = setUp();
      const font = withScriptFont();
      t.locale.useLocale('de_DE', null, true);
      t.server(0).success({ status: true, text: JSON.stringify(DE) });
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      t.locale.useLocale('ja_JP', null, true);
      t.server(1).success({ status: true, text: JSON.stringify({ 'menu.HELP': 'ヘルプ' }) });
      expect(font.fonts.load).toHaveBeenCalledWith(
        expect.any(String),
        expect.stringContaining('ヘルプ'),
      );
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      expect(font.page.lang).toBe('de-DE');
      font.loaded();
      await settle();
      expect(t.texts('menu.HELP')).toBe('ヘルプ');
      expect(font.page.lang).toBe('ja-JP');
    });

    it('drops a catalogue whose fonts were still loading when a newer request took over', async () => {
      const t = setUp();
      const font = withScriptFont();
      t.locale.useLocale('ja_JP', null, true);
      t.server(0).success({ status: true, text: JSON.stringify({ 'menu.HELP': 'ヘルプ' }) });
      t.locale.useLocale('de_DE', null, true);
      t.server(1).success({ status: true, text: JSON.stringify(DE) });
      font.loaded();
      await settle();
      expect(t.translate.getCurrentLang()).toBe('de_DE');
      expect(t.texts('menu.HELP')).toBe('Hilfe');
      expect(font.page.lang).toBe('de-DE');
    });
  });

  describe('requests overtaken by newer ones', () => {
    it.each([
      ['in order', ['de_DE', 'fr_FR']],
      ['in reverse order', ['fr_FR', 'de_DE']],
    ])(
      'only the last request’s catalogue ends current when the files answer %s',
      async (_c, order) => {
        const t = setUp();
        t.locale.useLocale('de_DE');
        await settle();
        t.locale.useLocale('fr_FR');
        await settle();
        const pending = t.http.match(() => true);
        for (const key of order) {
          pending
            .find((r) => r.request.url.includes(key))!
            .flush(JSON.stringify(key === 'de_DE' ? DE : FR));
          await settle();
        }
        expect(t.translate.getCurrentLang()).toBe('fr_FR');
        expect(t.texts('menu.HELP')).toBe('Aide');
        expect(t.translate.getLangs()).not.toContain('de_DE');
      },
    );

    it('lets the start’s load finish when the daily check asks for the same language', async () => {
      const t = setUp({ ready: false });
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      t.locale.useLocale('en_US', null, false, true);
      t.becomeReady();
      await t.serveBuiltIn('en_US', EN);
      expect(t.translate.getCurrentLang()).toBe('en_US');
      expect(t.texts('menu.HELP')).toBe('Help');
    });

    it('drops a late server reply and its font after a newer local request', async () => {
      const t = setUp();
      t.locale.useLocale('ja_JP', null, true);
      t.locale.useLocale('de_DE');
      await t.serveBuiltIn('de_DE', DE);
      t.server().success({ status: true, text: '{"menu.HELP":"ヘルプ"}', font: FONT });
      expect(t.translate.getCurrentLang()).toBe('de_DE');
      expect(t.user.setFont).not.toHaveBeenCalled();
    });

    it('does not retry an overtaken server request that failed', async () => {
      const t = setUp();
      const scope = frameScope();
      t.locale.useLocale('ja_JP', scope, true);
      t.locale.useLocale('de_DE', scope);
      t.changes.mockClear();
      t.server().fail('Not Connected', 2500);
      expect(t.locale.getLocale()).toBe('de_DE');
      expect(scope.user.language()).toBe('de_DE');
      expect(t.changes).not.toHaveBeenCalled();
      await t.serveBuiltIn('de_DE', DE);
      expect(t.translate.getCurrentLang()).toBe('de_DE');
    });
  });

  describe('useDefaultLocale', () => {
    const SERVER_LIST: LanguageEntry[] = [
      { text: 'English', key: 'en_US', iso: 'en', alias: [] },
      { text: 'Deutsch', key: 'de_DE', iso: 'de', alias: ['de_AT', 'de_CH'] },
      { text: 'Português', key: 'pt_PT', iso: 'pt' },
    ];

    it('with the server’s list: keeps it, stores it and loads the device language from the server', async () => {
      const t = setUp({ deviceLanguage: 'de-AT', stored: 'en_US' });
      t.getAllLanguages.mockImplementation((success) =>
        success({ status: true, languages: SERVER_LIST }),
      );
      const scope = frameScope();
      t.locale.useDefaultLocale(scope);

      const stored = t.store.get(STORE_KEYS.availableLanguages);
      expect(stored?.map((entry) => [entry.key, entry.isInstalled])).toEqual([
        ['en_US', false],
        ['de_DE', false],
        ['pt_PT', false],
      ]);
      expect(t.server().iso).toBe('de_DE');
      expect(scope.user.language()).toBe('de_DE');
      t.server().success({ status: true, text: JSON.stringify(DE) });
      // The stored language's local load, started first, does not become current.
      await settle();
      t.http.match(() => true).forEach((request) => request.flush(JSON.stringify(EN)));
      await settle();
      expect(t.translate.getCurrentLang()).toBe('de_DE');
    });

    it('without an answer: chooses from the list given to load, through the local copies', async () => {
      const t = setUp({ deviceLanguage: 'pt-PT' });
      t.getAllLanguages.mockImplementation((_success, fail) => fail('Not Connected', 2500));
      t.locale.load(BUILT_IN, 'modules/i18n/po/');
      t.locale.useDefaultLocale(frameScope());
      expect(t.getSingleLanguage).not.toHaveBeenCalled();
      expect(t.store.get(STORE_KEYS.availableLanguages)).toBeNull();
      // The stored language's load was overtaken before it read anything.
      await t.serveBuiltIn('pt_PT', { 'menu.HELP': 'Ajuda' });
      expect(t.translate.getCurrentLang()).toBe('pt_PT');
    });

    it('falls back to en_US when no entry matches the device language', async () => {
      const t = setUp({ deviceLanguage: 'pt-BR', stored: 'de_DE' });
      t.getAllLanguages.mockImplementation((success) =>
        success({ status: true, languages: SERVER_LIST }),
      );
      const scope = frameScope();
      t.locale.useDefaultLocale(scope);
      expect(t.server().iso).toBe('en_US');
      expect(scope.user.language()).toBe('en_US');
      t.server().success({ status: true, text: JSON.stringify(EN) });
      await settle();
      t.http.match(() => true).forEach((request) => request.flush(JSON.stringify(DE)));
    });
  });

  describe('matchDeviceLanguage', () => {
    const list: LanguageEntry[] = [
      { text: 'Deutsch', key: 'de_DE', iso: 'de', alias: ['de_AT'] },
      { text: 'Português', key: 'pt_PT', iso: 'pt' },
      { text: '中文', key: 'zh_CN', iso: 'zh-CN' },
    ];

    it.each([
      ['de', 'de_DE'],
      ['de-DE', 'de_DE'],
      ['de-AT', 'de_DE'],
      ['pt-PT', 'pt_PT'],
      ['pt-BR', undefined],
      ['DE', undefined],
      ['zh-CN', 'zh_CN'],
      ['', undefined],
      [undefined, undefined],
    ])('matches device language %s to %s', (device, key) => {
      expect(matchDeviceLanguage(list, device)?.key).toBe(key);
    });

    it('takes the first entry in list order', () => {
      const both = [{ text: 'A', key: 'x_X', iso: 'de' }, ...list];
      expect(matchDeviceLanguage(both, 'de')?.key).toBe('x_X');
    });
  });

  describe('parseCatalogue', () => {
    it.each([
      ['{"a":"b"}', { a: 'b' }],
      ['{}', {}],
      ['[]', null],
      ['null', null],
      ['"text"', null],
      ['{"a":', null],
      ['', null],
      [[], null],
      [undefined, null],
    ])('reads %j as %j', (text, catalogue) => {
      expect(parseCatalogue(text)).toEqual(catalogue);
    });
  });

  describe('placeholders', () => {
    it('fills named values only and evaluates nothing', async () => {
      const t = setUp();
      t.locale.useLocale('en_US');
      await t.serveBuiltIn('en_US', {
        'download.DOWNLOADING_NUM_OF_MAX':
          'Downloading ({{dlprocess.actualFile}}/{{dlprocess.numFiles}})',
        probe: '{{constructor}} {{toString}} {{dlprocess.constructor.name}} {{1+1}} {{missing}}',
      });
      const values = { dlprocess: { actualFile: 3, numFiles: 12 } };
      expect(t.translate.instant('download.DOWNLOADING_NUM_OF_MAX', values)).toBe(
        'Downloading (3/12)',
      );
      expect(t.translate.instant('probe', values)).toBe(
        '{{constructor}} {{toString}} {{dlprocess.constructor.name}} {{1+1}} {{missing}}',
      );
    });
  });
});
