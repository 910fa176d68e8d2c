import { InjectionToken, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/**
 * What the tablet's native bridge and its plug-ins give the page. The native host puts an
 * object of this shape on `window.tavinorDeviceBridge` before the application starts; in a
 * desktop shell or a plain browser there is none.
 *
 * Optional members are plug-ins that a tablet build may lack; callers test for them.
 */
export interface DeviceBridge {
  /** The device record; null until the bridge knows the device. */
  readonly device: DeviceRecord | null;
  /** Network information; absent where the network plug-in is missing. */
  readonly network?: NetworkInformation;
  /** On-screen keyboard settings; absent where the keyboard plug-in is missing. */
  readonly keyboard?: KeyboardPlugin;
  /** Launch picture; absent where the splash-screen plug-in is missing. */
  readonly splashScreen?: SplashScreenPlugin;
  /** The device's store for secrets (keychain, keystore); absent where that plug-in is missing. */
  readonly secureStorage?: SecureStoragePlugin;
  /** The iOS status bar; absent where the status-bar plug-in is missing. */
  readonly statusBar?: StatusBarPlugin;
  /** Files in the application's own folders; absent where the file plug-in is missing. */
  readonly fileSystem?: FileSystemPlugin;
  /** Downloads into files; absent where the file-transfer plug-in is missing. */
  readonly fileTransfer?: FileTransferPlugin;
  /** The native media player; absent where the media plug-in is missing. */
  readonly media?: MediaPlugin;
  /** The usage analytics service; absent where the analytics plug-in is missing. */
  readonly analytics?: AnalyticsPlugin;
  /** The camera's bar-code scanner; absent where the scanner plug-in is missing. */
  readonly barcodeScanner?: BarcodeScannerPlugin;
  /** The device camera; absent where the camera plug-in is missing. */
  readonly camera?: CameraPlugin;
  /** Hands a file to the app the system opens its kind with (Android); absent where missing. */
  readonly fileOpener?: FileOpenerPlugin;
  /** The native print service "Print" (iOS); absent where the print plug-in is missing. */
  readonly print?: NativePrintService;
  /** Runs `callback` once the bridge is ready (at once when it already is). */
  onReady(callback: () => void): void;
  /** Listens for the hardware back button; answers the unsubscribe. */
  onBackButton?(callback: () => void): () => void;
}

export interface DeviceRecord {
  /** "iOS" or "Android" as the bridge reports it. */
  readonly platform: string;
  /** Model text, such as "iPad3,4". */
  readonly model: string;
}

export interface NetworkInformation {
  /** The current connection type, such as "wifi", "4g" or the `none` type. */
  readonly type: string;
  /** The type that stands for no network. */
  readonly none: string;
}

export interface KeyboardPlugin {
  /** Whether the web view shrinks while the keyboard is up (instead of being covered). */
  shrinkView(on: boolean): void;
  /** Whether the bar of form buttons above the keyboard is hidden. */
  hideFormAccessoryBar(hidden: boolean): void;
}

export interface SplashScreenPlugin {
  hide(): void;
}

export interface StatusBarPlugin {
  hide(): void;
}

/** Secrets kept by the device's own protected storage; every call settles asynchronously. */
export interface SecureStoragePlugin {
  /** The secret under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret under `key`; resolves also when there was none. */
  remove(key: string): Promise<void>;
}

/** The states a native media player reports. */
export const MEDIA_STATUS = {
  none: 0,
  starting: 1,
  running: 2,
  paused: 3,
  stopped: 4,
} as const;

/** Native sound playback: one player per sound. */
export interface MediaPlugin {
  /**
   * A player for the sound at `src` (a file address or a path among the application's own
   * files). Nothing plays before `play`; the player reports later through `events`.
   */
  create(src: string, events: MediaPlayerEvents): MediaPlayer;
}

/** Reports of one native player; each may arrive at any later time. */
export interface MediaPlayerEvents {
  /** The sound has played to its end. */
  onComplete?(): void;
  /** The sound cannot be opened or played; says why. */
  onError?(message: string): void;
  /** The player's new state, one of {@link MEDIA_STATUS}. */
  onStatus?(status: number): void;
}

export interface MediaPlayer {
  /** Starts from the current position; resolves once playing, rejects with a text when it cannot start. */
  play(): Promise<void>;
  /** Stops and rewinds; the player then reports `MEDIA_STATUS.stopped`. */
  stop(): void;
  /** Frees the native player; it takes no further calls. */
  release(): void;
  /** Sets the volume from 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
}

/** Record of named values that goes with an analytics event (texts and numbers). */
export type AnalyticsValues = Readonly<Record<string, unknown>>;

/** The usage analytics service of a tablet build; each call settles asynchronously. */
export interface AnalyticsPlugin {
  /** Records the action `action`, with its values where it has any. */
  trackAction(action: string, values?: AnalyticsValues): Promise<void>;
  /** Records that the page `page` is shown. */
  trackState(page: string, values: AnalyticsValues): Promise<void>;
}

/** What the device camera is asked for. */
export interface CameraOptions {
  /** Width in pixels that the picture is scaled to. */
  readonly targetWidth: number;
  /** Whether the picture is turned upright according to how the device was held. */
  readonly correctOrientation: boolean;
}

/** The device camera: one shot per call, taken by the agent in the camera's own view. */
export interface CameraPlugin {
  /**
   * Resolves with the image address of the picture taken; rejects with the camera's message
   * when it fails or the agent cancels the shot.
   */
  getPicture(options: CameraOptions): Promise<string>;
}

/** The bar-code format name of a QR code. */
export const QR_CODE_FORMAT = 'QR_CODE';

/** What one scan read. */
export interface BarcodeScanResult {
  /** Whether the agent left the scanner without scanning; `format` and `text` are then empty. */
  readonly cancelled: boolean;
  /** The code's format, such as {@link QR_CODE_FORMAT} or "EAN_13". */
  readonly format: string;
  /** What the code holds. */
  readonly text: string;
}

/** The native bar-code scanner: the camera view over the page until a code is read. */
export interface BarcodeScannerPlugin {
  /** Opens the scanner; resolves with what it read or a cancel, rejects with its error when it fails. */
  scan(): Promise<BarcodeScanResult>;
}

/**
 * The start folders of the tablet's file system: `data` is the application's private data
 * directory (iOS), `external` the root of the device's persistent file system (Android),
 * `temporary` the root of the temporary storage area, which the system may empty (iOS).
 */
export type FileSystemDirectory = 'data' | 'external' | 'temporary';

/** An entry of the file system, named by its path below a start folder. */
export interface FileSystemPathOptions {
  /** The path below the start folder, parts joined by "/". */
  readonly path: string;
  readonly directory: FileSystemDirectory;
}

/** What the file system knows of one entry. */
export interface FileInfo {
  readonly name: string;
  readonly type: 'file' | 'directory';
  /** Bytes. */
  readonly size: number;
  /** The entry's address in the file system, under which the web view loads it. */
  readonly uri: string;
  /** The file system's internal address (the form the iOS media player accepts), where it has one. */
  readonly internalUri?: string;
}

/** File access of the application's own folders; every call settles asynchronously. */
export interface FileSystemPlugin {
  /** The entry at the path; rejects when there is none or it cannot be read. */
  stat(options: FileSystemPathOptions): Promise<FileInfo>;
  /** Creates one folder whose parent exists; rejects when something is there or it cannot be made. */
  mkdir(options: FileSystemPathOptions): Promise<void>;
  /** The entries of the folder at the path; rejects when it cannot be read. */
  readdir(options: FileSystemPathOptions): Promise<{ readonly files: readonly FileInfo[] }>;
  /** Creates an empty file, exclusively: rejects when an entry exists there already. */
  createFile(options: FileSystemPathOptions): Promise<FileInfo>;
  /** Removes the file at the path; rejects when it cannot. */
  deleteFile(options: FileSystemPathOptions): Promise<void>;
  /**
   * The plug-in's standard move: the file at `from` goes to `to` in the same start folder,
   * replacing a file there. Rejects when it cannot; the file at `from` then stays.
   */
  rename(options: FileRenameOptions): Promise<void>;
  /** Writes `data` as the whole content of the existing file at the path, as raw bytes. */
  writeFile(options: FileSystemPathOptions & { readonly data: Uint8Array }): Promise<void>;
  /** Sets an extended attribute of the entry; absent where the file system has none (Android). */
  setAttribute?(options: FileSystemPathOptions & FileAttribute): Promise<void>;
}

/** A move within one start folder. */
export interface FileRenameOptions {
  /** The path of the file that moves, below the start folder. */
  readonly from: string;
  /** Its new path below the same start folder. */
  readonly to: string;
  readonly directory: FileSystemDirectory;
}

/** An extended attribute of a file-system entry. */
export interface FileAttribute {
  readonly name: string;
  readonly value: number;
}

/** The Android file opener. */
export interface FileOpenerPlugin {
  /**
   * Opens the file at the native `file://` address in the app the system associates with
   * `mimeType`; rejects when there is none or the file cannot be opened.
   */
  open(nativeAddress: string, mimeType: string): Promise<void>;
}

/** What the native print service answers to "isPrintingAvailable". */
export interface PrintAvailability {
  readonly available: boolean;
}

/** The application's half of the print plug-in, which the native side answers through. */
export interface PrintReceiver {
  /** Called by the native side with the answer to the last availability question. */
  _callback: ((answer: PrintAvailability) => void) | null;
}

/** The one argument of the native action "print". */
export interface PrintRequest {
  /** True: print the PDF file at `filePath`; false: print `printHTML`. */
  readonly isPdf: boolean;
  /** File-system path of the PDF, without an address scheme. */
  readonly filePath: string;
  readonly printHTML: string;
  /** Where the print dialog's popover points on an iPad; 0 when not given. */
  readonly dialogLeftPos: number;
  readonly dialogTopPos: number;
}

/**
 * The native print service, reached under the service name "Print". Actions report nothing
 * back; the availability answer comes later through the receiver's `_callback`.
 */
export interface NativePrintService {
  exec(action: 'print', args: readonly [PrintRequest], receiver: PrintReceiver): void;
  exec(action: 'isPrintingAvailable', args: readonly [], receiver: PrintReceiver): void;
}

/** What one download is asked for. */
export interface FileDownloadOptions {
  readonly url: string;
  /** The existing file written into: its address without the `file://` scheme. */
  readonly nativePath: string;
  /** Hears the transfer's progress reports, which it sends while data arrives. */
  readonly onProgress?: (progress: FileTransferProgress) => void;
}

/** One progress report of a download. */
export interface FileTransferProgress {
  /** Bytes received so far. */
  readonly loaded: number;
  /** Bytes the server announced, where it did. */
  readonly total?: number;
}

/** Downloads by the platform's transfer component. */
export interface FileTransferPlugin {
  /**
   * Writes what `url` answers into the existing file at `nativePath`, in place as the data
   * arrives. Resolves once the transfer has ended normally; rejects with its error record.
   */
  download(options: FileDownloadOptions): Promise<void>;
}

/** The tablet bridge, or null outside a tablet build. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge | null>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => {
    const bridge = (inject(WINDOW) as { tavinorDeviceBridge?: DeviceBridge }).tavinorDeviceBridge;
    return bridge ?? null;
  },
});
