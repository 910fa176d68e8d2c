import {
  desktopContentPath,
  desktopFileAddresses,
  folderLevels,
  hasListedSize,
  listedSize,
  nativePath,
  tabletContentPath,
} from './content-locations';

describe('content locations', () => {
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
    [500, 500],
    [' 500 ', 500],
    ['0', 0],
    ['', null],
    ['many', null],
    [null, null],
    [undefined, null],
  ])('reads the listed size %j as %j', (listed, size) => {
    expect(listedSize(listed)).toBe(size);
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
