import { distinctCharacters, scriptFontsLoading } from './script-fonts';

describe('distinctCharacters', () => {
  it.each([
    ['', ''],
    ['"Home": "Home", "Help": "Help"', '"Home: ,lp'],
    ['ヘルプとヘルプ', 'ヘルプと'],
    // A character outside the first plane is a surrogate pair and stays whole.
    ['𠀋a𠀋𡈽a', '𠀋a𡈽'],
  ])('keeps each character of %j once, in order', (text, distinct) => {
    expect(distinctCharacters(text)).toBe(distinct);
  });
});

describe('scriptFontsLoading', () => {
  it('asks the font set about each character once, however long the catalogue', () => {
    const check = vi.fn(() => true);
    const fonts = { check, load: vi.fn() } as unknown as FontFaceSet;
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const catalogue = JSON.stringify({ a: 'ホーム'.repeat(20_000), b: 'Home'.repeat(20_000) });
      expect(scriptFontsLoading(document, [['ja-JP', catalogue]])).toBeNull();
      expect(check).toHaveBeenCalledTimes(1);
      const [, asked] = check.mock.calls[0] as unknown as [string, string];
      expect(asked.length).toBeLessThan(20);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  // The root's stack stands in for what the style sheet gives a tag.
  it.each([
    ['a web font of the stack still to load', 1, [['Tavinor Japanese', 'unloaded']]],
    ['a web font of the stack loading', 1, [['Tavinor Japanese', 'loading']]],
    ['the web font of the stack loaded', 0, [['Tavinor Japanese', 'loaded']]],
    ['only a web font outside the stack to load', 0, [['vx', 'unloaded']]],
    ['no web fonts', 0, []],
  ] as const)('with %s, asks the font set %i time(s) about the texts', (_, asked, faces) => {
    const check = vi.fn(() => true);
    const set = faces.map(([family, status]) => ({ family, status }));
    const fonts = {
      check,
      load: vi.fn(),
      forEach: set.forEach.bind(set),
    } as unknown as FontFaceSet;
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    document.documentElement.style.fontFamily = '"Tavinor Japanese", Arial, sans-serif';
    try {
      expect(scriptFontsLoading(document, [['ja-JP', '"ホーム"']])).toBeNull();
      expect(check).toHaveBeenCalledTimes(asked);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      document.documentElement.style.fontFamily = '';
    }
  });
});
