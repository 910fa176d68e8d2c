import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { StoreService } from './store.service';
import { STORE_KEYS } from './store-keys';

describe('StoreService', () => {
  let store: StoreService;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(StoreService);
  });

  it('keeps keys verbatim and values as JSON', () => {
    store.set(STORE_KEYS.loggedIn, true);
    store.set(STORE_KEYS.acl, { products: { ite: false } });
    expect(localStorage.getItem('user.loggedIn')).toBe('true');
    expect(JSON.parse(localStorage.getItem('acl')!)).toEqual({ products: { ite: false } });
    expect(store.get(STORE_KEYS.acl)).toEqual({ products: { ite: false } });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['stored null', 'null'],
  ])('reads a value that is %s as null without throwing', (_case, raw) => {
    if (raw !== null) localStorage.setItem('user', raw);
    expect(store.get(STORE_KEYS.user)).toBeNull();
    expect(store.has(STORE_KEYS.user)).toBe(false);
  });

  it('binds a field to a key: stored value first, every change written at once', () => {
    store.set(STORE_KEYS.logo, 'data:image/png;base64,AAA');
    const logo = store.bind(STORE_KEYS.logo, '');
    expect(logo()).toBe('data:image/png;base64,AAA');
    logo.set('');
    expect(localStorage.getItem('user.logo')).toBe('""');
  });

  it('binds an absent key to its initial value and stores it', () => {
    const logo = store.bind(STORE_KEYS.logo, 'data:image/png;base64,BBB');
    expect(logo()).toBe('data:image/png;base64,BBB');
    expect(store.get(STORE_KEYS.logo)).toBe('data:image/png;base64,BBB');
  });
});

describe('StoreService without host storage', () => {
  it('keeps values for the run', () => {
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: null }] });
    const store = TestBed.inject(StoreService);
    store.set(STORE_KEYS.queueId, 3);
    expect(store.get(STORE_KEYS.queueId)).toBe(3);
    store.remove(STORE_KEYS.queueId);
    expect(store.get(STORE_KEYS.queueId)).toBeNull();
  });
});
