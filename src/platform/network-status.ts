import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';
import type { DeviceBridge } from './device-bridge';
import { knowsDevice } from './host-platform';

/** Period of the tablet's network-type poll. */
export const CONNECTION_POLL_MS = 2000;

/** Whether the host has a network, and the desktop's test of the maker's server. */
export interface NetworkStatus {
  /** Whether the host reports a network now. */
  isConnected(): boolean;
  /**
   * Calls `onChange` whenever the host reports that its network may have changed, until the
   * returned function is called.
   */
  watch(onChange: () => void): () => void;
  /**
   * Whether a TCP connection to `host`:`port` opens within `timeoutMs`; false where the host
   * cannot test (every host but the desktop). Never rejects.
   */
  isReachable(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

/** Desktops and plain browsers: the web view's online flag and its `online`/`offline` notices. */
export class WindowNetworkStatus implements NetworkStatus {
  constructor(
    private readonly window: Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>,
  ) {}

  isConnected(): boolean {
    return this.window.navigator.onLine;
  }

  watch(onChange: () => void): () => void {
    const notify = () => onChange();
    this.window.addEventListener('online', notify);
    this.window.addEventListener('offline', notify);
    return () => {
      this.window.removeEventListener('online', notify);
      this.window.removeEventListener('offline', notify);
    };
  }

  isReachable(_host: string, _port: number, _timeoutMs: number): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The desktop: the web view's online flag, and the shell's test of the server's port. */
export class DesktopNetworkStatus extends WindowNetworkStatus {
  constructor(
    window: Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>,
    private readonly shell: Pick<DesktopShell, 'isReachable'>,
  ) {
    super(window);
  }

  override isReachable(host: string, port: number, timeoutMs: number): Promise<boolean> {
    try {
      return this.shell.isReachable(host, port, timeoutMs).then(
        (reachable) => reachable === true,
        () => false,
      );
    } catch {
      // A shell whose bridge to its process broke throws here; that is an unreachable server.
      return Promise.resolve(false);
    }
  }
}

/**
 * A tablet: the bridge's network type, polled every {@link CONNECTION_POLL_MS} for a change.
 * Until the bridge names its device the web view's answers stand, as on a plain browser.
 */
export class TabletNetworkStatus implements NetworkStatus {
  /** The network type the last poll tick saw; shared by every poll of the run. */
  private lastType: string | null = null;

  constructor(
    private readonly bridge: DeviceBridge,
    private readonly web: NetworkStatus,
  ) {}

  isConnected(): boolean {
    if (!knowsDevice(this.bridge)) return this.web.isConnected();
    const network = this.bridge.network;
    return !!network && network.type !== network.none;
  }

  watch(onChange: () => void): () => void {
    if (!knowsDevice(this.bridge)) return this.web.watch(onChange);
    // A build without the network plug-in has nothing to poll.
    if (!this.bridge.network) return () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const tick = () => {
      const type = this.bridge.network?.type ?? null;
      if (type !== this.lastType) {
        this.lastType = type;
        onChange();
      }
      // The listener may have stopped the poll while it heard the change.
      if (!stopped) timer = setTimeout(tick, CONNECTION_POLL_MS);
    };
    timer = setTimeout(tick, CONNECTION_POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  isReachable(_host: string, _port: number, _timeoutMs: number): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The network status of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS');
