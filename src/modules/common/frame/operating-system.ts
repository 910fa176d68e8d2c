/**
 * Pure answers about the host behind `PlatformService`: the operating-system name that the
 * desktop tracking reports, the tracking visitor identifier, the old-iPad test and the
 * Windows path of the configuration file. Nothing here touches the host itself.
 */

/** The name recorded when the version text names no Windows release (also tablets and macOS). */
export const DEFAULT_OPERATING_SYSTEM = 'windows';

/**
 * Patterns of the web view's application-version text and the Windows release each stands
 * for, tested in this order. The bare "WinNT" and "Windows NT" must stay after every
 * versioned pattern, or every NT release would read as NT 4.0.
 */
export const OPERATING_SYSTEM_PATTERNS: ReadonlyArray<readonly [pattern: string, name: string]> = [
  ['Win16', 'Windows 3.11'],
  ['Windows 95', 'Windows 95'],
  ['Win95', 'Windows 95'],
  ['Windows_95', 'Windows 95'],
  ['Windows 98', 'Windows 98'],
  ['Win98', 'Windows 98'],
  ['Windows NT 5.0', 'Windows 2000'],
  ['Windows 2000', 'Windows 2000'],
  ['Windows NT 5.1', 'Windows XP'],
  ['Windows XP', 'Windows XP'],
  ['Windows NT 5.2', 'Windows Server 2003'],
  ['Windows NT 6.0', 'Windows Vista'],
  ['Windows NT 6.1', 'Windows 7'],
  ['Windows NT 6.2', 'Windows 8'],
  ['Windows NT 6.3', 'Windows 8.1'],
  ['Windows NT 10.0', 'Windows 10'],
  ['Windows NT 4.0', 'Windows NT 4.0'],
  ['WinNT4.0', 'Windows NT 4.0'],
  ['WinNT', 'Windows NT 4.0'],
  ['Windows NT', 'Windows NT 4.0'],
  ['Windows ME', 'Windows ME'],
];

/**
 * The operating-system name for an application-version text: the first matching pattern's
 * name when the text mentions "Win" (case-sensitive), else {@link DEFAULT_OPERATING_SYSTEM}.
 */
export function operatingSystemName(appVersion: string | null | undefined): string {
  const text = appVersion ?? '';
  if (!text.includes('Win')) return DEFAULT_OPERATING_SYSTEM;
  const match = OPERATING_SYSTEM_PATTERNS.find(([pattern]) => text.includes(pattern));
  return match ? match[1] : DEFAULT_OPERATING_SYSTEM;
}

/** The characters of a visitor identifier. */
export const USER_IDENTIFIER_ALPHABET = 'abcdef0123456789';

/** Length of a visitor identifier. */
export const USER_IDENTIFIER_LENGTH = 32;

/** What the identifier draw needs of the window's `crypto`. */
export type RandomSource = Pick<Crypto, 'getRandomValues'>;

/**
 * A fresh visitor identifier: {@link USER_IDENTIFIER_LENGTH} characters, each drawn
 * independently and with equal chances from {@link USER_IDENTIFIER_ALPHABET}.
 *
 * With `random` the draw uses its bytes; a byte modulo 16 is unbiased because 256 is a
 * multiple of 16. Without one (very old web views) it falls back to `Math.random`, which is
 * good enough for an identifier that only groups tracking records.
 */
export function drawUserIdentifier(random?: RandomSource | null): string {
  const size = USER_IDENTIFIER_ALPHABET.length;
  let indexes: number[];
  if (random) {
    const bytes = random.getRandomValues(new Uint8Array(USER_IDENTIFIER_LENGTH));
    indexes = Array.from(bytes, (byte) => byte % size);
  } else {
    indexes = Array.from({ length: USER_IDENTIFIER_LENGTH }, () =>
      Math.floor(Math.random() * size),
    );
  }
  return indexes.map((index) => USER_IDENTIFIER_ALPHABET[index]).join('');
}

/**
 * Whether a device model text names an old iPad: "iPad3" followed by at least one more
 * character ("iPad3,4"); the bare "iPad3" does not count.
 */
export function isOldIpadModel(model: string | null | undefined): boolean {
  return /iPad3[\s\S]/.test(model ?? '');
}

/**
 * The path of `config.ini` beside the program: the executable's folder (its path without
 * the last backslash-separated segment), a backslash and the file name.
 */
export function windowsConfigPath(execPath: string): string {
  const cut = execPath.lastIndexOf('\\');
  const folder = cut < 0 ? '' : execPath.slice(0, cut);
  return `${folder}\\config.ini`;
}
