import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { DESKTOP_SHELL } from '../../../platform/desktop-shell';
import { DEVICE_BRIDGE } from '../../../platform/device-bridge';
import {
  countsAsWindows,
  deviceOs,
  hostPlatformOf,
  knowsDevice,
} from '../../../platform/host-platform';
import { REACHABILITY_TIMEOUT_MS, serverEndpoint } from './settings';
import type { IniDocument } from './ini';
import { OfflineModeService } from './offline-mode.service';
import {
  drawUserIdentifier,
  isOldIpadModel,
  operatingSystemName,
  windowsConfigPath,
} from './operating-system';
import { ParserService } from './parser.service';
import type { Scope } from './scope';
import { StoreService } from './store.service';
import { SCOPE_EVENTS } from './app-events';
import { STORE_KEYS } from './store-keys';

/** Period of the tablet connection poll. */
export const CONNECTION_POLL_MS = 2000;
/** Period of the desktop reachability test of the maker's server. */
export const REACHABILITY_PERIOD_MS = 300_000;

/** Scope marker: this scope has had its connection poll. */
const POLL_MARK = 'platform.connectionPoll';
/** Scope marker: this scope hears the connection notices of a desktop or browser. */
const WATCH_MARK = 'platform.connectionWatch';

/**
 * What the application runs on: tablet (device bridge), desktop (desktop shell) or plain
 * browser; the operating system; whether the network may be used; the files beside the
 * desktop program; and the platform's ready signal. Other services branch on these answers
 * and never test the host themselves.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly window = inject(WINDOW);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly shell = inject(DESKTOP_SHELL);
  private readonly store = inject(StoreService);
  private readonly parser = inject(ParserService);
  private readonly offlineMode = inject(OfflineModeService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly onlineState = signal(true);
  /** The tablet network type the last poll tick saw; shared by every poll of the run. */
  private lastConnectionType: string | null = null;
  private readonly ready = signal(false);
  /** The device platform last logged; null before the first. */
  private loggedPlatform: string | null = null;
  private readonly readyQueue: Array<() => void> = [];
  /** The scopes to tell when a desktop reachability test gives another answer. */
  private readonly reachabilityWatchers = new Set<() => void>();

  constructor() {
    this.awaitReadySignal();
  }

  /** Whether the page runs in the desktop shell. */
  isDesktop(): boolean {
    return hostPlatformOf(this.shell, this.bridge) === 'desktop';
  }

  /**
   * Whether the page runs on a tablet whose bridge names its platform. The platform is logged
   * the first time, and again only if the bridge reports another one (its device record may
   * fill in at the ready signal): this is asked at every request and connection test.
   */
  isMobile(): boolean {
    const platform = this.bridge?.device?.platform ?? '';
    if (platform !== this.loggedPlatform) {
      this.loggedPlatform = platform;
      console.info('Device: ' + platform);
    }
    return !!this.bridge && knowsDevice(this.bridge);
  }

  /**
   * Whether the network may be used now. Never in the offline edition, unless
   * `overrideOfflineModeState` is true. On a tablet the bridge's network type decides (and
   * a given `scope` gets a connection poll, at most one in its life); elsewhere the web
   * view's online flag (and a given `scope` hears of each change, see {@link watchConnection}).
   */
  isConnected(scope?: Scope, overrideOfflineModeState?: boolean): boolean {
    if (this.offlineMode.getOfflineModeState() && overrideOfflineModeState !== true) return false;
    if (this.isMobile()) {
      const network = this.bridge?.network;
      if (!network) return false;
      if (scope && !scope.marks.has(POLL_MARK)) this.startConnectionPoll(scope);
      return network.type !== network.none;
    }
    if (scope && !scope.marks.has(WATCH_MARK)) this.watchConnection(scope);
    return this.window.navigator.onLine;
  }

  /** Whether the maker's server answered the last completed desktop reachability test. */
  getOnlineState(): boolean {
    return this.onlineState();
  }

  /** On the desktop, tests the maker's server now and every five minutes for the run. */
  checkOnlineState(): void {
    if (!this.isDesktop()) return;
    const test = () =>
      void this.isOnline().then((online) => {
        const changed = online !== this.onlineState();
        this.onlineState.set(online);
        if (changed) for (const notify of [...this.reachabilityWatchers]) notify();
      });
    test();
    const timer = setInterval(test, REACHABILITY_PERIOD_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /** One reachability test of the maker's server; false off the desktop. Never rejects. */
  isOnline(): Promise<boolean> {
    if (!this.shell || !this.isDesktop()) return Promise.resolve(false);
    const { host, port } = serverEndpoint();
    try {
      return this.shell.isReachable(host, port, REACHABILITY_TIMEOUT_MS).then(
        (reachable) => reachable === true,
        () => false,
      );
    } catch {
      // A shell whose bridge to its process broke throws here; that is an unreachable server.
      return Promise.resolve(false);
    }
  }

  /** Whether the tablet reports iOS. */
  isIOS(): boolean {
    return !!this.bridge && deviceOs(this.bridge) === 'ios';
  }

  /** Whether the tablet reports Android. */
  isAndroid(): boolean {
    return !!this.bridge && deviceOs(this.bridge) === 'android';
  }

  /** Whether this is a desktop that counts as Windows: every desktop but macOS. */
  isWindows(): boolean {
    return !!this.shell && this.isDesktop() && countsAsWindows(this.shell);
  }

  /** Whether a Windows desktop has `config.ini` beside its program. */
  hasIniFile(): boolean {
    if (!this.shell || !this.isDesktop() || this.shell.process.platform !== 'win32') return false;
    return this.fileExists(this.configPath());
  }

  /** Whether `path` exists on the desktop; false elsewhere. */
  fileExists(path: string): boolean {
    if (!this.shell || !this.isDesktop()) return false;
    console.info('Checking for ' + path);
    return this.shell.fileExists(path);
  }

  /**
   * The whole desktop file at `path` as UTF-8 text; false elsewhere.
   * @throws the file system's error when the file is missing or unreadable.
   */
  readFile(path: string): string | false {
    if (!this.shell || !this.isDesktop()) return false;
    return this.shell.readFile(path);
  }

  /** The parsed `config.ini` beside the Windows program; false when there is none. */
  getConfig(): IniDocument | false {
    if (!this.hasIniFile()) return false;
    const text = this.readFile(this.configPath());
    return text === false ? false : this.parser.parseINIString(text);
  }

  /** Whether the tablet is an old iPad, whose web view needs more time for heavy work. */
  isOldDevice(): boolean {
    const device = this.bridge?.device;
    return !!device && isOldIpadModel(device.model);
  }

  /** The desktop's operating-system platform name ("darwin" for macOS); false elsewhere. */
  getWebkitOs(): string | false {
    if (!this.shell || !this.isDesktop()) return false;
    return this.shell.osPlatform;
  }

  /** The operating-system name last recorded by {@link detectOperatingSystem}, or null. */
  getOperatingSystem(): string | null {
    return this.store.get(STORE_KEYS.operatingSystem);
  }

  /** Records the Windows release named by the web view's version text ("windows" otherwise). */
  detectOperatingSystem(): void {
    this.store.set(
      STORE_KEYS.operatingSystem,
      operatingSystemName(this.window.navigator.appVersion),
    );
  }

  /** Draws a new tracking visitor identifier and stores it, replacing an earlier one. */
  setUserIdentifier(): void {
    this.store.set(STORE_KEYS.userIdentifier, drawUserIdentifier(this.window.crypto));
  }

  /** The stored tracking visitor identifier, or null before the first one is drawn. */
  getUserIdentifier(): string | null {
    return this.store.get(STORE_KEYS.userIdentifier);
  }

  /**
   * Runs `work` once the platform is ready: queued work in the order it was queued, work
   * queued afterwards at once. Work that throws is logged and does not stop the rest.
   */
  onReady(work: () => void): void {
    if (this.ready()) this.runReadyWork(work);
    else this.readyQueue.push(work);
  }

  /** Whether the platform's ready signal has come. */
  isReady(): boolean {
    return this.ready();
  }

  private awaitReadySignal(): void {
    // The bridge decides, not isMobile(): its device record may stay empty until it is ready.
    if (this.bridge) {
      this.bridge.onReady(() => this.becomeReady());
      return;
    }
    // Desktops and plain browsers are ready once the document has loaded; pictures and
    // style sheets still on their way are not waited for.
    if (this.window.document && this.window.document.readyState !== 'loading') {
      this.becomeReady();
      return;
    }
    const onLoad = () => this.becomeReady();
    this.window.addEventListener('DOMContentLoaded', onLoad, { once: true });
    this.destroyRef.onDestroy(() => this.window.removeEventListener('DOMContentLoaded', onLoad));
  }

  private becomeReady(): void {
    if (this.ready()) return;
    this.ready.set(true);
    // Work queued by running work counts as queued after the signal and runs at once.
    for (const work of this.readyQueue.splice(0)) this.runReadyWork(work);
  }

  private runReadyWork(work: () => void): void {
    try {
      work();
    } catch (error) {
      console.error('Work queued for the ready signal failed', error);
    }
  }

  private configPath(): string {
    return windowsConfigPath(this.shell?.process.execPath ?? '');
  }

  /**
   * Tells the scope of a desktop or browser about the web view's `online` and `offline`
   * notices and about each reachability test that answers otherwise than the one before,
   * until it ends or cancels; a dialog that opened without a connection so learns when to
   * ask again, instead of waiting for a restart.
   */
  private watchConnection(scope: Scope): void {
    scope.marks.add(WATCH_MARK);
    const notify = () => scope.broadcast(SCOPE_EVENTS.connectionChange);
    this.window.addEventListener('online', notify);
    this.window.addEventListener('offline', notify);
    this.reachabilityWatchers.add(notify);
    const stop = () => {
      this.window.removeEventListener('online', notify);
      this.window.removeEventListener('offline', notify);
      this.reachabilityWatchers.delete(notify);
      offCancel();
    };
    const offCancel = scope.on(SCOPE_EVENTS.connectionCancel, stop);
    scope.onDestroy(stop);
  }

  /** Tells the scope about every change of the tablet's network type until it ends or cancels. */
  private startConnectionPoll(scope: Scope): void {
    scope.marks.add(POLL_MARK);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      offCancel();
    };
    const offCancel = scope.on(SCOPE_EVENTS.connectionCancel, stop);
    scope.onDestroy(stop);
    const tick = () => {
      const type = this.bridge?.network?.type ?? null;
      if (type !== this.lastConnectionType) {
        this.lastConnectionType = type;
        scope.broadcast(SCOPE_EVENTS.connectionChange);
      }
      // A listener may have cancelled the poll while it heard the event.
      if (!stopped) timer = setTimeout(tick, CONNECTION_POLL_MS);
    };
    if (!stopped) timer = setTimeout(tick, CONNECTION_POLL_MS);
  }
}
