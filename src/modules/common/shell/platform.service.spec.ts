import { TestBed } from '@angular/core/testing';
import { providePlatformCapabilities } from '../../../platform/platform-capabilities';
import { FakeDesktopShell } from '../../../platform/testing/fake-desktop-shell';
import { FAKE_NO_NETWORK, FakeDeviceBridge } from '../../../platform/testing/fake-device-bridge';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { REACHABILITY_TIMEOUT_MS, serverEndpoint } from './settings';
import { ParserService } from './parser.service';
import { PlatformService } from './platform.service';
import { Scope } from './scope';
import { StoreService } from './store.service';
import { SCOPE_EVENTS } from './app-events';
import { STORE_KEYS } from './store-keys';
import { FakeOfflineModeService, provideFakeOfflineMode } from './testing/fake-offline-mode';

interface Host {
  bridge?: FakeDeviceBridge;
  shell?: FakeDesktopShell;
  win?: FakeWindow;
  offline?: boolean;
}

const offlineMode = new FakeOfflineModeService();
const parser = { parseINIString: vi.fn((text: string) => ({ PATH: { FITTAR_OUT_FILE: text } })) };

function createService(host: Host = {}): PlatformService {
  offlineMode.offline = host.offline ?? false;
  TestBed.configureTestingModule({
    providers: [
      provideFakeWindow(host.win ?? new FakeWindow()),
      // Also after a reset within a test, which drops the test set-up's providers.
      providePlatformCapabilities(),
      provideFakePlatform({ bridge: host.bridge, shell: host.shell }),
      provideFakeOfflineMode(offlineMode),
      { provide: ParserService, useValue: parser },
    ],
  });
  return TestBed.inject(PlatformService);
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
  const ios = () => new FakeDeviceBridge({ device: { platform: 'iOS', model: 'iPad6,11' } });
  const android = () => new FakeDeviceBridge({ device: { platform: 'Android', model: 'SM-T510' } });

  it.each([
    // mode, host, desktop, mobile, iOS, Android, Windows, webkit OS
    ['iOS tablet', () => ({ bridge: ios() }), false, true, true, false, false, false],
    ['Android tablet', () => ({ bridge: android() }), false, true, false, true, false, false],
    [
      'tablet reporting "IOS"',
      () => ({ bridge: new FakeDeviceBridge({ device: { platform: 'IOS', model: 'x' } }) }),
      false,
      true,
      true,
      false,
      false,
      false,
    ],
    [
      'bridge without a device record',
      () => ({ bridge: new FakeDeviceBridge({ device: null }) }),
      false,
      false,
      false,
      false,
      false,
      false,
    ],
    [
      'Windows desktop',
      () => ({ shell: new FakeDesktopShell({ platform: 'win32' }) }),
      true,
      false,
      false,
      false,
      true,
      'win32',
    ],
    [
      'Linux desktop',
      () => ({ shell: new FakeDesktopShell({ platform: 'linux' }) }),
      true,
      false,
      false,
      false,
      true,
      'linux',
    ],
    [
      'macOS desktop',
      () => ({ shell: new FakeDesktopShell({ platform: 'darwin' }) }),
      true,
      false,
      false,
      false,
      false,
      'darwin',
    ],
    ['plain browser', () => ({}), false, false, false, false, false, false],
  ] as const)('%s', (_mode, host, desktop, mobile, isIOS, isAndroid, windows, webkitOs) => {
    const platform = createService(host());
    expect(platform.isDesktop()).toBe(desktop);
    expect(platform.isMobile()).toBe(mobile);
    expect(platform.isIOS()).toBe(isIOS);
    expect(platform.isAndroid()).toBe(isAndroid);
    expect(platform.isWindows()).toBe(windows);
    expect(platform.getWebkitOs()).toBe(webkitOs);
  });

  it('logs the reported platform once, and again only when the bridge reports another', () => {
    // A bridge that knows its device only at the ready signal.
    const bridge = new FakeDeviceBridge({ device: null });
    const platform = createService({ bridge });
    platform.isMobile();
    platform.isConnected();
    expect(console.info).toHaveBeenCalledExactlyOnceWith('Device: ');
    bridge.device = { platform: 'Android', model: 'SM-T510' };
    platform.isMobile();
    platform.isConnected();
    platform.isMobile();
    expect(console.info).toHaveBeenCalledTimes(2);
    expect(console.info).toHaveBeenLastCalledWith('Device: Android');
  });

  it.each([
    ['iPad3,4', true],
    ['iPad3', false],
  ])('tells an old iPad by its model %j: %s', (model, old) => {
    const platform = createService({
      bridge: new FakeDeviceBridge({ device: { platform: 'iOS', model } }),
    });
    expect(platform.isOldDevice()).toBe(old);
  });

  it('is no old device without a device record', () => {
    expect(createService({ bridge: new FakeDeviceBridge({ device: null }) }).isOldDevice()).toBe(
      false,
    );
    TestBed.resetTestingModule();
    expect(createService().isOldDevice()).toBe(false);
  });
});

