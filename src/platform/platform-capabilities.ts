import { DOCUMENT, DestroyRef, type InjectionToken, type Provider, inject } from '@angular/core';
import { AUDIO_PLAYER, type AudioPlayerFactory } from './audio-player';
import { WINDOW } from './browser-globals';
import { CAMERA, TabletCamera, UNAVAILABLE_CAMERA, type Camera } from './camera';
import {
  CONTENT_FILES,
  UNAVAILABLE_CONTENT_FILES,
  type ContentFilesFactory,
} from './content-files';
import { DesktopAudio } from './desktop-audio.backend';
import { DesktopContentBackend } from './desktop-content.backend';
import { DESKTOP_SHELL } from './desktop-shell';
import type { DesktopShell } from './desktop-shell.types';
import {
  DEVICE_CHROME,
  TabletDeviceChrome,
  UNAVAILABLE_DEVICE_CHROME,
  type DeviceChrome,
} from './device-chrome';
import { DEVICE_BRIDGE, type DeviceBridge } from './device-bridge';
import {
  BrowserDocumentViewer,
  DOCUMENT_VIEWER,
  DesktopDocumentViewer,
  TabletDocumentViewer,
  type DocumentViewer,
} from './document-viewer';
import {
  DesktopExternalOpener,
  EXTERNAL_OPENER,
  WindowExternalOpener,
  type ExternalOpener,
} from './external-opener';
import {
  HOST_PLATFORM,
  countsAsWindows,
  deviceOs,
  hostPlatformOf,
  knowsDevice,
  type HostPlatform,
} from './host-platform';
import {
  BROWSER_HOST_DEVICE,
  DesktopHostDevice,
  HOST_DEVICE,
  TabletHostDevice,
  type HostDevice,
} from './host-device';
import {
  DesktopNetworkStatus,
  NETWORK_STATUS,
  TabletNetworkStatus,
  WindowNetworkStatus,
  type NetworkStatus,
} from './network-status';
import { BridgeReady, DocumentReady, PLATFORM_READY, type PlatformReady } from './platform-ready';
import {
  DesktopProgramFiles,
  PROGRAM_FILES,
  UNAVAILABLE_PROGRAM_FILES,
  type ProgramFiles,
} from './program-files';
import { QR_SCANNER, TabletQrScanner, UNAVAILABLE_QR_SCANNER, type QrScanner } from './qr-scanner';
import { TabletAudio } from './tablet-audio.backend';
import {
  BrowserTemporaryFiles,
  DesktopTemporaryFiles,
  TEMPORARY_FILES,
  TabletTemporaryFiles,
  type TemporaryFiles,
} from './temporary-files';
import { TabletContentBackend } from './tablet-content.backend';
import {
  QueuedTrackingTransport,
  TRACKING_QUEUE,
  TRACKING_TRANSPORT,
  TabletTrackingTransport,
  UNAVAILABLE_TRACKING_TRANSPORT,
  type TrackingTransport,
} from './tracking-transport';

/** One implementation of a capability per host; each runs in the injection context. */
export type PlatformChoice<T> = Readonly<Record<HostPlatform, () => T>>;

// The host's objects; the host decision guarantees the one its implementation needs.
const bridge = () => inject(DEVICE_BRIDGE) as DeviceBridge;
const shell = () => inject(DESKTOP_SHELL) as DesktopShell;

/** Audio elements, which desktops and plain browsers both play through. */
const elementAudio = (): AudioPlayerFactory => {
  const document = inject(DOCUMENT);
  return (addressOf) => new DesktopAudio(document, addressOf);
};

/** The sound player: the tablet's media player once its bridge names the device. */
const AUDIO_PLAYERS: PlatformChoice<AudioPlayerFactory> = {
  tablet: () => {
    const tablet = bridge();
    const elements = elementAudio();
    return (addressOf) =>
      knowsDevice(tablet) ? new TabletAudio(tablet.media, addressOf) : elements(addressOf);
  },
  desktop: elementAudio,
  browser: elementAudio,
};

/** The downloaded content's files: the tablet's file system, the desktop's data folder. */
const CONTENT_FILE_STORES: PlatformChoice<ContentFilesFactory> = {
  tablet: () => {
    const tablet = bridge();
    return () => {
      if (!knowsDevice(tablet)) return UNAVAILABLE_CONTENT_FILES;
      const os = deviceOs(tablet);
      return new TabletContentBackend(tablet, os === 'android', os === 'ios');
    };
  },
  desktop: () => {
    const desktop = shell();
    return ({ offlineEdition }) => {
      // The offline edition of Windows keeps its content beside the program.
      const onProgramDrive = countsAsWindows(desktop) && offlineEdition;
      return new DesktopContentBackend(desktop, desktop.content.dataFolder(onProgramDrive));
    };
  },
  browser: () => () => UNAVAILABLE_CONTENT_FILES,
};

/** Where usage events go: the tablet's analytics, the Windows desktop's queue, or nowhere. */
const TRACKING_TRANSPORTS: PlatformChoice<TrackingTransport> = {
  tablet: () => new TabletTrackingTransport(bridge()),
  desktop: () =>
    countsAsWindows(shell())
      ? new QueuedTrackingTransport(inject(TRACKING_QUEUE))
      : UNAVAILABLE_TRACKING_TRANSPORT,
  browser: () => UNAVAILABLE_TRACKING_TRANSPORT,
};

