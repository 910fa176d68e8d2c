import type { Provider } from '@angular/core';
import {
  DEVICE_BRIDGE,
  type AnalyticsPlugin,
  type AnalyticsValues,
  type BarcodeScanResult,
  type BarcodeScannerPlugin,
  type CameraOptions,
  type CameraPlugin,
  type DeviceBridge,
  type DeviceRecord,
  type FileOpenerPlugin,
  type KeyboardPlugin,
  type NativePrintService,
  type PrintReceiver,
  type PrintRequest,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlugin,
  type NetworkInformation,
  type SplashScreenPlugin,
  type StatusBarPlugin,
} from '../device-bridge';
import { FakeFileSystemPlugin, FakeFileTransferPlugin } from './fake-file-system';
import { FakeProtectedStore } from './fake-protected-store';

/** The native player's state codes, which a spec sends with {@link FakeMediaPlayer.report}. */
export { MEDIA_STATUS } from '../device-bridge';

/** The network type that the fake bridge reports for "no network". */
export const FAKE_NO_NETWORK = 'none';

/** Network information whose type a test changes at will. */
export class FakeNetworkInformation implements NetworkInformation {
  readonly none = FAKE_NO_NETWORK;
  constructor(public type: string = 'wifi') {}
}

/** Keyboard plug-in that records every setting it was given, in call order. */
export class FakeKeyboardPlugin implements KeyboardPlugin {
  readonly calls: Array<['shrinkView' | 'hideFormAccessoryBar', boolean]> = [];

  shrinkView(on: boolean): void {
    this.calls.push(['shrinkView', on]);
  }

  hideFormAccessoryBar(hidden: boolean): void {
    this.calls.push(['hideFormAccessoryBar', hidden]);
  }
}

/** Splash-screen plug-in that counts its `hide` calls. */
export class FakeSplashScreenPlugin implements SplashScreenPlugin {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}

/** Status-bar plug-in that counts its `hide` calls. */
export class FakeStatusBarPlugin implements StatusBarPlugin {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}

/**
 * One native player of {@link FakeMediaPlugin}. It reports nothing by itself: a test sends
 * the native side's reports with {@link report} and {@link failWith}.
 */
export class FakeMediaPlayer implements MediaPlayer {
  plays = 0;
  stops = 0;
  released = false;
  volume: number | null = null;
  /** When set, `play` rejects with this text. */
  playRefusal: string | null = null;

  constructor(
    readonly src: string,
    readonly events: MediaPlayerEvents,
  ) {}

  play(): Promise<void> {
    this.plays++;
    return this.playRefusal === null ? Promise.resolve() : Promise.reject(this.playRefusal);
  }

  stop(): void {
    this.stops++;
  }

  release(): void {
    this.released = true;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  /** Sends a state report, as the native player does. */
  report(status: number): void {
    this.events.onStatus?.(status);
  }

  /** Sends an error report, as the native player does. */
  failWith(message: string): void {
    this.events.onError?.(message);
  }
}

/** Media plug-in that keeps every player it made, in order. */
export class FakeMediaPlugin implements MediaPlugin {
  readonly players: FakeMediaPlayer[] = [];

