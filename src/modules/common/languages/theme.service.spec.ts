import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { FakeHostDevice } from '../../../platform/testing/fake-host-device';
import { fakeDesktop, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { EventService } from '../state/event.service';
import { AgentLanguage } from './agent-language';
import { StoreService } from '../state/store.service';
import { ThemeService } from './theme.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';

describe('ThemeService', () => {
  let document: Document;
  let savedHead: string;
  /** A desktop: Windows, or macOS (which counts as Windows no more than a tablet does). */
  let device: FakeHostDevice;
  const agent: { languageIso?: string } = {};
  let store: StoreService;

  function stylesheets(): string[] {
    return [...document.head.querySelectorAll('link[rel=stylesheet]')].map(
      (link) => link.getAttribute('href') ?? '',
    );
  }

  function firstSheet(): HTMLLinkElement {
    return document.head.querySelector('link[rel=stylesheet]') as HTMLLinkElement;
  }

  beforeEach(() => {
    device = new FakeHostDevice({ desktopOs: 'win32' });
    delete agent.languageIso;
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: null },
        ...provideFakePlatform({ ...fakeDesktop(), device }),
        { provide: AgentLanguage, useValue: { languageIso: () => agent.languageIso } },
      ],
    });
    document = TestBed.inject(DOCUMENT);
    savedHead = document.head.innerHTML;
    document.head.innerHTML = `
      <meta charset="utf-8">
      <link rel="icon" href="favicon.ico">
      <link rel="stylesheet" href="styles/main.default.css">
      <link rel="stylesheet" href="styles/icons.css">`;
    store = TestBed.inject(StoreService);
  });

  afterEach(() => {
    document.head.innerHTML = savedHead;
  });

  describe('loadTheme', () => {
    it.each([
      ['as written in the page', 'styles/main.default.css'],
      ['as an absolute address', () => new URL('styles/main.default.css', document.baseURI).href],
      ['with a detour in the path', './styles/../styles/main.default.css'],
    ])('leaves the page untouched for the current sheet’s address %s', (_case, address) => {
      const url = typeof address === 'function' ? address() : address;
      const before = firstSheet();
      TestBed.inject(ThemeService).loadTheme(url);
      expect(firstSheet()).toBe(before);
      expect(stylesheets()).toEqual(['styles/main.default.css', 'styles/icons.css']);
    });

    it('replaces the first sheet in its place and keeps the others', () => {
      const icon = document.head.querySelector('link[rel=icon]');
      TestBed.inject(ThemeService).loadTheme('styles/main.japan.css');
      expect(stylesheets()).toEqual(['styles/main.japan.css', 'styles/icons.css']);
      expect(firstSheet().previousElementSibling).toBe(icon);
    });

    it('compares with the first sheet only', () => {
      document.head
        .querySelector('link[href="styles/icons.css"]')!
        .setAttribute('href', 'styles/main.japan.css');
      TestBed.inject(ThemeService).loadTheme('styles/main.japan.css');
      expect(stylesheets()).toEqual(['styles/main.japan.css', 'styles/main.japan.css']);
    });

    it('puts a sheet first in the head when the page has none', () => {
      document.head.querySelectorAll('link[rel=stylesheet]').forEach((link) => link.remove());
      TestBed.inject(ThemeService).loadTheme('styles/main.default.css');
      expect(document.head.firstElementChild).toBe(firstSheet());
      expect(stylesheets()).toEqual(['styles/main.default.css']);
    });
  });

  describe('autoLoadTheme', () => {
    it.each<[string, string, boolean, string | undefined, string | null]>([
      [
        'Windows, agent language "ja", no language stored',
        'styles/main.japan.css',
        true,
        'ja',
        null,
      ],
      ['Windows, stored language "ja_JP"', 'styles/main.japan.css', true, undefined, 'ja_JP'],
      ['Windows, German', 'styles/main.default.css', true, 'de', 'de_DE'],
      [
        'Windows, German chosen after a Japanese first start',
        'styles/main.default.css',
        true,
        'ja',
        'de_DE',
      ],
      ['a tablet or macOS, Japanese', 'styles/main.default.css', false, 'ja', 'ja_JP'],
    ])('on %s loads %s', (_case, expected, isWindows, languageIso, language) => {
      device.os = isWindows ? 'win32' : 'darwin';
      agent.languageIso = languageIso;
      if (language !== null) store.set(STORE_KEYS.language, language);
      TestBed.inject(ThemeService).autoLoadTheme();
      expect(stylesheets()[0]).toBe(expected);
    });

    it('keeps the default sheet when neither the agent record nor a language is stored', () => {
      TestBed.inject(ThemeService).autoLoadTheme();
      expect(stylesheets()[0]).toBe('styles/main.default.css');
    });
  });

  it('chooses again on every language change, from the state at that moment', () => {
    TestBed.inject(ThemeService);
    const events = TestBed.inject(EventService);

    store.set(STORE_KEYS.language, 'ja_JP');
    events.broadcast(APP_EVENTS.languageChanged);
    const japan = firstSheet();
    expect(japan.getAttribute('href')).toBe('styles/main.japan.css');

    // The repeat 500 ms later must not reload the sheet.
    events.broadcast(APP_EVENTS.languageChanged);
    expect(firstSheet()).toBe(japan);

    store.set(STORE_KEYS.language, 'de_DE');
    events.broadcast(APP_EVENTS.languageChanged);
    expect(stylesheets()).toEqual(['styles/main.default.css', 'styles/icons.css']);
  });
});
