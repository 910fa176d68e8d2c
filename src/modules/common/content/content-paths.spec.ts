import {
  assetDownloadUrl,
  assetOs,
  contentFilePath,
  desktopContentPath,
  desktopFileAddresses,
  folderLevels,
  hasListedSize,
  isContentPath,
  isHttpUrl,
  nativePath,
  tabletContentPath,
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
    [500, 500, true],
    [500, '500', true],
    [500, ' 500 ', true],
    [499, '500', false],
    [501, 500, false],
    [0, '', false],
    [0, null, false],
    [500, 'many', false],
    [null, 500, false],
    [undefined, '0', false],
  ])('takes %j bytes against a listed size of %j as present: %s', (actual, listed, present) => {
    expect(hasListedSize(actual, listed)).toBe(present);
  });

  it.each([
    [true, false, 'ios'],
    [false, true, 'android'],
    [false, false, 'windows'],
  ] as const)('names the operating system of iOS %s, Android %s as %s', (ios, android, os) => {
    expect(assetOs(ios, android)).toBe(os);
  });

  describe('desktop addresses', () => {
    it('joins the data folder and a relative path with the system separator', () => {
      expect(desktopContentPath('C:\\Users\\Ann Lee\\Veltrum\\Tavinor', 'img/a b.png', '\\')).toBe(
        'C:\\Users\\Ann Lee\\Veltrum\\Tavinor\\img\\a b.png',
      );
      expect(desktopContentPath('/Users/ann/Veltrum/Tavinor/', 'res/x.mp3', '/')).toBe(
        '/Users/ann/Veltrum/Tavinor/res/x.mp3',
      );
    });

    it('percent-encodes the view address and keeps the playback address as it stands', () => {
      expect(
        desktopFileAddresses('img/a b.png', 'C:\\Users\\Ann Lee\\Veltrum\\Tavinor\\img\\a b.png'),
      ).toEqual({
        inputPath: 'img/a b.png',
        fullPath: 'file://C:/Users/Ann%20Lee/Veltrum/Tavinor/img/a%20b.png',
        url: 'file://C:/Users/Ann Lee/Veltrum/Tavinor/img/a b.png',
      });
      expect(desktopFileAddresses('res/ä.mp3', '/Users/ann/Veltrum/Tavinor/res/ä.mp3')).toEqual({
        inputPath: 'res/ä.mp3',
        fullPath: 'file:///Users/ann/Veltrum/Tavinor/res/%C3%A4.mp3',
        url: 'file:///Users/ann/Veltrum/Tavinor/res/ä.mp3',
      });
    });
  });

  describe('tablet paths', () => {
    it.each([
      [false, 'img', 'com.veltrum.tavset/img'],
      [true, 'img', 'Android/data/com.veltrum.tavset/img'],
      [false, 'modules/i18n/po/de_DE.json', 'com.veltrum.tavset/modules/i18n/po/de_DE.json'],
    ])('puts the app folder in front (Android %s): %s → %s', (android, relative, full) => {
      expect(tabletContentPath(relative, android)).toBe(full);
    });

    it('lists every folder level from the first to the last', () => {
      expect(folderLevels('Android/data/com.veltrum.tavset/img')).toEqual([
        'Android',
        'Android/data',
        'Android/data/com.veltrum.tavset',
        'Android/data/com.veltrum.tavset/img',
      ]);
    });

    it('takes the file scheme off a file address', () => {
      expect(nativePath('file:///var/mobile/x/img/a.png')).toBe('/var/mobile/x/img/a.png');
      expect(nativePath('/already/native')).toBe('/already/native');
    });
  });
});
