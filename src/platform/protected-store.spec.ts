import { TestBed } from '@angular/core/testing';
import { DESKTOP_SHELL } from './desktop-shell';
import { DEVICE_BRIDGE, type SecureStoragePlugin } from './device-bridge';
import {
  MemoryProtectedStore,
  PROTECTED_STORE,
  chooseProtectedStore,
  type ProtectedStore,
} from './protected-store';
import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FakeDeviceBridge } from './testing/fake-device-bridge';
import { FakeProtectedStore, provideFakeProtectedStore } from './testing/fake-protected-store';

const DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';

interface Host {
  shell: FakeDesktopShell | null;
  bridge: FakeDeviceBridge | null;
}

/** The application's store on a host with `shell` and `bridge`, as the root injector builds it. */
function storeOn(host: Host): ProtectedStore {
  TestBed.configureTestingModule({
    providers: [
      { provide: DESKTOP_SHELL, useValue: host.shell },
      { provide: DEVICE_BRIDGE, useValue: host.bridge },
    ],
  });
  return TestBed.inject(PROTECTED_STORE);
}

const hosts: Array<[string, () => Host, (host: Host) => FakeProtectedStore | null]> = [
  [
    'the desktop program',
    () => ({ shell: new FakeDesktopShell(), bridge: null }),
    (h) => h.shell!.credentials,
  ],
  [
    'a tablet with the secure-storage plug-in',
    () => ({ shell: null, bridge: new FakeDeviceBridge({ secureStorage: true }) }),
    (h) => h.bridge!.secureStorage!,
  ],
  [
    'a desktop that also carries a tablet bridge',
    () => ({
      shell: new FakeDesktopShell(),
      bridge: new FakeDeviceBridge({ secureStorage: true }),
    }),
    (h) => h.shell!.credentials,
  ],
  [
    'a tablet without the plug-in',
    () => ({ shell: null, bridge: new FakeDeviceBridge() }),
    () => null,
  ],
  ['a plain browser', () => ({ shell: null, bridge: null }), () => null],
];

describe('PROTECTED_STORE', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe.each(hosts)('on %s', (_, makeHost, platformStore) => {
    it('keeps, answers and forgets a secret', async () => {
      const store = storeOn(makeHost());

      await expect(store.get('user.password')).resolves.toBeNull();
      await store.set('user.password', DIGEST);
      await expect(store.get('user.password')).resolves.toBe(DIGEST);
      await store.remove('user.password');
      await expect(store.get('user.password')).resolves.toBeNull();
      await expect(store.remove('user.password')).resolves.toBeUndefined();
    });

    it("puts the secret into the platform's store for secrets and nowhere else", async () => {
      const host = makeHost();
      const store = storeOn(host);
      await store.set('user.password', DIGEST);

      const target = platformStore(host);
      const platformStores = [host.shell?.credentials, host.bridge?.secureStorage];
      for (const candidate of platformStores) {
        if (!candidate) continue;
        const expected = candidate === target ? [['user.password', DIGEST]] : [];
        expect([...candidate.values]).toEqual(expected);
      }
      expect(localStorage.length).toBe(0);
      expect(sessionStorage.length).toBe(0);
    });

    it('answers what the platform already holds from an earlier run', async () => {
      const host = makeHost();
      platformStore(host)?.values.set('user.password', DIGEST);
      const expected = platformStore(host) ? DIGEST : null;

      await expect(storeOn(host).get('user.password')).resolves.toBe(expected);
    });
  });

  it('hands out one store for the whole run', () => {
    const store = storeOn({ shell: null, bridge: null });
    expect(TestBed.inject(PROTECTED_STORE)).toBe(store);
  });

  it('keeps a browser secret for the run only, not for the next start', async () => {
    await storeOn({ shell: null, bridge: null }).set('user.password', DIGEST);
    TestBed.resetTestingModule();

    await expect(storeOn({ shell: null, bridge: null }).get('user.password')).resolves.toBeNull();
    expect(localStorage.length).toBe(0);
  });
});

describe('chooseProtectedStore', () => {
  it('chooses the in-memory store where the host offers nothing for secrets', () => {
    expect(chooseProtectedStore(null, null)).toBeInstanceOf(MemoryProtectedStore);
    expect(chooseProtectedStore(null, new FakeDeviceBridge())).toBeInstanceOf(MemoryProtectedStore);
  });

  it('hands callers the three calls only, never the shell or plug-in object', () => {
    const shell = new FakeDesktopShell();
    const bridge = new FakeDeviceBridge({ secureStorage: true });
    expect(chooseProtectedStore(shell, null)).not.toBe(shell.credentials);
    expect(chooseProtectedStore(null, bridge)).not.toBe(bridge.secureStorage);
  });

  it.each([
    ['the desktop program', { shell: new FakeDesktopShell(), bridge: null }],
    ['the tablet plug-in', { shell: null, bridge: new FakeDeviceBridge({ secureStorage: true }) }],
  ])('passes on the refusal of %s for every call', async (_, host: Host) => {
    const refusal = new Error('Encryption is not available');
    (host.shell?.credentials ?? host.bridge!.secureStorage!).failure = refusal;
    const store = chooseProtectedStore(host.shell, host.bridge);

    await expect(store.set('user.password', DIGEST)).rejects.toBe(refusal);
    await expect(store.get('user.password')).rejects.toBe(refusal);
    await expect(store.remove('user.password')).rejects.toBe(refusal);
  });

  it('turns a plug-in that throws at once into a rejected promise', async () => {
    const thrown = new Error('locked');
    const plugin: SecureStoragePlugin = {
      get: () => {
        throw thrown;
      },
      set: () => {
        throw thrown;
      },
      remove: () => {
        throw thrown;
      },
    };
    const store = chooseProtectedStore(null, bridgeWith(plugin));

    const calls = [store.get('k'), store.set('k', 'v'), store.remove('k')];
    for (const call of calls) await expect(call).rejects.toBe(thrown);
  });

  it('answers null for a missing key where the plug-in answers undefined', async () => {
    const plugin = {
      get: async () => undefined,
      set: async () => undefined,
      remove: async () => undefined,
    } as unknown as SecureStoragePlugin;

    await expect(chooseProtectedStore(null, bridgeWith(plugin)).get('k')).resolves.toBeNull();
  });
});

describe('provideFakeProtectedStore', () => {
  it('puts one fake behind the token, so a spec reads what the code stored', async () => {
    const fake = new FakeProtectedStore({ 'user.email': 'agent@example.com' });
    TestBed.configureTestingModule({ providers: provideFakeProtectedStore(fake) });

    await TestBed.inject(PROTECTED_STORE).set('user.password', DIGEST);
    expect(TestBed.inject(FakeProtectedStore)).toBe(fake);
    expect(Object.fromEntries(fake.values)).toEqual({
      'user.email': 'agent@example.com',
      'user.password': DIGEST,
    });
  });
});

function bridgeWith(secureStorage: SecureStoragePlugin): FakeDeviceBridge {
  const bridge = new FakeDeviceBridge();
  Object.assign(bridge, { secureStorage });
  return bridge;
}
