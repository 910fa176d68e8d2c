import type { AssetFile, AssetList } from '../server/api.types';
import { CONTENT_CHECK_POLL_MS, checkContent, downloadContent } from './content-download';
import { FakeContentFiles } from '../../../platform/testing/fake-content-files';
import type { CheckedAssetFile, DownloadProgress, RequiredFiles } from './content.types';

const BASE = 'https://cdn.example/content/de_DE/windows/';
const file = (name: string, size: number | string = 10, filepath = 'img'): AssetFile => ({
  filepath,
  filename: name,
  size,
});
const entry = (name: string, exist: boolean): CheckedAssetFile => ({
  exist,
  file: { ...file(name), url: `${BASE}img/${name}` },
});
const required = (...files: CheckedAssetFile[]): RequiredFiles => ({
  error: false,
  downloadRequired: files.some((f) => !f.exist),
  files,
});

describe('content check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The check's outcome once `ms` have passed: the value, the refusal, or pending. */
  async function after(promise: Promise<RequiredFiles>, ms: number) {
    const outcome: { value?: RequiredFiles; refusal?: unknown } = {};
    promise.then(
      (value) => (outcome.value = value),
      (refusal) => (outcome.refusal = refusal),
    );
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('answers an empty list at the first tick with nothing to download', async () => {
    const check = checkContent({ url: BASE, files: [] }, new FakeContentFiles());
    expect(await after(check, CONTENT_CHECK_POLL_MS - 1)).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toEqual({ error: false, downloadRequired: false, files: [] });
  });

  it('sets each download address and lists the answers in the order they came', async () => {
    const backend = new FakeContentFiles();
    backend.sizes.set('img/a.png', 10).set('img/b.png', 9);
    backend.delays.set('img/a.png', 250).set('img/b.png', 30);
    const list: AssetList = {
      url: BASE,
      files: [file('a.png'), file('b.png', '10'), file('c.png')],
    };

    const { value } = await after(checkContent(list, backend), 300);

    expect(backend.checked).toEqual(['img/a.png', 'img/b.png', 'img/c.png']);
    expect(value?.downloadRequired).toBe(true);
    expect(value?.files.map((f) => [f.file.filename, f.exist, f.file.url])).toEqual([
      ['c.png', false, `${BASE}img/c.png`],
      ['b.png', false, `${BASE}img/b.png`],
      ['a.png', true, `${BASE}img/a.png`],
    ]);
  });

  it('needs no download when every file has its listed size, a numeric text included', async () => {
    const backend = new FakeContentFiles();
    backend.sizes.set('img/a.png', 500);
    const { value } = await after(
      checkContent({ url: BASE, files: [file('a.png', '500')] }, backend),
      100,
    );
    expect(value).toMatchObject({ error: false, downloadRequired: false });
  });

  it.each([
    ['a reply without a file list', { status: false, response: 'No content' }],
    ['no reply at all', null],
    ['a file list that is no list', { url: BASE, files: 'img/a.png' }],
  ])('refuses %s at once', async (_case, reply) => {
    const backend = new FakeContentFiles();
    await expect(checkContent(reply as AssetList, backend)).rejects.toEqual({ error: true });
    expect(backend.checked).toEqual([]);
  });

  it.each([
    ['a folder that climbs out', file('x', 1, '../../x')],
    ['a name that climbs out', file('../../../evil.dll')],
    ['a folder that is no content folder', file('main.js', 1, 'styles')],
    ['an entry that is no record', null],
  ])('refuses a list naming %s before checking or creating anything', async (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new FakeContentFiles();
    const list = { url: BASE, files: [file('a.png'), bad] } as AssetList;
    await expect(checkContent(list, backend)).rejects.toEqual({ error: true });
    expect(backend.checked).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails as a whole when one presence check fails, and stops polling', async () => {
    const backend = new FakeContentFiles();
    backend.failingChecks.add('img/b.png');
    const { refusal } = await after(
      checkContent({ url: BASE, files: [file('a.png'), file('b.png')] }, backend),
      100,
    );
    expect(refusal).toEqual({ error: true });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('download', () => {
  async function run(list: RequiredFiles, backend = new FakeContentFiles()) {
    const notices: DownloadProgress[] = [];
    const outcome = await downloadContent(list, backend, (n) => notices.push(n)).then(
      (end) => ({ resolved: end }),
      (end: unknown) => ({ rejected: end }),
    );
    return { outcome, notices, backend };
  }

  it('fetches only the missing entries, in list order, with notices 1 to n-1', async () => {
    const list = required(entry('a', true), entry('b', false), entry('c', true), entry('d', false));
    const { outcome, notices, backend } = await run(list);
    expect(outcome).toEqual({ resolved: { finished: true, failed: false } });
    expect(backend.fetched).toEqual(['img/b', 'img/d']);
    expect(notices).toEqual(
      [1, 2, 3].map((done) => ({
        finished: false,
        failed: false,
        nextfile: list.files[done],
        nextfilenum: done,
        maxfilenum: 4,
      })),
    );
  });

  it('stops at the first failing entry: notices before it, the failure record, nothing after', async () => {
    const list = required(...['a', 'b', 'c', 'd', 'e'].map((name) => entry(name, false)));
    const backend = new FakeContentFiles();
    backend.failingFetches.add('img/c');
    const { outcome, notices } = await run(list, backend);
    expect(outcome).toEqual({ rejected: { finished: false, failed: true } });
    expect(backend.fetched).toEqual(['img/a', 'img/b', 'img/c']);
    expect(notices.map((n) => n.nextfilenum)).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', [], []],
    ['a one-entry list', [entry('a', false)], ['img/a']],
    ['a list with every entry present', [entry('a', true), entry('b', true)], []],
  ])('resolves %s with notices only between entries', async (_case, files, fetched) => {
    const { outcome, notices, backend } = await run(required(...files));
    expect(outcome).toEqual({ resolved: { finished: true, failed: false } });
    expect(backend.fetched).toEqual(fetched);
    expect(notices).toHaveLength(Math.max(files.length - 1, 0));
  });

  it.each([
    ['a path outside the content folders', { ...entry('a', false).file, filepath: '../..' }],
    ['an address that is no web address', { ...entry('a', false).file, url: 'file:///etc/passwd' }],
    ['no address', { ...entry('a', false).file, url: undefined }],
  ])('fails an entry with %s without fetching it', async (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { outcome, backend } = await run(
      required(entry('ok', false), { exist: false, file: bad }),
    );
    expect(outcome).toEqual({ rejected: { finished: false, failed: true } });
    expect(backend.fetched).toEqual(['img/ok']);
    warn.mockRestore();
  });

  it('refuses a record without a file list', async () => {
    const { outcome } = await run({ error: true } as unknown as RequiredFiles);
    expect(outcome).toEqual({ rejected: { finished: false, failed: true } });
  });
});
