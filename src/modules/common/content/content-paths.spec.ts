import {
  assetDownloadUrl,
  assetOs,
  contentFilePath,
  isContentPath,
  isHttpUrl,
} from './content-paths';

describe('content paths', () => {
  describe('isContentPath', () => {
    it.each([
      'img/a.png',
      'img/situations/a b.png',
      'res/sounds/demo.mp3',
      'fonts/NotoSansJP.ttf',
      'modules/i18n/po/de_DE.json',
    ])('accepts %s below a content folder', (path) => {
      expect(isContentPath(path)).toBe(true);
    });

    it.each([
      ['a climb out of the data folder', '../../x'],
      ['a climb out of a content folder', 'img/../../x'],
      ['a climb hidden behind a folder', 'img/../styles/x.css'],
      ['a current-folder part', 'img/./a.png'],
      ['an absolute path', '/img/a.png'],
      ['an empty part', 'img//a.png'],
      ['a content folder itself', 'img/'],
      ['a content folder without slash', 'img'],
      ['a folder of the application that is no content folder', 'styles/main.default.css'],
      ['a catalogue folder above the catalogues', 'modules/i18n/de_DE.json'],
      ['a name that only begins like a content folder', 'imgx/a.png'],
      ['a Windows drive', 'C:/img/a.png'],
      ['a Windows stream', 'img/a.png:stream'],
      ['backslashes', 'img\\..\\..\\x'],
      ['a NUL character', 'img/a.png\0.txt'],
      ['an empty text', ''],
      ['no text', 42],
      ['nothing', undefined],
    ])('refuses %s', (_case, path) => {
      expect(isContentPath(path)).toBe(false);
    });
  });

  describe('contentFilePath', () => {
    it.each([
      [{ filepath: 'img', filename: 'a.png' }, 'img/a.png'],
      [{ filepath: 'img/', filename: 'a.png' }, 'img/a.png'],
      [{ filepath: 'modules/i18n/po', filename: 'de_DE.json' }, 'modules/i18n/po/de_DE.json'],
    ])('joins %j to %s', (file, relative) => {
      expect(contentFilePath(file)).toBe(relative);
    });

    it.each([
      { filepath: '../../x', filename: 'a.png' },
      { filepath: 'img', filename: '../../x' },
      { filepath: 'img', filename: 'sub/a.png' },
      { filepath: 'img', filename: '' },
      { filepath: '', filename: 'a.png' },
      { filepath: 'img', filename: 7 as unknown as string },
    ])('refuses %j', (file) => {
      expect(contentFilePath(file)).toBeNull();
    });
  });

  it('builds the download address as plain text from base, folder and name', () => {
    expect(
      assetDownloadUrl('https://cdn.example/content/de_DE/windows/', {
        filepath: 'img/situations',
        filename: 'a b.png',
      }),
    ).toBe('https://cdn.example/content/de_DE/windows/img/situations/a b.png');
  });

  it.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:8370/a.png', true],
    ['file:///etc/passwd', false],
    ['ftp://cdn.example/a.png', false],
    ['javascript:alert(1)', false],
    ['img/a.png', false],
    [undefined, false],
  ])('counts %s as an http address: %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected);
  });

  it.each([
    [true, false, 'ios'],
    [false, true, 'android'],
    [false, false, 'windows'],
  ] as const)('names the operating system of iOS %s, Android %s as %s', (ios, android, os) => {
    expect(assetOs(ios, android)).toBe(os);
  });
});
