import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AgentLanguageService } from './agent-language.service';
import { AgentLogoService } from './agent-logo.service';
import { AgentRecordService } from './agent-record.service';
import { setUpAccount, stored } from './testing/account-testing';

/** A list nested `depth` deep. */
function deeplyNested(depth: number): unknown {
  let value: unknown[] = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

function setUp(storedValues?: Record<string, unknown>) {
  setUpAccount({ stored: storedValues });
  return {
    user: TestBed.inject(AgentRecordService).user,
    language: TestBed.inject(AgentLanguageService),
    logo: TestBed.inject(AgentLogoService),
  };
}

describe('AgentRecordService', () => {
  it('on a fresh device answers en_US and no logo, and both keys exist afterwards', () => {
    const { user, language, logo } = setUp();
    expect(language.getLanguage()).toBe('en_US');
    expect(logo.getLogo()).toBe('');
    expect(stored('user.language')).toBe('en_US');
    expect(stored('user.logo')).toBe('');
    expect(user).toMatchObject({ torvix: false, languageIso: 'tt', email: '' });
  });

  it('takes a stored record whole: fields it lacks stay missing, the platform reads as false', () => {
    const { user, language, logo } = setUp({
      user: { company: 'Acme', language: 'de_DE', logo: 'data:image/png;base64,AA' },
    });
    expect(JSON.parse(JSON.stringify(user))).toStrictEqual({
      company: 'Acme',
      language: 'de_DE',
      logo: 'data:image/png;base64,AA',
    });
    expect(!!user.torvix).toBe(false);
    // A field the stored record lacks is observed all the same once it is written.
    const torvix = computed(() => user.torvix);
    expect(torvix()).toBeUndefined();
    user.torvix = true;
    expect(torvix()).toBe(true);
    // The record seeds the absent keys once; later reads follow the keys, not the record.
    expect(language.getLanguage()).toBe('de_DE');
    expect(logo.getLogo()).toBe('data:image/png;base64,AA');
    user.language = 'fr_FR';
    expect(language.getLanguage()).toBe('de_DE');
  });

  describe('with stored values of the wrong shape', () => {
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it.each([5, 'text', true, [{ torvix: true }]])(
      'a `user` of %j gives the default record',
      (storedUser) => {
        const { user, language } = setUp({ user: storedUser });
        expect(user).toMatchObject({ torvix: false, language: 'en_US', languageIso: 'tt' });
        user.torvix = true;
        expect(language.getLanguage()).toBe('en_US');
      },
    );

    it('a `user` with a field nested 10,000 deep gives the default record, which is written back', () => {
      const deep = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
      setUpAccount({ raw: { user: `{"company":"Acme","extra":${deep}}` } });
      const record = TestBed.inject(AgentRecordService);
      expect(record.user.company).toBe('');
      record.save();
      expect(stored('user')).toMatchObject({ company: '', languageIso: 'tt' });
    });

    it.each([
      [
        'an unknown language and an outside address',
        { language: 'de_DE'.repeat(1000), logo: 'https://example.com/x.png' },
      ],
      ['deeply nested lists', { language: deeplyNested(1000), logo: deeplyNested(1000) }],
    ])(
      'a record whose language and logo are %s gives the default language and no logo',
      (_case, storedUser) => {
        const { language, logo } = setUp({ user: storedUser });
        expect(language.getLanguage()).toBe('en_US');
        expect(logo.getLogo()).toBe('');
      },
    );
  });
});
