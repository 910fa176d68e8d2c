import { TestBed } from '@angular/core/testing';
import type { HostPlatform } from '../../../platform/host-platform';
import { providePlatformCapabilities } from '../../../platform/platform-capabilities';
import {
  FakeHostDevice,
  type FakeHostDeviceOptions,
} from '../../../platform/testing/fake-host-device';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakePlatformReady } from '../../../platform/testing/fake-platform-ready';
import { FakeProgramFiles } from '../../../platform/testing/fake-program-files';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { REACHABILITY_TIMEOUT_MS, serverEndpoint } from './settings';
import { ParserService } from './parser.service';
import { PlatformService, REACHABILITY_PERIOD_MS } from './platform.service';
import { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import { SCOPE_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';
import { FakeOfflineModeService, provideFakeOfflineMode } from './testing/fake-offline-mode';

interface Host {
  host?: HostPlatform;
  device?: FakeHostDeviceOptions;
  network?: FakeNetworkStatus;
  files?: FakeProgramFiles;
  ready?: FakePlatformReady;
  win?: FakeWindow;
  offline?: boolean;
}

const offlineMode = new FakeOfflineModeService();
const parser = { parseINIString: vi.fn((text: string) => ({ PATH: { FITTAR_OUT_FILE: text } })) };

const IPAD = { platformName: 'iOS', model: 'iPad6,11' };
const tablet = (device: FakeHostDeviceOptions = IPAD): Host => ({ host: 'tablet', device });
const desktop = (desktopOs = 'win32'): Host => ({ host: 'desktop', device: { desktopOs } });
const browser = (): Host => ({ host: 'browser' });

/** The service over fakes of every capability it answers from. */
function createService(host: Host = browser()) {
  offlineMode.offline = host.offline ?? false;
  const fakes = {
    device: new FakeHostDevice(host.device),
    network: host.network ?? new FakeNetworkStatus(),
    programFiles: host.files ?? new FakeProgramFiles({}, null),
    ready: host.ready ?? new FakePlatformReady(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeWindow(host.win ?? new FakeWindow()),
      // Also after a reset within a test, which drops the test set-up's providers.
      providePlatformCapabilities(),
      provideFakePlatform({ host: host.host ?? 'browser', ...fakes }),
      provideFakeOfflineMode(offlineMode),
      { provide: ParserService, useValue: parser },
    ],
  });
  return { platform: TestBed.inject(PlatformService), ...fakes };
}

/** Counts the `connection.change` events that reach `scope`. */
function listenForChanges(scope: Scope): { count: () => number } {
  let count = 0;
  scope.on(SCOPE_EVENTS.connectionChange, () => count++);
  return { count: () => count };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  parser.parseINIString.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlatformService platform mode', () => {
  it.each([
    // mode, host, desktop, mobile, iOS, Android, Windows, webkit OS
    ['iOS tablet', () => tablet(), false, true, true, false, false, false],
    [
      'Android tablet',
      () => tablet({ platformName: 'Android', model: 'SM-T510' }),
      false,
      true,
      false,
      true,
      false,
      false,
    ],
    ['tablet without a device record', () => tablet({}), false, false, false, false, false, false],
    ['Windows desktop', () => desktop('win32'), true, false, false, false, true, 'win32'],
    ['macOS desktop', () => desktop('darwin'), true, false, false, false, false, 'darwin'],
    ['plain browser', browser, false, false, false, false, false, false],
  ] as const)('%s', (_mode, host, desktop, mobile, isIOS, isAndroid, windows, webkitOs) => {
    const { platform } = createService(host());
    expect(platform.isDesktop()).toBe(desktop);
    expect(platform.isMobile()).toBe(mobile);
    expect(platform.isIOS()).toBe(isIOS);
    expect(platform.isAndroid()).toBe(isAndroid);
    expect(platform.isWindows()).toBe(windows);
    expect(platform.getWebkitOs()).toBe(webkitOs);
  });

  it('logs the reported platform once, and again only when the device reports another', () => {
    // A bridge that knows its device only at the ready signal.
    const { platform, device } = createService(tablet({}));
    platform.isMobile();
    platform.isConnected();
    expect(console.info).toHaveBeenCalledExactlyOnceWith('Device: ');
    device.platform = 'Android';
    platform.isMobile();
    platform.isConnected();
    platform.isMobile();
    expect(console.info).toHaveBeenCalledTimes(2);
    expect(console.info).toHaveBeenLastCalledWith('Device: Android');
  });

  it.each([
    ['iPad3,4', true],
    ['iPad3', false],
    [null, false],
  ])('tells an old iPad by its model %j: %s', (model, old) => {
    const { platform } = createService(tablet({ platformName: 'iOS', model }));
    expect(platform.isOldDevice()).toBe(old);
  });
});