describe('PlatformService.isConnected off the tablet', () => {
  it.each([
    ['plain browser', () => ({})],
    ['desktop', () => ({ shell: new FakeDesktopShell() })],
  ])('follows the web view online flag in a %s', (_mode, host) => {
    const win = new FakeWindow({ onLine: true });
    const platform = createService({ ...host(), win });
    expect(platform.isConnected()).toBe(true);
    win.navigator.onLine = false;
    expect(platform.isConnected(new Scope())).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the desktop reachability result', async () => {
    const platform = createService({ shell: new FakeDesktopShell({ reachable: false }) });
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
    expect(platform.isConnected()).toBe(true);
  });
});

describe('PlatformService connection notices off the tablet', () => {
  it.each([
    ['plain browser', () => ({})],
    ['desktop', () => ({ shell: new FakeDesktopShell() })],
  ])(
    'tell a %s scope of each online and offline notice, once however often it asks',
    (_mode, host) => {
      const win = new FakeWindow({ onLine: false });
      const platform = createService({ ...host(), win });
      const scope = new Scope();
      const changes = listenForChanges(scope);
      expect(platform.isConnected(scope)).toBe(false);
      platform.isConnected(scope);

      win.navigator.onLine = true;
      win.dispatchEvent(new Event('online'));
      expect(changes.count()).toBe(1);
      expect(platform.isConnected(scope)).toBe(true);
      win.dispatchEvent(new Event('offline'));
      expect(changes.count()).toBe(2);
    },
  );

  it('tells the scope when a reachability test answers otherwise than the one before', async () => {
    const shell = new FakeDesktopShell({ reachable: false });
    const platform = createService({ shell });
    const scope = new Scope();
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(changes.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(changes.count()).toBe(1);
    shell.reachable = true;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(changes.count()).toBe(2);
  });

  it.each([
    ['ends', (scope: Scope) => scope.destroy()],
    [
      'hears connection.timeout.cancel',
      (scope: Scope) => scope.broadcast('connection.timeout.cancel'),
    ],
  ])('tell a scope nothing more once it %s', (_case, end) => {
    const win = new FakeWindow({ onLine: false });
    const platform = createService({ win });
    const scope = new Scope();
    let heard = 0;
    const child = new Scope(scope);
    child.on('connection.change', () => heard++);
    platform.isConnected(scope);
    end(scope);
    win.dispatchEvent(new Event('online'));
    expect(heard).toBe(0);
  });
});

describe('PlatformService.isConnected in the offline edition', () => {
  it.each([
    ['tablet', () => ({ bridge: new FakeDeviceBridge({ network: 'wifi' }) })],
    ['desktop', () => ({ shell: new FakeDesktopShell() })],
    ['plain browser', () => ({})],
  ])('answers false on a %s with a working network', (_mode, host) => {
    const platform = createService({ ...host(), offline: true });
    expect(platform.isConnected()).toBe(false);
    expect(platform.isConnected(undefined, true)).toBe(true);
  });

  it('starts no poll on a tablet and sends no event', async () => {
    const bridge = new FakeDeviceBridge({ network: 'wifi' });
    const platform = createService({ bridge, offline: true });
    const scope = new Scope();
    const changes = listenForChanges(scope);
    expect(platform.isConnected(scope)).toBe(false);
    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(0);
    expect(scope.marks.size).toBe(0);
  });

  it('polls for a scope when the caller overrides the edition', async () => {
    const platform = createService({ bridge: new FakeDeviceBridge(), offline: true });
    const scope = new Scope();
    const changes = listenForChanges(scope);
    expect(platform.isConnected(scope, true)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.count()).toBe(1);
  });
});

describe('PlatformService.isConnected on a tablet', () => {
  let bridge: FakeDeviceBridge;
  let platform: PlatformService;

  beforeEach(() => {
    bridge = new FakeDeviceBridge({ network: 'wifi' });
    platform = createService({ bridge });
  });

  it.each([
    ['wifi', true],
    ['4g', true],
    ['a type the bridge cannot name', true],
    [FAKE_NO_NETWORK, false],
  ])('answers by the network type %j: %s', (type, connected) => {
    bridge.setNetworkType(type);
    expect(platform.isConnected()).toBe(connected);
  });

  it('answers false without network information and starts no poll', async () => {
    TestBed.resetTestingModule();
    platform = createService({ bridge: new FakeDeviceBridge({ network: false }) });
    const scope = new Scope();
    const changes = listenForChanges(scope);
    expect(platform.isConnected(scope)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one change 2000 ms after the first poll starts, then only real changes', async () => {
    const scope = new Scope();
    const changes = listenForChanges(scope);
    expect(platform.isConnected(scope)).toBe(true);

    await vi.advanceTimersByTimeAsync(1999);
    expect(changes.count()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes.count()).toBe(1);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(1);

    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.count()).toBe(2);
    expect(platform.isConnected(scope)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(2);
  });

  it('gives a scope one poll however often it asks', async () => {
    const scope = new Scope();
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    await vi.advanceTimersByTimeAsync(1000);
    platform.isConnected(scope);
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes.count()).toBe(1);
    platform.isConnected(scope);
    bridge.setNetworkType('4g');
    await vi.advanceTimersByTimeAsync(4000);
    expect(changes.count()).toBe(2);
  });

  it('sends the change down to the scopes inside the poll scope, not up', async () => {
    const parent = new Scope();
    const dialog = new Scope(parent);
    const inner = new Scope(dialog);
    const parentChanges = listenForChanges(parent);
    const innerChanges = listenForChanges(inner);
    platform.isConnected(dialog);
    await vi.advanceTimersByTimeAsync(2000);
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
  ])('sends nothing more once %s', async (_case, end) => {
    const scope = new Scope(new Scope());
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.count()).toBe(1);

    end(scope);
    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no new poll for a scope whose poll was cancelled', async () => {
    const scope = new Scope();
    const changes = listenForChanges(scope);
    platform.isConnected(scope);
    scope.broadcast(SCOPE_EVENTS.connectionCancel);
    platform.isConnected(scope);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes.count()).toBe(0);
  });

  it('stops when a listener cancels while it hears the change', async () => {
    const scope = new Scope();
    let heard = 0;
    scope.on(SCOPE_EVENTS.connectionChange, () => {
      heard++;
      scope.broadcast(SCOPE_EVENTS.connectionCancel);
    });
    platform.isConnected(scope);
    await vi.advanceTimersByTimeAsync(2000);
    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a later dialog poll against the type the earlier poll saw last', async () => {
    const first = new Scope();
    platform.isConnected(first);
    bridge.setNetworkType('4g');
    await vi.advanceTimersByTimeAsync(2000);
    first.destroy();

    const second = new Scope();
    const changes = listenForChanges(second);
    platform.isConnected(second);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.count()).toBe(0);

    bridge.setNetworkType('wifi');
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.count()).toBe(1);
  });
});