/** The device camera, which only tablets have. */
const CAMERAS: PlatformChoice<Camera> = {
  tablet: () => new TabletCamera(bridge()),
  desktop: () => UNAVAILABLE_CAMERA,
  browser: () => UNAVAILABLE_CAMERA,
};

/** The code scanner, which only tablets have. */
const QR_SCANNERS: PlatformChoice<QrScanner> = {
  tablet: () => new TabletQrScanner(bridge()),
  desktop: () => UNAVAILABLE_QR_SCANNER,
  browser: () => UNAVAILABLE_QR_SCANNER,
};

const windowOpener = () => new WindowExternalOpener(inject(WINDOW));

/** Opening web addresses outside: the desktop's browser, elsewhere a new window. */
const EXTERNAL_OPENERS: PlatformChoice<ExternalOpener> = {
  tablet: windowOpener,
  desktop: () => new DesktopExternalOpener(shell()),
  browser: windowOpener,
};

/** Keyboard, launch picture, status bar and back button, which only tablets have. */
const DEVICE_CHROMES: PlatformChoice<DeviceChrome> = {
  tablet: () => new TabletDeviceChrome(bridge()),
  desktop: () => UNAVAILABLE_DEVICE_CHROME,
  browser: () => UNAVAILABLE_DEVICE_CHROME,
};

/** The documentation's temporary file: the desktop's temporary folder, the tablet's areas, memory. */
const TEMPORARY_FILE_STORES: PlatformChoice<TemporaryFiles> = {
  tablet: () => new TabletTemporaryFiles(bridge()),
  desktop: () => new DesktopTemporaryFiles(shell()),
  browser: () => new BrowserTemporaryFiles((inject(WINDOW) as Window & typeof globalThis).URL),
};

/** Opening and printing the documentation. */
const DOCUMENT_VIEWERS: PlatformChoice<DocumentViewer> = {
  tablet: () => new TabletDocumentViewer(bridge(), inject(WINDOW)),
  desktop: () => new DesktopDocumentViewer(shell(), inject(WINDOW)),
  browser: () => new BrowserDocumentViewer(inject(DOCUMENT)),
};

/** What the device says about itself: the tablet's record, the desktop's operating system. */
const HOST_DEVICES: PlatformChoice<HostDevice> = {
  tablet: () => new TabletHostDevice(bridge()),
  desktop: () => new DesktopHostDevice(shell()),
  browser: () => BROWSER_HOST_DEVICE,
};

const windowNetwork = () => new WindowNetworkStatus(inject(WINDOW));

/** The network: the tablet's network type, elsewhere the web view's flag. */
const NETWORK_STATUSES: PlatformChoice<NetworkStatus> = {
  tablet: () => new TabletNetworkStatus(bridge(), windowNetwork()),
  desktop: () => new DesktopNetworkStatus(inject(WINDOW), shell()),
  browser: windowNetwork,
};

/** The files beside the desktop program, which only desktops have. */
const PROGRAM_FILE_STORES: PlatformChoice<ProgramFiles> = {
  tablet: () => UNAVAILABLE_PROGRAM_FILES,
  desktop: () => new DesktopProgramFiles(shell()),
  browser: () => UNAVAILABLE_PROGRAM_FILES,
};

const documentReady = () => {
  const ready = new DocumentReady(inject(WINDOW));
  inject(DestroyRef).onDestroy(() => ready.dispose());
  return ready;
};

/** The ready signal: the tablet bridge's, elsewhere the loaded document. */
const READY_SIGNALS: PlatformChoice<PlatformReady> = {
  // The bridge decides, not whether it names its device: its record may stay empty until then.
  tablet: () => new BridgeReady(bridge()),
  desktop: documentReady,
  browser: documentReady,
};

/** One provider that picks `choice`'s implementation for the run's host. */
function chosen<T>(token: InjectionToken<T>, choice: PlatformChoice<T>): Provider {
  return { provide: token, useFactory: () => choice[inject(HOST_PLATFORM)]() };
}

/**
 * The one place where the platform is decided: the host once for the run, and from it one
 * implementation of every capability. The application and the unit tests both use it; specs
 * put fakes over it with `provideFakePlatform()`.
 */
export function providePlatformCapabilities(): Provider[] {
  return [
    {
      provide: HOST_PLATFORM,
      useFactory: () => hostPlatformOf(inject(DESKTOP_SHELL), inject(DEVICE_BRIDGE)),
    },
    chosen(HOST_DEVICE, HOST_DEVICES),
    chosen(NETWORK_STATUS, NETWORK_STATUSES),
    chosen(PROGRAM_FILES, PROGRAM_FILE_STORES),
    chosen(PLATFORM_READY, READY_SIGNALS),
    chosen(AUDIO_PLAYER, AUDIO_PLAYERS),
    chosen(CONTENT_FILES, CONTENT_FILE_STORES),
    chosen(TRACKING_TRANSPORT, TRACKING_TRANSPORTS),
    chosen(CAMERA, CAMERAS),
    chosen(QR_SCANNER, QR_SCANNERS),
    chosen(EXTERNAL_OPENER, EXTERNAL_OPENERS),
    chosen(DEVICE_CHROME, DEVICE_CHROMES),
    chosen(TEMPORARY_FILES, TEMPORARY_FILE_STORES),
    chosen(DOCUMENT_VIEWER, DOCUMENT_VIEWERS),
  ];
}