describe('PlatformService.isConnected', () => {
  it('answers what the platform reports', () => {
    const { platform, network } = createService();
    expect(platform.isConnected()).toBe(true);
    network.connected = false;
    expect(platform.isConnected()).toBe(false);
  });

  it.each([
    ['tablet', tablet],
    ['desktop', () => desktop()],
    ['plain browser', browser],
  ])(
    'answers false on a %s in the offline edition, unless the caller overrides it',
    (_mode, host) => {
      const { platform } = createService({ ...host(), offline: true });
      expect(platform.isConnected()).toBe(false);
      expect(platform.isConnected(undefined, true)).toBe(true);
    },
  );

  it('watches nothing for a scope in the offline edition', () => {
    const { platform, network } = createService({ ...tablet(), offline: true });
    const scope = new Scope();
    expect(platform.isConnected(scope)).toBe(false);
    expect(network.watcherCount).toBe(0);
    expect(scope.marks.size).toBe(0);
  });

  it('ignores the desktop reachability result', async () => {
    const { platform, network } = createService(desktop());
    network.reachable = false;
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
    expect(platform.isConnected()).toBe(true);
  });
});

describe('PlatformService connection notices', () => {
  it.each([
    ['tablet', tablet],
    ['desktop', () => desktop()],
    ['plain browser', browser],
  ])(
    'tell a %s scope of each change the platform reports, once however often it asks',
    (_m, host) => {
      const { platform, network } = createService(host());
      const scope = new Scope();
      const changes = listenForChanges(scope);
      platform.isConnected(scope);
      platform.isConnected(scope);
      expect(network.watcherCount).toBe(1);
      network.change(false);
      expect(changes.count()).toBe(1);
      expect(platform.isConnected(scope)).toBe(false);
    },
  );

  it('sends the change down to the scopes inside the asking scope, not up', () => {
    const { platform, network } = createService(tablet());
    const parent = new Scope();
    const dialog = new Scope(parent);
    const inner = new Scope(dialog);
    const parentChanges = listenForChanges(parent);
    const innerChanges = listenForChanges(inner);
    platform.isConnected(dialog);
    network.change(true);
    expect(innerChanges.count()).toBe(1);
    expect(parentChanges.count()).toBe(0);
  });

  it.each([
    [
      'connection.timeout.cancel reaches the scope',
      (scope: Scope) => scope.broadcast(SCOPE_EVENTS.connectionCancel),
    ],
    [
      'connection.timeout.cancel comes down from a parent',
      (scope: Scope) => scope.parent!.broadcast(SCOPE_EVENTS.connectionCancel),
    ],
    ['the scope ends', (scope: Scope) => scope.destroy()],
  ])('stop once %s, and start no new watch for that scope', (_case, end) => {
    const { platform, network } = createService(tablet());
    const scope = new Scope(new Scope());
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    end(scope);
    expect(network.watcherCount).toBe(0);
    platform.isConnected(scope);
    network.change(false);
    expect(changes.count()).toBe(0);
  });

  it('stop when a listener cancels while it hears the change', () => {
    const { platform, network } = createService(tablet());
    const scope = new Scope();
    let heard = 0;
    scope.on(SCOPE_EVENTS.connectionChange, () => {
      heard++;
      scope.broadcast(SCOPE_EVENTS.connectionCancel);
    });
    platform.isConnected(scope);
    network.change(false);
    network.change(true);
    expect(heard).toBe(1);
    expect(network.watcherCount).toBe(0);
  });

  it('give a tablet scope a second watch once its bridge names the device', () => {
    const { platform, network, device } = createService(tablet({}));
    const scope = new Scope();
    platform.isConnected(scope);
    device.platform = 'iOS';
    platform.isConnected(scope);
    platform.isConnected(scope);
    expect(network.watcherCount).toBe(2);
  });

  it('tell a desktop scope when a reachability test answers otherwise than the one before', async () => {
    const { platform, network } = createService(desktop());
    const scope = new Scope();
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(changes.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS);
    expect(changes.count()).toBe(1);
    network.reachable = true;
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS);
    expect(changes.count()).toBe(2);
    scope.destroy();
    network.reachable = false;
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS);
    expect(changes.count()).toBe(2);
  });
});