describe('PlatformService desktop reachability', () => {
  it('tests the server endpoint with the time-out of the settings', async () => {
    const shell = new FakeDesktopShell();
    const platform = createService({ shell });
    await expect(platform.isOnline()).resolves.toBe(true);
    const { host, port } = serverEndpoint();
    expect(shell.reachabilityCalls).toEqual([{ host, port, timeoutMs: REACHABILITY_TIMEOUT_MS }]);
  });

  it('is online until the first test completes', async () => {
    const shell = new FakeDesktopShell();
    shell.holdReachability();
    const platform = createService({ shell });
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.reachabilityCalls).toHaveLength(1);
    expect(platform.getOnlineState()).toBe(true);
    shell.settleReachability(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
  });

  it('follows the server within one period when it stops and starts answering', async () => {
    const shell = new FakeDesktopShell({ reachable: true });
    const platform = createService({ shell });
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(true);

    shell.reachable = false;
    await vi.advanceTimersByTimeAsync(299_999);
    expect(platform.getOnlineState()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.getOnlineState()).toBe(false);

    shell.reachable = true;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(platform.getOnlineState()).toBe(true);
    expect(shell.reachabilityCalls).toHaveLength(3);
  });

  it('takes the result that arrives last, not the test that started last', async () => {
    const shell = new FakeDesktopShell();
    shell.holdReachability();
    const platform = createService({ shell });
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(shell.pendingReachability).toBe(2);
    shell.settleReachability(true, 1);
    shell.settleReachability(false, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.getOnlineState()).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('ECONNRESET'))],
    [
      'throws',
      () => {
        throw new Error('shell gone');
      },
    ],
  ])('answers false when the shell test %s', async (_case, failure) => {
    const shell = new FakeDesktopShell();
    vi.spyOn(shell, 'isReachable').mockImplementation(failure);
    const platform = createService({ shell });
    await expect(platform.isOnline()).resolves.toBe(false);
  });

  it.each([
    ['tablet', () => ({ bridge: new FakeDeviceBridge() })],
    ['plain browser', () => ({})],
  ])('does not test on a %s and stays online', async (_mode, host) => {
    const platform = createService(host());
    await expect(platform.isOnline()).resolves.toBe(false);
    platform.checkOnlineState();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.getOnlineState()).toBe(true);
  });
});

