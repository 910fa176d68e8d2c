import type { CheckedAssetFile, DownloadProgress, RequiredFiles } from './content.types';
import {
  ContentDownloader,
  DownloadProcess,
  downloadLanguageContent,
  downloadMessage,
  freshDownload,
  isDownloadRunning,
} from './download-progress';

const entry = (filename: string): CheckedAssetFile => ({
  exist: false,
  file: { filepath: 'img', filename, size: 10 },
});

const notice = (done: number, files: CheckedAssetFile[]): DownloadProgress => ({
  finished: false,
  failed: false,
  nextfile: files[done],
  nextfilenum: done,
  maxfilenum: files.length,
});

function downloader(options: {
  check?: 'refused';
  files?: CheckedAssetFile[];
  download?: 'failed';
}): ContentDownloader & { required: RequiredFiles } {
  const files = options.files ?? [];
  const required: RequiredFiles = { error: false, downloadRequired: files.length > 0, files };
  return {
    required,
    getRequiredFilesForLang: vi.fn(() =>
      options.check === 'refused' ? Promise.reject({ error: true }) : Promise.resolve(required),
    ),
    download: vi.fn((_files, onProgress) => {
      for (let done = 1; done < files.length; done++) onProgress?.(notice(done, files));
      return options.download === 'failed'
        ? Promise.reject({ finished: false, failed: true })
        : Promise.resolve({ finished: true, failed: false });
    }),
  };
}

const summary = (p: DownloadProcess) => [
  downloadMessage(p),
  p.actualFile,
  p.numFiles,
  Math.round(p.percent),
];

describe('language content download', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('runs from calculating through file 1 and 2 of 3 to finished at 100 per cent', async () => {
    const files = [entry('a.jpg'), entry('b.mp3'), entry('c.json')];
    const source = downloader({ files });
    const shown: DownloadProcess[] = [];
    const notices: DownloadProgress[] = [];
    const complete = await downloadLanguageContent(
      source,
      'de_DE',
      (p) => shown.push(p),
      (n) => notices.push(n),
    );
    expect(complete).toBe(true);
    expect(source.getRequiredFilesForLang).toHaveBeenCalledWith('de_DE');
    expect(source.download).toHaveBeenCalledWith(source.required, expect.any(Function));
    expect(shown.map(summary)).toEqual([
      ['download.DOWNLOADING_CALCULATING', -1, -1, 0],
      ['download.DOWNLOADING_NUM_OF_MAX', 1, 3, 33],
      ['download.DOWNLOADING_NUM_OF_MAX', 2, 3, 67],
      ['download.FINISHED', 3, 3, 100],
    ]);
    expect(shown.map((p) => p.actualFileName)).toEqual(['', 'b.mp3', 'c.json', '']);
    expect(notices).toHaveLength(2);
  });

  it('stays calculating for a one-file list and ends at -1 of -1', async () => {
    const shown: DownloadProcess[] = [];
    await downloadLanguageContent(downloader({ files: [entry('a.jpg')] }), 'en_US', (p) =>
      shown.push(p),
    );
    expect(shown.map(summary)).toEqual([
      ['download.DOWNLOADING_CALCULATING', -1, -1, 0],
      ['download.FINISHED', -1, -1, 100],
    ]);
  });

  it('hands a complete list to the download all the same, which finishes without notices', async () => {
    const source = downloader({ files: [] });
    const shown: DownloadProcess[] = [];
    expect(await downloadLanguageContent(source, 'en_US', (p) => shown.push(p))).toBe(true);
    expect(source.download).toHaveBeenCalledTimes(1);
    expect(downloadMessage(shown.at(-1)!)).toBe('download.FINISHED');
  });

  it.each([
    ['a refused content check', { check: 'refused' as const }, 'Resourcecheck failed', 0],
    [
      'a failed download',
      { files: [entry('a'), entry('b'), entry('c')], download: 'failed' as const },
      'Downloading failed',
      1,
    ],
  ])(
    'reports %s as an error, logged, and never as complete',
    async (_case, options, line, downloads) => {
      const info = vi.mocked(console.info);
      const source = downloader(options);
      const shown: DownloadProcess[] = [];
      expect(await downloadLanguageContent(source, 'en_US', (p) => shown.push(p))).toBe(false);
      const last = shown.at(-1)!;
      expect(downloadMessage(last)).toBe('download.DOWNLOAD_ERROR');
      expect(last.percent).not.toBe(100);
      expect(isDownloadRunning(last)).toBe(false);
      expect(info).toHaveBeenCalledWith(line, expect.anything());
      expect(source.download).toHaveBeenCalledTimes(downloads);
    },
  );

  it.each([
    [freshDownload(), true],
    [{ ...freshDownload(), percent: 50, numFiles: 2, actualFile: 1 }, true],
    [{ ...freshDownload(), percent: 100 }, false],
    [{ ...freshDownload(), error: true }, false],
  ])('counts %o as running: %s', (process, running) => {
    expect(isDownloadRunning(process)).toBe(running);
  });
});
