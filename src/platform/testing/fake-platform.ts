import type { Provider } from '@angular/core';
import { AUDIO_PLAYER } from '../audio-player';
import { CAMERA } from '../camera';
import { CONTENT_FILES } from '../content-files';
import { DEVICE_CHROME } from '../device-chrome';
import { DOCUMENT_VIEWER } from '../document-viewer';
import { EXTERNAL_OPENER } from '../external-opener';
import { HOST_DEVICE } from '../host-device';
import { HOST_PLATFORM, type HostPlatform } from '../host-platform';
import { NETWORK_STATUS } from '../network-status';
import { PLATFORM_READY } from '../platform-ready';
import { PROGRAM_FILES } from '../program-files';
import { QR_SCANNER } from '../qr-scanner';
import { TEMPORARY_FILES } from '../temporary-files';
import { TRACKING_TRANSPORT } from '../tracking-transport';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeCamera } from './fake-camera';
import { FakeContentFiles } from './fake-content-files';
import { FakeDesktopShell, provideFakeDesktopShell } from './fake-desktop-shell';
import { FakeDeviceBridge, provideFakeDeviceBridge } from './fake-device-bridge';
import { FakeDeviceChrome } from './fake-device-chrome';
import { FakeDocumentViewer, FakeTemporaryFiles } from './fake-documents';
import { FakeExternalOpener } from './fake-external-opener';
import { FakeHostDevice, type FakeHostDeviceOptions } from './fake-host-device';
import { FakeNetworkStatus } from './fake-network-status';
import { FakePlatformReady } from './fake-platform-ready';
import { FakeProgramFiles } from './fake-program-files';
import { FakeQrScanner } from './fake-qr-scanner';
import { FakeTrackingTransport } from './fake-tracking-transport';

/**
 * What a spec's platform is made of; every member is optional. The host objects (`bridge`,
 * `shell`) and `host` feed the application's own choice of the capabilities; each capability
 * given here replaces that choice with its fake.
 */
export interface FakePlatformOptions {
  /** The host the capabilities are chosen for; default the one the bridge and shell make. */
  host?: HostPlatform;
  /** The tablet bridge the page sees. */
  bridge?: FakeDeviceBridge;
  /** The desktop shell the page sees. */
  shell?: FakeDesktopShell;
  audio?: FakeAudioPlayer;
  contentFiles?: FakeContentFiles;
  tracking?: FakeTrackingTransport;
  camera?: FakeCamera;
  qrScanner?: FakeQrScanner;
  opener?: FakeExternalOpener;
  chrome?: FakeDeviceChrome;
  temporaryFiles?: FakeTemporaryFiles;
  documentViewer?: FakeDocumentViewer;
  device?: FakeHostDevice;
  network?: FakeNetworkStatus;
  programFiles?: FakeProgramFiles;
  ready?: FakePlatformReady;
}

/**
 * Providers of a spec's platform. `TestBed.inject(FakeX)` answers the fake given for each
 * member, so a spec reaches what it handed in also from helpers.
 */
export function provideFakePlatform(options: FakePlatformOptions = {}): Provider[] {
  const providers: Provider[] = [];
  if (options.host) providers.push({ provide: HOST_PLATFORM, useValue: options.host });
  if (options.bridge) providers.push(...provideFakeDeviceBridge(options.bridge));
  if (options.shell) providers.push(...provideFakeDesktopShell(options.shell));
  const { audio, contentFiles, tracking, camera, qrScanner, opener, chrome } = options;
  const { temporaryFiles, documentViewer, device, network, programFiles, ready } = options;
  if (audio) {
    providers.push(
      { provide: FakeAudioPlayer, useValue: audio },
      {
        provide: AUDIO_PLAYER,
        useValue: (addressOf: FakeAudioPlayer['lookup']) => {
          audio.lookup = addressOf;
          return audio;
        },
      },
    );
  }
  if (contentFiles) {
    providers.push(
      { provide: FakeContentFiles, useValue: contentFiles },
      { provide: CONTENT_FILES, useValue: () => contentFiles },
    );
  }
  const plain: Array<[unknown, unknown, object | undefined]> = [
    [FakeTrackingTransport, TRACKING_TRANSPORT, tracking],
    [FakeCamera, CAMERA, camera],
    [FakeQrScanner, QR_SCANNER, qrScanner],
    [FakeExternalOpener, EXTERNAL_OPENER, opener],
    [FakeDeviceChrome, DEVICE_CHROME, chrome],
    [FakeTemporaryFiles, TEMPORARY_FILES, temporaryFiles],
    [FakeDocumentViewer, DOCUMENT_VIEWER, documentViewer],
    [FakeHostDevice, HOST_DEVICE, device],
    [FakeNetworkStatus, NETWORK_STATUS, network],
    [FakeProgramFiles, PROGRAM_FILES, programFiles],
    [FakePlatformReady, PLATFORM_READY, ready],
  ];
  for (const [fakeClass, token, fake] of plain) {
    if (fake)
      providers.push({ provide: fakeClass, useValue: fake }, { provide: token, useValue: fake });
  }
  return providers;
}

/**
 * The options of a desktop whose operating system `os` ("win32", "darwin") is all a spec needs
 * of it, without a desktop shell: the host, the device, and fakes of the network (connected),
 * the files beside the program (none), the ready signal (ready, as a loaded document is) and
 * the downloaded content (none).
 */
export function fakeDesktop(os = 'win32'): FakePlatformOptions {
  return {
    host: 'desktop',
    device: new FakeHostDevice({ desktopOs: os }),
    network: new FakeNetworkStatus(),
    programFiles: new FakeProgramFiles({}, os === 'win32' ? undefined : null),
    ready: new FakePlatformReady(true),
    contentFiles: new FakeContentFiles(),
  };
}

/**
 * The options of a tablet whose device record (an iPad by default) is all a spec needs of it,
 * without a bridge: the host, the device, and fakes of the network (connected), the ready
 * signal (waiting, as a bridge's is, unless `ready`), the device chrome (which every dialog
 * reaches for the back button) and the downloaded content (none).
 */
export function fakeTablet(
  device: FakeHostDeviceOptions = { platformName: 'iOS', model: 'iPad6,11' },
  ready = false,
): FakePlatformOptions {
  return {
    host: 'tablet',
    device: new FakeHostDevice(device),
    network: new FakeNetworkStatus(),
    programFiles: new FakeProgramFiles({}, null),
    ready: new FakePlatformReady(ready),
    chrome: new FakeDeviceChrome(),
    contentFiles: new FakeContentFiles(),
  };
}