describe('PlatformService desktop files', () => {
  const program = 'C:\\Program Files\\Tavinor\\Tavinor.exe';
  const config = 'C:\\Program Files\\Tavinor\\config.ini';
  const text = '[PATH]\r\nFITTAR_OUT_FILE=C:\\Fitting\\out';

  it('reads and parses config.ini beside a Windows program', async () => {
    const shell = new FakeDesktopShell({
      platform: 'win32',
      execPath: program,
      files: { [config]: text },
    });
    const platform = createService({ shell });
    await expect(platform.hasIniFile()).resolves.toBe(true);
    await expect(platform.getConfig()).resolves.toEqual({ PATH: { FITTAR_OUT_FILE: text } });
    expect(parser.parseINIString).toHaveBeenCalledWith(text);
    expect(shell.readFileCalls).toEqual([config]);
  });

  it.each([
    ['a Windows desktop without the file', 'win32', {}],
    ['a macOS desktop with the file', 'darwin', { [config]: text }],
    ['a Linux desktop with the file', 'linux', { [config]: text }],
  ])('has no configuration on %s', async (_case, osName, files) => {
    const shell = new FakeDesktopShell({ platform: osName, execPath: program, files });
    const platform = createService({ shell });
    await expect(platform.hasIniFile()).resolves.toBe(false);
    await expect(platform.getConfig()).resolves.toBe(false);
    expect(shell.readFileCalls).toEqual([]);
  });

  it('logs each existence check and answers from the file system', async () => {
    const shell = new FakeDesktopShell({ files: { 'C:\\a.txt': 'x' } });
    const platform = createService({ shell });
    await expect(platform.fileExists('C:\\a.txt')).resolves.toBe(true);
    await expect(platform.fileExists('C:\\b.txt')).resolves.toBe(false);
    expect(console.info).toHaveBeenCalledWith('Checking for C:\\a.txt');
    expect(console.info).toHaveBeenCalledWith('Checking for C:\\b.txt');
  });

  it('reads a whole file and raises the file system error for a missing one', async () => {
    const shell = new FakeDesktopShell({ files: { 'C:\\a.txt': 'Grüße\n' } });
    const platform = createService({ shell });
    await expect(platform.readFile('C:\\a.txt')).resolves.toBe('Grüße\n');
    await expect(platform.readFile('C:\\missing.txt')).rejects.toThrow(/ENOENT/);
  });

  it.each([
    ['tablet', () => ({ bridge: new FakeDeviceBridge() })],
    ['plain browser', () => ({})],
  ])('answers false for every file operation on a %s', async (_mode, host) => {
    const platform = createService(host());
    await expect(platform.fileExists(config)).resolves.toBe(false);
    await expect(platform.readFile(config)).resolves.toBe(false);
    await expect(platform.hasIniFile()).resolves.toBe(false);
    await expect(platform.getConfig()).resolves.toBe(false);
  });
});

