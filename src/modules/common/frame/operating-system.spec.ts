import {
  DEFAULT_OPERATING_SYSTEM,
  OPERATING_SYSTEM_PATTERNS,
  USER_IDENTIFIER_ALPHABET,
  drawUserIdentifier,
  isOldIpadModel,
  operatingSystemName,
  windowsConfigPath,
  type RandomSource,
} from './operating-system';

/** A random source that hands out the given bytes in turn, wrapping around. */
function byteSource(bytes: number[]): RandomSource {
  let next = 0;
  return {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const view = array as unknown as Uint8Array;
      for (let i = 0; i < view.length; i++) view[i] = bytes[next++ % bytes.length];
      return array;
    },
  };
}

describe('operatingSystemName', () => {
  it.each([
    ['5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36', 'Windows 7'],
    ['5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows 10'],
    ['5.0 (Windows NT 6.3; Win64; x64)', 'Windows 8.1'],
    ['4.0 (compatible; MSIE 6.0; Windows NT)', 'Windows NT 4.0'],
    ['4.0 (compatible; WinNT)', 'Windows NT 4.0'],
    ['4.0 (compatible; MSIE 5.5; Windows 98; Win 9x 4.90)', 'Windows 98'],
    ['4.0 (compatible; Windows ME)', 'Windows ME'],
  ])('names %j as %s', (appVersion, name) => {
    expect(operatingSystemName(appVersion)).toBe(name);
  });

  it.each([
    ['a macOS text', '5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15'],
    ['an iPad text', '5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15'],
    ['a lower-case windows text', '5.0 (windows nt 6.1)'],
    ['"Win" without a known release', '5.0 (Win64; x64)'],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('answers "windows" for %s', (_case, appVersion) => {
    expect(operatingSystemName(appVersion)).toBe(DEFAULT_OPERATING_SYSTEM);
  });

  // Each pattern standing alone must reach its own row: a general pattern placed too early
  // (such as "Windows NT" before "Windows NT 5.0") would take it first.
  it.each(OPERATING_SYSTEM_PATTERNS.map(([pattern, name]) => [pattern, name]))(
    'reaches the row of %j alone',
    (pattern, name) => {
      expect(operatingSystemName(`5.0 (${pattern}; x64)`)).toBe(name);
    },
  );
});

describe('drawUserIdentifier', () => {
  it('draws 32 lower-case hexadecimal characters from the random source', () => {
    const id = drawUserIdentifier(globalThis.crypto);
    expect(id).toMatch(/^[abcdef0-9]{32}$/);
  });

  it('maps each byte to a character by its value modulo 16', () => {
    // 0, 16 and 128 are 0 modulo 16; 1 and 17 are 1; 15, 31 and 255 are 15.
    const source = byteSource([0, 1, 15, 16, 17, 31, 128, 255]);
    expect(drawUserIdentifier(source)).toBe('ab9ab9a9'.repeat(4));
  });

  it('gives every character the same chance over all byte values', () => {
    const source = byteSource(Array.from({ length: 256 }, (_, i) => i));
    // Eight draws of 32 see every byte value exactly once.
    const text = Array.from({ length: 8 }, () => drawUserIdentifier(source)).join('');
    const counts = new Map<string, number>();
    for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...USER_IDENTIFIER_ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([16]));
  });

  it('falls back to Math.random where the web view has no crypto', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    try {
      expect(drawUserIdentifier(null)).toBe('9'.repeat(32));
      expect(random).toHaveBeenCalledTimes(32);
    } finally {
      random.mockRestore();
    }
  });
});

describe('isOldIpadModel', () => {
  it.each([
    ['iPad3,4', true],
    ['iPad3,1', true],
    ['xiPad3x', true],
    ['iPad3', false],
    ['iPad4,1', false],
    ['iPad', false],
    ['', false],
    [undefined, false],
  ])('%j is old: %s', (model, old) => {
    expect(isOldIpadModel(model)).toBe(old);
  });
});

describe('windowsConfigPath', () => {
  it.each([
    ['C:\\Program Files\\Tavinor\\Tavinor.exe', 'C:\\Program Files\\Tavinor\\config.ini'],
    ['D:\\Tavinor.exe', 'D:\\config.ini'],
    ['\\\\server\\share\\app\\Tavinor.exe', '\\\\server\\share\\app\\config.ini'],
  ])('puts config.ini beside %j', (execPath, path) => {
    expect(windowsConfigPath(execPath)).toBe(path);
  });
});