describe('PlatformService desktop reachability', () => {
  it('tests the server endpoint with the time-out of the settings', async () => {
    const { platform, network } = createService(desktop());
    network.reachable = true;
    await expect(platform.isOnline()).resolves.toBe(true);
    const { host, port } = serverEndpoint();
    expect(network.reachabilityCalls).toEqual([[host, port, REACHABILITY_TIMEOUT_MS]]);
  });

  it('is online until the first test completes', async () => {
    const { platform, network } = createService(desktop());
    let answer = (_reachable: boolean) => {};
    vi.spyOn(network, 'isReachable').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(true);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
  });

  it('follows the server within one period when it stops and starts answering', async () => {
    const { platform, network } = createService(desktop());
    network.reachable = true;
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(true);

    network.reachable = false;
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS - 1);
    expect(platform.getOnlineState()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.getOnlineState()).toBe(false);

    network.reachable = true;
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS);
    expect(platform.getOnlineState()).toBe(true);
    expect(network.reachabilityCalls).toHaveLength(3);
  });

  it('takes the result that arrives last, not the test that started last', async () => {
    const { platform, network } = createService(desktop());
    const answers: Array<(reachable: boolean) => void> = [];
    vi.spyOn(network, 'isReachable').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(REACHABILITY_PERIOD_MS);
    expect(answers).toHaveLength(2);
    answers[1](true);
    answers[0](false);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
  });

  it.each([
    ['tablet', tablet],
    ['plain browser', browser],
  ])('does not test on a %s and stays online', async (_mode, host) => {
    const { platform, network } = createService(host());
    await expect(platform.isOnline()).resolves.toBe(false);
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(2 * REACHABILITY_PERIOD_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(network.reachabilityCalls).toEqual([]);
    expect(platform.getOnlineState()).toBe(true);
  });
});