  create(src: string, events: MediaPlayerEvents): FakeMediaPlayer {
    const player = new FakeMediaPlayer(src, events);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeMediaPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

/** Analytics plug-in that records every call; `failure` makes calls throw or reject. */
export class FakeAnalyticsPlugin implements AnalyticsPlugin {
  readonly calls: Array<['action' | 'state', string, AnalyticsValues | undefined]> = [];
  failure: 'throw' | 'reject' | null = null;

  trackAction(action: string, values?: AnalyticsValues): Promise<void> {
    return this.record('action', action, values);
  }

  trackState(page: string, values: AnalyticsValues): Promise<void> {
    return this.record('state', page, values);
  }

  private record(
    kind: 'action' | 'state',
    name: string,
    values: AnalyticsValues | undefined,
  ): Promise<void> {
    this.calls.push([kind, name, values]);
    if (this.failure === 'throw') throw new Error('analytics failed');
    return this.failure === 'reject'
      ? Promise.reject(new Error('analytics failed'))
      : Promise.resolve();
  }
}

/**
 * Camera plug-in that records every request and answers at once: with {@link image}, or,
 * while {@link refusal} is set, by rejecting with that message (a failed or cancelled shot).
 */
export class FakeCameraPlugin implements CameraPlugin {
  readonly requests: CameraOptions[] = [];
  image = 'file:///var/mobile/tmp/cdv_photo_001.jpg';
  refusal: string | null = null;

  getPicture(options: CameraOptions): Promise<string> {
    this.requests.push(options);
    return this.refusal === null ? Promise.resolve(this.image) : Promise.reject(this.refusal);
  }
}

/** The answer of one scan of {@link FakeBarcodeScannerPlugin}: what it read, or its failure. */
export type FakeScanAnswer = { readonly result: BarcodeScanResult } | { readonly error: unknown };

/**
 * Bar-code scanner that answers each scan with the next of {@link answers} (queued by the
 * test with {@link willRead}, {@link willCancel} and {@link willFail}), asynchronously as the
 * native scanner does. A scan with nothing queued rejects.
 */
export class FakeBarcodeScannerPlugin implements BarcodeScannerPlugin {
  /** The answers of the coming scans, in order. */
  readonly answers: FakeScanAnswer[] = [];
  scans = 0;

  scan(): Promise<BarcodeScanResult> {
    this.scans++;
    const answer = this.answers.shift();
    if (!answer) return Promise.reject(new Error('The fake scanner has no answer queued'));
    return 'result' in answer ? Promise.resolve(answer.result) : Promise.reject(answer.error);
  }

  /** The next scan reads `text` in `format` (a QR code by default). */
  willRead(text: string, format = 'QR_CODE'): this {
    this.answers.push({ result: { cancelled: false, format, text } });
    return this;
  }

  /** The agent cancels the next scan. */
  willCancel(): this {
    this.answers.push({ result: { cancelled: true, format: '', text: '' } });
    return this;
  }

  /** The next scan fails with `error`. */
  willFail(error: unknown = new Error('Camera not available')): this {
    this.answers.push({ error });
    return this;
  }
}

/** A file opener that records what it was handed; rejects while {@link refusal} is set. */
export class FakeFileOpenerPlugin implements FileOpenerPlugin {
  readonly opened: Array<{ readonly nativeAddress: string; readonly mimeType: string }> = [];
  refusal: unknown = null;

  async open(nativeAddress: string, mimeType: string): Promise<void> {
    this.opened.push({ nativeAddress, mimeType });
    if (this.refusal !== null) throw this.refusal;
  }
}

/**
 * The native print service for specs: it records every action and, when the test says so
 * with {@link answer}, calls back the receiver of the last availability question.
 */
export class FakeNativePrintService implements NativePrintService {
  readonly calls: Array<{ readonly action: string; readonly args: readonly unknown[] }> = [];
  private receiver: PrintReceiver | null = null;

  exec(action: 'print', args: readonly [PrintRequest], receiver: PrintReceiver): void;
  exec(action: 'isPrintingAvailable', args: readonly [], receiver: PrintReceiver): void;
  exec(action: string, args: readonly unknown[], receiver: PrintReceiver): void {
    this.calls.push({ action, args });
    this.receiver = receiver;
  }

  /** The print requests sent, in order. */
  get printed(): PrintRequest[] {
    return this.calls
      .filter((call) => call.action === 'print')
      .map((call) => call.args[0] as PrintRequest);
  }

  /** The native side answers the availability question. */
  answer(available: boolean): void {
    this.receiver?._callback?.({ available });
  }
}

/** How to build a {@link FakeDeviceBridge}; every member is optional. */
export interface FakeDeviceBridgeOptions {
  /** The device record; null for a bridge that does not know its device yet. Default an iPad. */
  device?: DeviceRecord | null;
  /** The starting network type, or false for a build without the network plug-in. Default "wifi". */
  network?: string | false;
  /** Whether the keyboard plug-in is present. Default false. */
  keyboard?: boolean;
  /** Whether the splash-screen plug-in is present. Default false. */
  splashScreen?: boolean;
  /** Whether the secure-storage plug-in is present. Default false. */
  secureStorage?: boolean;
  /** Whether the status-bar plug-in is present. Default false. */
  statusBar?: boolean;
  /** Whether the media plug-in is present. Default false. */
  media?: boolean;
  /** Whether the analytics plug-in is present. Default false. */
  analytics?: boolean;
  /** Whether the bar-code scanner plug-in is present. Default false. */
  barcodeScanner?: boolean;
  /** Whether the camera plug-in is present. Default false. */
  camera?: boolean;
  /**
   * Whether the file and file-transfer plug-ins are present; the file system sets extended
   * attributes only on an iOS device. Default false.
   */
  files?: boolean;
  /** Whether the file opener (Android) and the print service (iOS) are present. Default false. */
  documents?: boolean;
  /** Whether the bridge is ready from the start. Default false. */
  ready?: boolean;
}

/**
 * A tablet bridge for specs. Every member is a plain field that a test may change at any
 * time (`bridge.device = …`, `bridge.setNetworkType('none')`). `onReady` holds its
 * callbacks until the test calls {@link becomeReady}; the back button is pressed with
 * {@link pressBackButton}.
 */
export class FakeDeviceBridge implements DeviceBridge {
  device: DeviceRecord | null;
  network?: FakeNetworkInformation;
  keyboard?: FakeKeyboardPlugin;
  splashScreen?: FakeSplashScreenPlugin;
  secureStorage?: FakeProtectedStore;
  statusBar?: FakeStatusBarPlugin;
  media?: FakeMediaPlugin;
  analytics?: FakeAnalyticsPlugin;
  barcodeScanner?: FakeBarcodeScannerPlugin;
  camera?: FakeCameraPlugin;
  fileSystem?: FakeFileSystemPlugin;
  fileTransfer?: FakeFileTransferPlugin;
  fileOpener?: FakeFileOpenerPlugin;
  print?: FakeNativePrintService;

  private ready: boolean;
  private readonly readyCallbacks: Array<() => void> = [];
  private readonly backButtonListeners = new Set<() => void>();

  constructor(options: FakeDeviceBridgeOptions = {}) {
    this.device =
      options.device === undefined ? { platform: 'iOS', model: 'iPad6,11' } : options.device;
    if (options.network !== false) this.network = new FakeNetworkInformation(options.network);
    if (options.keyboard) this.keyboard = new FakeKeyboardPlugin();
    if (options.splashScreen) this.splashScreen = new FakeSplashScreenPlugin();
    if (options.secureStorage) this.secureStorage = new FakeProtectedStore();
    if (options.statusBar) this.statusBar = new FakeStatusBarPlugin();
    if (options.media) this.media = new FakeMediaPlugin();
    if (options.analytics) this.analytics = new FakeAnalyticsPlugin();
    if (options.barcodeScanner) this.barcodeScanner = new FakeBarcodeScannerPlugin();
    if (options.camera) this.camera = new FakeCameraPlugin();
    if (options.files) {
      const ios = this.device?.platform.toLowerCase() === 'ios';
      this.fileSystem = new FakeFileSystemPlugin({ attributes: ios });
      this.fileTransfer = new FakeFileTransferPlugin(this.fileSystem);
    }
    if (options.documents) {
      this.fileOpener = new FakeFileOpenerPlugin();
      this.print = new FakeNativePrintService();
    }
    this.ready = options.ready ?? false;
  }

  /** Whether {@link becomeReady} has been called (or the bridge was built ready). */
  get isReady(): boolean {
    return this.ready;
  }

  /** How many `onReady` callbacks are waiting for {@link becomeReady}. */
  get pendingReadyCallbacks(): number {
    return this.readyCallbacks.length;
  }

  /** How many back-button listeners are subscribed. */
  get backButtonListenerCount(): number {
    return this.backButtonListeners.size;
  }

  onReady(callback: () => void): void {
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
  }

  /** Marks the bridge ready and runs the held `onReady` callbacks in the order they came. */
  becomeReady(): void {
    this.ready = true;
    for (const callback of this.readyCallbacks.splice(0)) callback();
  }

  /** Changes the current network type; {@link FAKE_NO_NETWORK} means no network. */
  setNetworkType(type: string): void {
    if (!this.network) throw new Error('This fake bridge was built without network information');
    this.network.type = type;
  }

  onBackButton(callback: () => void): () => void {
    // Wrap so that the same function may subscribe twice and be removed once per subscription.
    const entry = () => callback();
    this.backButtonListeners.add(entry);
    return () => this.backButtonListeners.delete(entry);
  }

  /** Sends a hardware back-button press to every current listener. */
  pressBackButton(): void {
    for (const listener of [...this.backButtonListeners]) listener();
  }
}

/**
 * Providers that put `bridge` (a fresh {@link FakeDeviceBridge} by default) behind
 * `DEVICE_BRIDGE`; `TestBed.inject(FakeDeviceBridge)` answers the same instance.
 */
export function provideFakeDeviceBridge(
  bridge: FakeDeviceBridge = new FakeDeviceBridge(),
): Provider[] {
  return [
    { provide: FakeDeviceBridge, useValue: bridge },
    { provide: DEVICE_BRIDGE, useValue: bridge },
  ];
}
