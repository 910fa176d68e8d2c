import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { UpdateCheckService } from './update-check.service';
import { EventService } from '../state/event.service';
import { StoreService } from '../state/store.service';
import { VersionService } from './version.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';

describe('VersionService', () => {
  let store: StoreService;
  let forced: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    forced = vi.fn();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: UpdateCheckService, useValue: { forceImmediateCheck: forced } },
      ],
    });
    store = TestBed.inject(StoreService);
  });

  it.each<[string, unknown]>([
    ['nothing is recorded', undefined],
    ['an older version is recorded', '3.1'],
    ['the version is recorded as a number', 3.2],
  ])('forces the content check when %s', (_case, recorded) => {
    // Written raw: a number is what another program could have left there.
    if (recorded !== undefined)
      localStorage.setItem(STORE_KEYS.version.name, JSON.stringify(recorded));
    TestBed.inject(VersionService).checkVersion();
    expect(forced).toHaveBeenCalledTimes(1);
  });

  it('forces nothing when the content was found complete for "3.2"', () => {
    store.set(STORE_KEYS.version, '3.2');
    TestBed.inject(VersionService).checkVersion();
    expect(forced).not.toHaveBeenCalled();
  });

  it('records "3.2" when the daily check finds nothing missing, so the next start forces nothing', () => {
    const versions = TestBed.inject(VersionService);
    versions.checkVersion();
    expect(forced).toHaveBeenCalledTimes(1);

    TestBed.inject(EventService).broadcast(APP_EVENTS.noUpdateNeeded);
    expect(store.get(STORE_KEYS.version)).toBe('3.2');

    versions.checkVersion();
    expect(forced).toHaveBeenCalledTimes(1);
  });

  it('records "3.2" after a completed download', () => {
    store.set(STORE_KEYS.version, '3.1');
    TestBed.inject(VersionService).updateVersion();
    expect(store.get(STORE_KEYS.version)).toBe('3.2');
  });
});