describe('PlatformService desktop files', () => {
  const program = 'C:\\Program Files\\Tavinor\\Tavinor.exe';
  const config = 'C:\\Program Files\\Tavinor\\config.ini';
  const text = '[PATH]\r\nFITTAR_OUT_FILE=C:\\Fitting\\out';

  it('reads and parses config.ini beside a Windows program', async () => {
    const files = new FakeProgramFiles({ [config]: text }, program);
    const { platform } = createService({ ...desktop(), files });
    await expect(platform.hasIniFile()).resolves.toBe(true);
    await expect(platform.getConfig()).resolves.toEqual({ PATH: { FITTAR_OUT_FILE: text } });
    expect(parser.parseINIString).toHaveBeenCalledWith(text);
    expect(files.calls.filter(([kind]) => kind === 'read')).toEqual([['read', config]]);
  });

  it.each([
    ['a Windows desktop without the file', 'win32', program, {}],
    ['a desktop that is no Windows process, with the file', 'darwin', null, { [config]: text }],
  ])('has no configuration on %s', async (_case, os, executable, disk) => {
    const files = new FakeProgramFiles(disk, executable);
    const { platform } = createService({ ...desktop(os), files });
    await expect(platform.hasIniFile()).resolves.toBe(false);
    await expect(platform.getConfig()).resolves.toBe(false);
    expect(files.calls.filter(([kind]) => kind === 'read')).toEqual([]);
  });

  it('logs each existence check and answers from the file system', async () => {
    const files = new FakeProgramFiles({ 'C:\\a.txt': 'x' });
    const { platform } = createService({ ...desktop(), files });
    await expect(platform.fileExists('C:\\a.txt')).resolves.toBe(true);
    await expect(platform.fileExists('C:\\b.txt')).resolves.toBe(false);
    expect(console.info).toHaveBeenCalledWith('Checking for C:\\a.txt');
    expect(console.info).toHaveBeenCalledWith('Checking for C:\\b.txt');
  });

  it('reads a whole file and raises the file system error for a missing one', async () => {
    const files = new FakeProgramFiles({ 'C:\\a.txt': 'Grüße\n' });
    const { platform } = createService({ ...desktop(), files });
    await expect(platform.readFile('C:\\a.txt')).resolves.toBe('Grüße\n');
    await expect(platform.readFile('C:\\missing.txt')).rejects.toThrow(/ENOENT/);
  });

  it.each([
    ['tablet', tablet],
    ['plain browser', browser],
  ])('answers false for every file operation on a %s, asking nothing', async (_mode, host) => {
    // Even files the platform would have: only a desktop has a program beside it.
    const files = new FakeProgramFiles({ [config]: text }, program);
    const { platform } = createService({ ...host(), files });
    await expect(platform.fileExists(config)).resolves.toBe(false);
    await expect(platform.readFile(config)).resolves.toBe(false);
    await expect(platform.hasIniFile()).resolves.toBe(false);
    await expect(platform.getConfig()).resolves.toBe(false);
    expect(files.calls).toEqual([]);
  });
});

describe('PlatformService operating system and visitor identifier', () => {
  it('records the Windows release of the version text under operating_system', () => {
    const win = new FakeWindow({ appVersion: '5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36' });
    const { platform } = createService({ win });
    expect(platform.getOperatingSystem()).toBeNull();
    platform.detectOperatingSystem();
    expect(TestBed.inject(StoreService).get(STORE_KEYS.operatingSystem)).toBe('Windows 7');
    expect(platform.getOperatingSystem()).toBe('Windows 7');
  });

  it('records "windows" on a tablet', () => {
    const win = new FakeWindow({ appVersion: '5.0 (iPad; CPU OS 12_5 like Mac OS X)' });
    const { platform } = createService({ ...tablet(), win });
    platform.detectOperatingSystem();
    expect(platform.getOperatingSystem()).toBe('windows');
  });

  it('stores a fresh identifier at every call, replacing the last', () => {
    const { platform } = createService();
    expect(platform.getUserIdentifier()).toBeNull();
    platform.setUserIdentifier();
    const first = platform.getUserIdentifier();
    platform.setUserIdentifier();
    const second = platform.getUserIdentifier();
    expect(first).toMatch(/^[abcdef0-9]{32}$/);
    expect(second).toMatch(/^[abcdef0-9]{32}$/);
    expect(second).not.toBe(first);
    expect(TestBed.inject(StoreService).get(STORE_KEYS.userIdentifier)).toBe(second);
  });

  it("draws from the window's crypto", () => {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint8Array).fill(0x1f);
      return array;
    };
    const { platform } = createService({ win: new FakeWindow({ crypto: { getRandomValues } }) });
    platform.setUserIdentifier();
    expect(platform.getUserIdentifier()).toBe('9'.repeat(32));
  });
});

describe('PlatformService ready signal', () => {
  it("answers and queues on the platform's signal", () => {
    const { platform, ready } = createService(tablet());
    const work = vi.fn();
    platform.onReady(work);
    expect([platform.isReady(), ready.pending]).toEqual([false, 1]);
    ready.becomeReady();
    expect(platform.isReady()).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
