import { IniDocument, parseIni } from './ini';

describe('parseIni', () => {
  it.each<[string, string, IniDocument]>([
    ['blanks around "=" are not part of the value', 'port =  8080  ', { port: '8080' }],
    ['a ";" inside a value is kept', 'path = C:\\data;old', { path: 'C:\\data;old' }],
    ['"=" and quotes inside a value are kept', 'q = "a=b"', { q: '"a=b"' }],
    ['an empty value is an empty text', 'name =', { name: '' }],
    ['values stay text, never numbers or booleans', 'n = 5\nb = true', { n: '5', b: 'true' }],
    ['keys may hold letters, digits, "_", "." and "-"', 'a.b-c_1 = x', { 'a.b-c_1': 'x' }],
    ['leading blanks before a key are allowed', '   \tkey=v', { key: 'v' }],
    ['a later key replaces the earlier value', 'k = 1\nk = 2', { k: '2' }],
  ])('key line: %s', (_case, text, expected) => {
    expect(parseIni(text)).toEqual(expected);
  });

  it.each<[string, string, IniDocument]>([
    ['a comment line', '; k = v\n  ;x=y', {}],
    ['a key with a blank inside it', 'my key = v', {}],
    ['a line without "="', 'just text', {}],
    ['a section line with text after "]"', '[s] trailing', {}],
    ['a key line starting with a character outside the key set', '[a]=b', {}],
  ])('ignores %s', (_case, text, expected) => {
    expect(parseIni(text)).toEqual(expected);
  });

  it('puts keys after a section line into that section', () => {
    expect(parseIni('top = 1\n[Paths]\ndata = D:\\\nlog = x')).toEqual({
      top: '1',
      Paths: { data: 'D:\\', log: 'x' },
    });
  });

  it('closes the section at an empty line, so the next key goes to the top level', () => {
    expect(parseIni('[s]\n\nk = v')).toEqual({ s: {}, k: 'v' });
  });

  it('keeps the section open across a line of blanks', () => {
    expect(parseIni('[s]\n   \t\nk = v')).toEqual({ s: { k: 'v' } });
  });

  it('keeps only the keys after the second occurrence of a section name', () => {
    expect(parseIni('[s]\na = 1\nb = 2\n[t]\nc = 3\n[s]\nd = 4')).toEqual({
      s: { d: '4' },
      t: { c: '3' },
    });
  });

  it.each<[string, string, IniDocument]>([
    ['a later top-level key replaces a section', '[s]\na = 1\n\ns = text', { s: 'text' }],
    ['a later section replaces a top-level key', 's = text\n[s]\na = 1', { s: { a: '1' } }],
  ])('lets the later line win when %s of the same name', (_case, text, expected) => {
    expect(parseIni(text)).toEqual(expected);
  });

  it.each([
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ])('reads %s line ends alike', (_case, eol) => {
    const text = ['a = 1', '[s]', 'b = 2', '', 'c = 3', ''].join(eol);
    expect(parseIni(text)).toEqual({ a: '1', s: { b: '2' }, c: '3' });
  });

  it.each<[string, string, string]>([
    [
      'blanks inside the brackets: leading dropped, trailing kept',
      '[  Audiogram  ]',
      'Audiogram  ',
    ],
    ['blanks around the brackets', '  [Main]  ', 'Main'],
    ['blanks inside the name', '[Left Ear]', 'Left Ear'],
  ])('names a section written with %s', (_case, line, name) => {
    const doc = parseIni(`${line}\nk = v`);
    expect(Object.keys(doc)).toEqual([name]);
    expect(doc[name]).toEqual({ k: 'v' });
  });

  it.each(['[]', '[   ]'])('adds an empty-named member for "%s" but opens no section', (line) => {
    expect(parseIni(`[s]\n${line}\nk = v`)).toEqual({ s: {}, '': {}, k: 'v' });
  });

  it('reads an empty text as an empty document', () => {
    expect(parseIni('')).toEqual({});
  });

  it('keeps "__proto__" as an ordinary member instead of changing the prototype', () => {
    const doc = parseIni('__proto__ = x\n[__proto__]\npolluted = yes');
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.keys(doc)).toEqual(['__proto__']);
    expect((doc['__proto__'] as Record<string, string>)['polluted']).toBe('yes');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
