import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoreService } from '../state/store.service';
import { STORE_KEYS } from '../state/store-keys';
import { AgentLanguageService } from './agent-language.service';
import { AgentRecordService } from './agent-record.service';
import { LoginService } from './login.service';
import { sent, setUpAccount, stored } from './testing/account-testing';

// Loaded once beforehand, so that a test waits only for the hand-over, not for the file.
beforeAll(() => import('./credentials'));

function setUp(storedValues?: Record<string, unknown>) {
  const setup = setUpAccount({ stored: storedValues });
  return {
    ...setup,
    language: TestBed.inject(AgentLanguageService),
    user: TestBed.inject(AgentRecordService).user,
  };
}

describe('AgentLanguageService', () => {
  it('reads the language as earlier versions stored it, and stores it the same way', () => {
    setUpAccount();
    localStorage.setItem('user.language', '"de_DE"');
    const language = TestBed.inject(AgentLanguageService);
    expect(language.language()).toBe('de_DE');
    language.setLanguage({ user: { language: signal('') } }, 'hu_HU');
    expect(localStorage.getItem('user.language')).toBe('"hu_HU"');
  });

  it('is the one language every holder shows: a switch tells its readers', () => {
    const { language, user } = setUp({ 'user.language': 'de_DE' });
    const frame = { user: { language: language.language } };
    const shown = computed(() => frame.user.language());
    expect(shown()).toBe('de_DE');
    language.setLanguage(frame, 'fr_FR');
    expect(shown()).toBe('fr_FR');
    expect(language.getLanguage()).toBe('fr_FR');
    expect(stored('user.language')).toBe('fr_FR');
    // The frame's switch leaves the agent record's seed alone.
    expect(user.language).toBe('en_US');
  });

  it('lets the agent record’s seed follow a switch on a dialog that shows the record itself', () => {
    const { language, user } = setUp();
    language.setLanguage({ user }, 'hu_HU');
    expect(user.language).toBe('hu_HU');
    expect(language.language()).toBe('hu_HU');
    expect(stored('user.language')).toBe('hu_HU');
  });

  it('reads a language preset into the store after its creation, before the first read', () => {
    const { language, store } = setUp({ 'user.language': 'de_DE' });
    // The offline edition's preset is written once the language services exist.
    store.set(STORE_KEYS.language, 'ja_JP');
    expect(language.getLanguage()).toBe('ja_JP');
    expect(TestBed.inject(StoreService).get(STORE_KEYS.language)).toBe('ja_JP');
  });

  it('answers the font of the current language, or null when that language has none', () => {
    const { language } = setUp({ 'user.language': 'ja_JP' });
    language.setFont('de_DE', { path: 'fonts/de.ttf', name: 'De' });
    expect(language.getFont()).toBeNull();
    language.setFont('ja_JP', { path: 'fonts/ja.ttf', name: 'Ja' });
    expect(language.getFont()).toEqual({ path: 'fonts/ja.ttf', name: 'Ja' });
  });

  describe('with stored values of the wrong shape', () => {
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a 2 MB text', 'de_DE'.repeat(400_000)],
      ['a nested list', [[[['de_DE']]]]],
      ['an unknown key', 'xx_XX'],
    ])(
      'a `user.language` that is %s gives way to the record’s, which the login sends',
      async (_case, storedLanguage) => {
        const { api } = setUp({ 'user.language': storedLanguage, user: { language: 'de_DE' } });
        TestBed.inject(LoginService).login('a@b.c', 'secret', vi.fn(), vi.fn());
        await sent();
        expect(api.login.mock.calls[0][2].language).toBe('de_DE');
        expect(stored('user.language')).toBe('de_DE');
      },
    );
  });
});
