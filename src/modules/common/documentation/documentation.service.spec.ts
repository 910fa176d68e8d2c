import { TestBed } from '@angular/core/testing';
import { FakeWindow } from '../../../platform/testing/fake-window';
import { UserService } from '../account/user.service';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';
import { provideDialogTesting } from '../elements/testing/dialog-testing';
import type { FontRecord } from '../state/language';
import { DocumentationService, PDF_LIBS_NOT_LOADED, isFontFile } from './documentation.service';

const TTF = new Uint8Array([0, 1, 0, 0, 0, 12, 0, 128, 0, 3, 0, 64, 1, 2, 3]);
const BUILT_IN = new Uint8Array([0x74, 0x72, 0x75, 0x65, 0, 12, 0, 128, 0, 3, 0, 64, 9]);
const HTML = new TextEncoder().encode('<!doctype html><html></html>');

/** The service over a window whose fetch answers `files` by address (404 for others). */
function setUp(font: FontRecord | null, files: Record<string, Uint8Array>) {
  const win = new FakeWindow({ readyState: 'complete' });
  const fetch = vi.fn(async (address: string) => {
    const bytes = files[address];
    return {
      ok: !!bytes,
      status: bytes ? 200 : 404,
      arrayBuffer: async () => (bytes ?? new Uint8Array()).slice().buffer,
    };
  });
  Object.assign(win, { fetch });
  const downloader = new FakeDownloaderService();
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting({ window: win }), ...provideFakeDownloader(downloader)],
  });
  vi.spyOn(TestBed.inject(UserService), 'getFont').mockReturnValue(font);
  return { service: TestBed.inject(DocumentationService), downloader, fetch };
}

const downloaded = (path: string, fullPath: string) => (asked: string) =>
  asked === path
    ? Promise.resolve({ inputPath: path, fullPath, url: fullPath })
    : Promise.reject(false);

describe('the font of the PDF', () => {
  afterEach(() => vi.restoreAllMocks());

  it("takes the language's downloaded font under the record's name", async () => {
    const { service, downloader } = setUp(
      { path: 'fonts/ja/NotoSans.ttf', name: 'NotoSansJP' },
      { 'file:///data/fonts/ja/NotoSans.ttf': TTF },
    );
    downloader.getDownloadedFilePathIfExists.mockImplementation(
      downloaded('fonts/ja/NotoSans.ttf', 'file:///data/fonts/ja/NotoSans.ttf'),
    );
    expect(await service.pdfFont()).toEqual({ data: TTF, name: 'NotoSansJP' });
  });

  it.each([
    ['no record for the language', null, undefined],
    [
      'a font that was not downloaded',
      { path: 'fonts/ja/NotoSans.ttf', name: 'NotoSansJP' },
      undefined,
    ],
    [
      'a placeholder answered in place of the file (a plain browser)',
      { path: 'fonts/ja/NotoSans.ttf', name: 'NotoSansJP' },
      '/sent_to_veltrum/fonts/ja/NotoSans.ttf',
    ],
    ['a record naming a path outside the content', { path: '../../etc/shadow', name: 'X' }, 'x'],
    ['a record without a name', { path: 'fonts/ja/NotoSans.ttf', name: '' }, 'x'],
  ])('falls back to the built-in font for %s', async (_, record, fullPath) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, downloader } = setUp(record, {
      'fonts/veltrum/VeltrumSans-Roman.ttf': BUILT_IN,
      '/sent_to_veltrum/fonts/ja/NotoSans.ttf': HTML,
    });
    if (fullPath) {
      downloader.getDownloadedFilePathIfExists.mockResolvedValue({
        inputPath: '',
        fullPath,
        url: fullPath,
      });
    }
    expect(await service.pdfFont()).toEqual({ data: BUILT_IN, name: 'VeltrumSans-Roman' });
    if (record?.path.startsWith('..')) {
      expect(downloader.getDownloadedFilePathIfExists).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['ja_JP', 'fonts/IPAPGothic.ttf', 'IPAPGothic'],
    ['ko_KR', 'fonts/WenQuanYiMicroHei.ttf', 'WenQuanYiMicroHei'],
    ['zh_CN', 'fonts/WenQuanYiMicroHei.ttf', 'WenQuanYiMicroHei'],
    ['hu_HU', 'fonts/veltrum/VeltrumSans-Roman.ttf', 'VeltrumSans-Roman'],
  ])(
    'without a downloaded font, %s is written in the built-in %s',
    async (language, path, name) => {
      const { service } = setUp(null, { [path]: TTF });
      vi.spyOn(TestBed.inject(UserService), 'getLanguage').mockReturnValue(language);
      expect(await service.pdfFont()).toEqual({ data: TTF, name });
    },
  );

  it('fails when not even the built-in font can be read', async () => {
    const { service } = setUp(null, {});
    await expect(service.pdfFont()).rejects.toThrow();
  });

  it('tells font files from other files', () => {
    expect([TTF, BUILT_IN, HTML, new Uint8Array(4)].map(isFontFile)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('generation', () => {
  it('refuses at once while the PDF tools are not ready', () => {
    const { service } = setUp(null, {});
    expect(() => service.generatePdf({ left: '', right: '' })).toThrow(PDF_LIBS_NOT_LOADED);
  });
});