describe('PlatformService operating system and visitor identifier', () => {
  it('records the Windows release of the version text under operating_system', () => {
    const win = new FakeWindow({ appVersion: '5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36' });
    const platform = createService({ win });
    expect(platform.getOperatingSystem()).toBeNull();
    platform.detectOperatingSystem();
    expect(TestBed.inject(StoreService).get(STORE_KEYS.operatingSystem)).toBe('Windows 7');
    expect(platform.getOperatingSystem()).toBe('Windows 7');
  });

  it('records "windows" on a tablet', () => {
    const win = new FakeWindow({ appVersion: '5.0 (iPad; CPU OS 12_5 like Mac OS X)' });
    const platform = createService({ bridge: new FakeDeviceBridge(), win });
    platform.detectOperatingSystem();
    expect(platform.getOperatingSystem()).toBe('windows');
  });

  it('stores a fresh identifier at every call, replacing the last', () => {
    const platform = createService();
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
    const platform = createService({ win: new FakeWindow({ crypto: { getRandomValues } }) });
    platform.setUserIdentifier();
    expect(platform.getUserIdentifier()).toBe('9'.repeat(32));
  });
});

describe('PlatformService ready signal', () => {
  it('holds work on a tablet until the bridge is ready, then runs it in order', () => {
    const bridge = new FakeDeviceBridge({ device: null });
    const platform = createService({ bridge });
    const order: string[] = [];
    platform.onReady(() => order.push('first'));
    platform.onReady(() => order.push('second'));
    expect(platform.isReady()).toBe(false);
    expect(order).toEqual([]);

    bridge.device = { platform: 'Android', model: 'SM-T510' };
    bridge.becomeReady();
    expect(platform.isReady()).toBe(true);
    expect(order).toEqual(['first', 'second']);

    platform.onReady(() => order.push('later'));
    expect(order).toEqual(['first', 'second', 'later']);
  });

  it.each([
    ['plain browser', () => ({})],
    ['desktop', () => ({ shell: new FakeDesktopShell() })],
  ])('waits for the document to be loaded in a %s', (_mode, host) => {
    const win = new FakeWindow({ readyState: 'loading' });
    const platform = createService({ ...host(), win });
    const ran = vi.fn();
    platform.onReady(ran);
    expect(ran).not.toHaveBeenCalled();
    win.fireDomContentLoaded();
    win.fireLoad();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(platform.isReady()).toBe(true);
  });

  it.each([['interactive'], ['complete']] as const)(
    'is ready at once when the document is %s',
    (readyState) => {
      const platform = createService({ win: new FakeWindow({ readyState }) });
      const ran = vi.fn();
      expect(platform.isReady()).toBe(true);
      platform.onReady(ran);
      expect(ran).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the rest of the queue when one piece of work throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = new FakeDeviceBridge();
    const platform = createService({ bridge });
    const after = vi.fn();
    platform.onReady(() => {
      throw new Error('broken step');
    });
    platform.onReady(after);
    bridge.becomeReady();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'broken step' }),
    );
  });

  it('runs work queued by ready work once the signal has come', () => {
    const bridge = new FakeDeviceBridge();
    const platform = createService({ bridge });
    const order: string[] = [];
    platform.onReady(() => {
      order.push('outer');
      platform.onReady(() => order.push('nested'));
    });
    platform.onReady(() => order.push('next'));
    bridge.becomeReady();
    expect(order).toEqual(['outer', 'nested', 'next']);
  });
});
