import {
  CONNECTION_POLL_MS,
  DesktopNetworkStatus,
  TabletNetworkStatus,
  WindowNetworkStatus,
} from './network-status';
import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FAKE_NO_NETWORK, FakeDeviceBridge } from './testing/fake-device-bridge';
import { FakeWindow } from './testing/fake-window';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Counts the calls of a watcher. */
function counter(): { count: number; (): void } {
  const heard = () => void heard.count++;
  heard.count = 0;
  return heard;
}

describe('WindowNetworkStatus and DesktopNetworkStatus', () => {
  const statuses = [
    ['a plain browser', (win: FakeWindow) => new WindowNetworkStatus(win.asWindow())],
    [
      'a desktop',
      (win: FakeWindow) => new DesktopNetworkStatus(win.asWindow(), new FakeDesktopShell()),
    ],
  ] as const;

  it.each(statuses)('follow the web view’s online flag on %s, without a timer', (_, make) => {
    const win = new FakeWindow({ onLine: true });
    const status = make(win);
    expect(status.isConnected()).toBe(true);
    win.navigator.onLine = false;
    status.watch(() => undefined);
    expect(status.isConnected()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(statuses)(
    'tell a watcher of each online and offline notice on %s until it stops',
    (_, make) => {
      const win = new FakeWindow({ onLine: false });
      const heard = counter();
      const stop = make(win).watch(heard);
      win.dispatchEvent(new Event('online'));
      win.dispatchEvent(new Event('offline'));
      expect(heard.count).toBe(2);
      stop();
      win.dispatchEvent(new Event('online'));
      expect(heard.count).toBe(2);
    },
  );

  it('tests reachability only on the desktop, through the shell', async () => {
    const win = new FakeWindow();
    const shell = new FakeDesktopShell({ reachable: true });
    await expect(new WindowNetworkStatus(win.asWindow()).isReachable('h', 80, 5000)).resolves.toBe(
      false,
    );
    await expect(
      new DesktopNetworkStatus(win.asWindow(), shell).isReachable('h', 80, 5000),
    ).resolves.toBe(true);
    expect(shell.reachabilityCalls).toEqual([{ host: 'h', port: 80, timeoutMs: 5000 }]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('ECONNRESET'))],
    [
      'throws',
      () => {
        throw new Error('shell gone');
      },
    ],
    ['answers something but true', () => Promise.resolve('yes' as unknown as boolean)],
  ])('answers false when the shell’s test %s', async (_, failure) => {
    const shell = new FakeDesktopShell();
    vi.spyOn(shell, 'isReachable').mockImplementation(failure);
    const status = new DesktopNetworkStatus(new FakeWindow().asWindow(), shell);
    await expect(status.isReachable('h', 80, 5000)).resolves.toBe(false);
  });
});

describe('TabletNetworkStatus', () => {
  let bridge: FakeDeviceBridge;
  let status: TabletNetworkStatus;

  beforeEach(() => {
    bridge = new FakeDeviceBridge({ network: 'wifi' });
    status = new TabletNetworkStatus(bridge, new WindowNetworkStatus(new FakeWindow().asWindow()));
  });

  it.each([
    ['wifi', true],
    ['4g', true],
    ['a type the bridge cannot name', true],
    [FAKE_NO_NETWORK, false],
  ])('answers by the network type %j: %s', (type, connected) => {
    bridge.setNetworkType(type);
    expect(status.isConnected()).toBe(connected);
  });

  it('answers false without network information, and polls nothing', () => {
    const plain = new TabletNetworkStatus(
      new FakeDeviceBridge({ network: false }),
      new WindowNetworkStatus(new FakeWindow().asWindow()),
    );
    expect(plain.isConnected()).toBe(false);
    plain.watch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers as the web view does while the bridge names no device', () => {
    const win = new FakeWindow({ onLine: false });
    const early = new TabletNetworkStatus(
      new FakeDeviceBridge({ device: null }),
      new WindowNetworkStatus(win.asWindow()),
    );
    const heard = counter();
    early.watch(heard);
    expect(early.isConnected()).toBe(false);
    win.dispatchEvent(new Event('online'));
    expect(heard.count).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a watcher once after the first poll period, then only of real changes', async () => {
    const heard = counter();
    status.watch(heard);
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS - 1);
    expect(heard.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.count).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard.count).toBe(1);
    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS);
    expect(heard.count).toBe(2);
  });

  it('stops polling once stopped, also from within the watcher', async () => {
    let stop = () => {};
    const heard = counter();
    stop = status.watch(() => {
      heard();
      stop();
    });
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS);
    bridge.setNetworkType(FAKE_NO_NETWORK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard.count).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a later watcher poll against the type the earlier one saw last', async () => {
    const stopFirst = status.watch(() => undefined);
    bridge.setNetworkType('4g');
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS);
    stopFirst();

    const heard = counter();
    status.watch(heard);
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS);
    expect(heard.count).toBe(0);
    bridge.setNetworkType('wifi');
    await vi.advanceTimersByTimeAsync(CONNECTION_POLL_MS);
    expect(heard.count).toBe(1);
  });

  it('tests no reachability', async () => {
    await expect(status.isReachable('h', 80, 5000)).resolves.toBe(false);
  });
});
