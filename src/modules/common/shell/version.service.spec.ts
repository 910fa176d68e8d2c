import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { EventService } from './event.service';
import { StoreService } from './store.service';
import { VersionService } from './version.service';

const FORCED = 'Content version check forces the daily check';

describe('VersionService', () => {
  let store: StoreService;
  let info: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: null }] });
    store = TestBed.inject(StoreService);
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, unknown]>([
    ['nothing is recorded', undefined],
    ['an older version is recorded', '3.1'],
    ['the version is recorded as a number', 3.2],
  ])('forces the content check when %s', (_case, recorded) => {
    store.set('app.version', recorded);
    TestBed.inject(VersionService).checkVersion();
    expect(info).toHaveBeenCalledExactlyOnceWith(FORCED);
  });

  it('forces nothing when the content was found complete for "3.2"', () => {
    store.set('app.version', '3.2');
    TestBed.inject(VersionService).checkVersion();
    expect(info).not.toHaveBeenCalled();
  });

  it('records "3.2" when the daily check finds nothing missing, so the next start forces nothing', () => {
    const versions = TestBed.inject(VersionService);
    versions.checkVersion();
    expect(info).toHaveBeenCalledTimes(1);

    TestBed.inject(EventService).broadcast('noUpdateNeeded');
    expect(store.get('app.version')).toBe('3.2');

    versions.checkVersion();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('records "3.2" after a completed download', () => {
    store.set('app.version', '3.1');
    TestBed.inject(VersionService).updateVersion();
    expect(store.get('app.version')).toBe('3.2');
  });
});
