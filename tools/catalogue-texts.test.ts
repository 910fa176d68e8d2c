import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const NARROW_NO_BREAK_SPACE = '\u202f';

/** The built-in catalogue of `language`: message key to text. */
function catalogue(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/modules/i18n/po/${language}.json`, 'utf8'));
}

/** What a reader sees of a text: no markup tags, placeholders or web addresses. */
function shown(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\{\{[^}]*\}\}/g, 'x')
    .replace(/\b[a-z]+:\/\/\S+/g, 'x');
}

/**
 * The places in `text` where French typography is broken: "?", "!", ":" and ";" take a narrow
 * no-break space before them (none before a second mark, as in "?!"), the guillemets one inside.
 */
function frenchSpacingFaults(text: string): string[] {
  const seen = shown(text);
  const faults: string[] = [];
  for (const [at, char] of [...seen].entries()) {
    const before = seen[at - 1];
    const after = seen[at + 1];
    const context = seen.slice(Math.max(0, at - 10), at + 2);
    if ('?!:;'.includes(char) && at > 0 && before !== NARROW_NO_BREAK_SPACE) {
      if (!'?!'.includes(before)) faults.push(context);
    }
    if (char === '«' && after !== NARROW_NO_BREAK_SPACE) faults.push(context);
    if (char === '»' && before !== NARROW_NO_BREAK_SPACE) faults.push(context);
  }
  return faults;
}

describe('French typography', () => {
  it.each([
    ['a narrow no-break space before the mark', `Date de naissance${NARROW_NO_BREAK_SPACE}:`, []],
    ['an ordinary space', 'Le télécharger maintenant ?', ['aintenant ?']],
    ['a no-break space', 'Attention\u00a0!', ['Attention\u00a0!']],
    ['no space at all', 'Bonjour;', ['Bonjour;']],
    ['a second mark after the first', `Vraiment${NARROW_NO_BREAK_SPACE}?!`, []],
    ['a web address and markup', 'Voir https://example.com/a:b<br/>', []],
    [
      'guillemets',
      `« Oui »${NARROW_NO_BREAK_SPACE}; «${NARROW_NO_BREAK_SPACE}non${NARROW_NO_BREAK_SPACE}»`,
      ['« ', `« Oui »${NARROW_NO_BREAK_SPACE}`],
    ],
  ])('finds the faults: %s', (_, text, faults) => {
    expect(frenchSpacingFaults(text)).toEqual(faults);
  });

  it('the fr_FR catalogue puts a narrow no-break space before "?", "!", ":" and ";"', () => {
    // The empty key holds the catalogue's header, which no screen shows.
    const faults = Object.entries(catalogue('fr_FR'))
      .filter(([key]) => key !== '')
      .flatMap(([key, text]) => frenchSpacingFaults(text).map((where) => `${key}: ${where}`));
    expect(faults).toEqual([]);
  });
});

describe('texts that once said something else than they mean', () => {
  it.each([
    // A button that adds the photo, not a way "to the documentation".
    ['de_DE', 'menu.ADD_TO_DOCUMENTATION', /^Zur Dokumentation$/],
    // "kivitelezés" is building work; the instruments' forms are "kivitelek".
    ['hu_HU', 'help.instruments.TEXT', /kivitelez/],
    // Completely in the canal: merely in it is the form "Im Kanal (ITC)".
    ['de_DE', 'instruments.IV_SLIDE_I_BTN_LEFT_LABEL', /^Im Gehörgang/],
  ])('%s %s', (language, key, wrong) => {
    const text = catalogue(language)[key];
    expect(text).toBeTruthy();
    expect(text).not.toMatch(wrong);
  });
});
