import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { HOST_DEVICE } from '../../../platform/host-device';
import { HOST_PLATFORM } from '../../../platform/host-platform';
import { NETWORK_STATUS } from '../../../platform/network-status';
import { PLATFORM_READY } from '../../../platform/platform-ready';
import { PROGRAM_FILES } from '../../../platform/program-files';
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
import type { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import { SCOPE_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';

export { CONNECTION_POLL_MS } from '../../../platform/network-status';
/** Period of the desktop reachability test of the maker's server. */
export const REACHABILITY_PERIOD_MS = 300_000;

/** Scope marker: this scope has had its connection poll. */
const POLL_MARK = 'platform.connectionPoll';
/** Scope marker: this scope hears the connection notices of a desktop or browser. */
const WATCH_MARK = 'platform.connectionWatch';

/**
 * What the application runs on: tablet, desktop or plain browser; the operating system;
 * whether the network may be used; the files beside the desktop program; and the platform's
 * ready signal. It answers from the platform's capabilities, decided once for the run; other
 * services branch on these answers and never test the host themselves.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly window = inject(WINDOW);
  private readonly host = inject(HOST_PLATFORM);
  private readonly device = inject(HOST_DEVICE);
  private readonly network = inject(NETWORK_STATUS);
  private readonly programFiles = inject(PROGRAM_FILES);
  private readonly readiness = inject(PLATFORM_READY);
  private readonly store = inject(StoreService);
  private readonly parser = inject(ParserService);
  private readonly offlineMode = inject(OfflineModeService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly onlineState = signal(true);
  /** The device platform last logged; null before the first. */
  private loggedPlatform: string | null = null;
  /** The scopes to tell when a desktop reachability test gives another answer. */
  private readonly reachabilityWatchers = new Set<() => void>();

  /** Whether the page runs in the desktop shell. */
  isDesktop(): boolean {
    return this.host === 'desktop';
  }

  /**
   * Whether the page runs on a tablet whose bridge names its platform. The platform is logged
   * the first time, and again only if the bridge reports another one (its device record may
   * fill in at the ready signal): this is asked at every request and connection test.
   */
  isMobile(): boolean {
    const platform = this.device.platformName();
    if (platform !== this.loggedPlatform) {
      this.loggedPlatform = platform;
      console.info('Device: ' + platform);
    }
    return platform !== '';
  }

  /**
   * Whether the network may be used now. Never in the offline edition, unless
   * `overrideOfflineModeState` is true. On a tablet the bridge's network type decides (and
   * a given `scope` gets a connection poll, at most one in its life); elsewhere the web
   * view's online flag (and a given `scope` hears of each change, see {@link watchConnection}).
   */
  isConnected(scope?: Scope, overrideOfflineModeState?: boolean): boolean {
    if (this.offlineMode.getOfflineModeState() && overrideOfflineModeState !== true) return false;
    const polled = this.isMobile();
    if (scope) this.watchConnection(scope, polled);
    return this.network.isConnected();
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
    if (!this.isDesktop()) return Promise.resolve(false);
    const { host, port } = serverEndpoint();
    return this.network.isReachable(host, port, REACHABILITY_TIMEOUT_MS);
  }

  /** Whether the tablet reports iOS. */
  isIOS(): boolean {
    return this.device.tabletOs() === 'ios';
  }

  /** Whether the tablet reports Android. */
  isAndroid(): boolean {
    return this.device.tabletOs() === 'android';
  }

  /** Whether this is a desktop that counts as Windows: every desktop but macOS. */
  isWindows(): boolean {
    return this.isDesktop() && this.device.isWindowsDesktop();
  }

  /** Whether a Windows desktop has `config.ini` beside its program. */
  async hasIniFile(): Promise<boolean> {
    const configPath = this.configPath();
    return configPath !== null && this.fileExists(configPath);
  }

  /** Whether `path` exists on the desktop; false elsewhere. */
  async fileExists(path: string): Promise<boolean> {
    if (!this.isDesktop()) return false;
    console.info('Checking for ' + path);
    return this.programFiles.exists(path);
  }

  /**
   * The whole desktop file at `path` as UTF-8 text; false elsewhere.
   * Rejects with the file system's error when the file is missing or unreadable.
   */
  async readFile(path: string): Promise<string | false> {
    if (!this.isDesktop()) return false;
    return this.programFiles.read(path);
  }

  /** The parsed `config.ini` beside the Windows program; false when there is none. */
  async getConfig(): Promise<IniDocument | false> {
    const configPath = this.configPath();
    if (configPath === null || !(await this.hasIniFile())) return false;
    const text = await this.readFile(configPath);
    return text === false ? false : this.parser.parseINIString(text);
  }

  /** Whether the tablet is an old iPad, whose web view needs more time for heavy work. */
  isOldDevice(): boolean {
    return isOldIpadModel(this.device.model());
  }

  /** The desktop's operating-system platform name ("darwin" for macOS); false elsewhere. */
  getWebkitOs(): string | false {
    if (!this.isDesktop()) return false;
    return this.device.desktopOs() ?? false;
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
    this.readiness.onReady(work);
  }

  /** Whether the platform's ready signal has come. */
  isReady(): boolean {
    return this.readiness.ready();
  }

  /** The path of `config.ini` beside a Windows desktop program; null elsewhere. */
  private configPath(): string | null {
    const executable = this.isDesktop() ? this.programFiles.windowsExecutable : null;
    return executable === null ? null : windowsConfigPath(executable);
  }

  /**
   * Tells `scope` about every change the platform reports until it ends or cancels, once in its
   * life for each kind: a tablet's polled network type (`polled`), or a desktop's or browser's
   * `online` and `offline` notices together with each reachability test that answers otherwise
   * than the one before; a dialog that opened without a connection so learns when to ask
   * again, instead of waiting for a restart.
   */
  private watchConnection(scope: Scope, polled: boolean): void {
    const mark = polled ? POLL_MARK : WATCH_MARK;
    if (scope.marks.has(mark)) return;
    scope.marks.add(mark);
    const notify = () => scope.broadcast(SCOPE_EVENTS.connectionChange);
    const offNetwork = this.network.watch(notify);
    if (!polled) this.reachabilityWatchers.add(notify);
    const stop = () => {
      offNetwork();
      this.reachabilityWatchers.delete(notify);
      offCancel();
    };
    const offCancel = scope.on(SCOPE_EVENTS.connectionCancel, stop);
    scope.onDestroy(stop);
  }
}
