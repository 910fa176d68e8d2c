import { TestBed } from '@angular/core/testing';
import { AUDIO_PLAYER } from './audio-player';
import { CAMERA, CAMERA_NOT_FOUND, UNAVAILABLE_CAMERA, TabletCamera } from './camera';
import { CONTENT_FILES, UNAVAILABLE_CONTENT_FILES } from './content-files';
import { DesktopAudio } from './desktop-audio.backend';
import { DesktopContentBackend } from './desktop-content.backend';
import { DEVICE_CHROME, TabletDeviceChrome, UNAVAILABLE_DEVICE_CHROME } from './device-chrome';
import {
  BrowserDocumentViewer,
  DOCUMENT_VIEWER,
  DesktopDocumentViewer,
  TabletDocumentViewer,
} from './document-viewer';
import { DesktopExternalOpener, EXTERNAL_OPENER, WindowExternalOpener } from './external-opener';
import {
  BROWSER_HOST_DEVICE,
  DesktopHostDevice,
  HOST_DEVICE,
  TabletHostDevice,
} from './host-device';
import { HOST_PLATFORM, type HostPlatform } from './host-platform';
import {
  DesktopNetworkStatus,
  NETWORK_STATUS,
  TabletNetworkStatus,
  WindowNetworkStatus,
} from './network-status';
import { BridgeReady, DocumentReady, PLATFORM_READY } from './platform-ready';
import { DesktopProgramFiles, PROGRAM_FILES, UNAVAILABLE_PROGRAM_FILES } from './program-files';
import { NO_SCANNER, QR_SCANNER, TabletQrScanner, UNAVAILABLE_QR_SCANNER } from './qr-scanner';
import { PlatformUnavailableError, type MissingPart } from './platform-unavailable';
import { TabletAudio } from './tablet-audio.backend';
import { TabletContentBackend } from './tablet-content.backend';
import {
  BrowserTemporaryFiles,
  DesktopTemporaryFiles,
  TEMPORARY_FILES,
  TabletTemporaryFiles,
} from './temporary-files';
import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FakeDeviceBridge } from './testing/fake-device-bridge';
import { provideFakePlatform } from './testing/fake-platform';
import {
  QueuedTrackingTransport,
  TRACKING_QUEUE,
  TRACKING_TRANSPORT,
  TabletTrackingTransport,
  UNAVAILABLE_TRACKING_TRANSPORT,
} from './tracking-transport';

interface Host {
  bridge?: FakeDeviceBridge;
  shell?: FakeDesktopShell;
}

/** What the application's one provider list hands out on `host`. */
function capabilitiesOn(host: Host) {
  const queue = { trackAction: vi.fn(), trackAppState: vi.fn() };
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(host), { provide: TRACKING_QUEUE, useValue: queue }],
  });
  const address = () => Promise.resolve('');
  return {
    host: TestBed.inject(HOST_PLATFORM),
    audio: TestBed.inject(AUDIO_PLAYER)(address),
    contentFiles: TestBed.inject(CONTENT_FILES)({ offlineEdition: false }),
    tracking: TestBed.inject(TRACKING_TRANSPORT),
    camera: TestBed.inject(CAMERA),
    qrScanner: TestBed.inject(QR_SCANNER),
    opener: TestBed.inject(EXTERNAL_OPENER),
    chrome: TestBed.inject(DEVICE_CHROME),
    temporaryFiles: TestBed.inject(TEMPORARY_FILES),
    documentViewer: TestBed.inject(DOCUMENT_VIEWER),
    device: TestBed.inject(HOST_DEVICE),
    network: TestBed.inject(NETWORK_STATUS),
    programFiles: TestBed.inject(PROGRAM_FILES),
    ready: TestBed.inject(PLATFORM_READY),
  };
}

type Capabilities = ReturnType<typeof capabilitiesOn>;
/** A class the implementation is an instance of, or the very object it is. */
type Expected = Record<Exclude<keyof Capabilities, 'host'>, object>;

const tablet: Expected = {
  audio: TabletAudio,
  contentFiles: TabletContentBackend,
  tracking: TabletTrackingTransport,
  camera: TabletCamera,
  qrScanner: TabletQrScanner,
  opener: WindowExternalOpener,
  chrome: TabletDeviceChrome,
  temporaryFiles: TabletTemporaryFiles,
  documentViewer: TabletDocumentViewer,
  device: TabletHostDevice,
  network: TabletNetworkStatus,
  programFiles: UNAVAILABLE_PROGRAM_FILES,
  ready: BridgeReady,
};
const desktop: Expected = {
  audio: DesktopAudio,
  contentFiles: DesktopContentBackend,
  tracking: QueuedTrackingTransport,
  camera: UNAVAILABLE_CAMERA,
  qrScanner: UNAVAILABLE_QR_SCANNER,
  opener: DesktopExternalOpener,
  chrome: UNAVAILABLE_DEVICE_CHROME,
  temporaryFiles: DesktopTemporaryFiles,
  documentViewer: DesktopDocumentViewer,
  device: DesktopHostDevice,
  network: DesktopNetworkStatus,
  programFiles: DesktopProgramFiles,
  ready: DocumentReady,
};
const browser: Expected = {
  audio: DesktopAudio,
  contentFiles: UNAVAILABLE_CONTENT_FILES,
  tracking: UNAVAILABLE_TRACKING_TRANSPORT,
  camera: UNAVAILABLE_CAMERA,
  qrScanner: UNAVAILABLE_QR_SCANNER,
  opener: WindowExternalOpener,
  chrome: UNAVAILABLE_DEVICE_CHROME,
  temporaryFiles: BrowserTemporaryFiles,
  documentViewer: BrowserDocumentViewer,
  device: BROWSER_HOST_DEVICE,
  network: WindowNetworkStatus,
  programFiles: UNAVAILABLE_PROGRAM_FILES,
  ready: DocumentReady,
};

const hosts: Array<[string, () => Host, HostPlatform, Expected]> = [
  ['a tablet', () => ({ bridge: new FakeDeviceBridge({ files: true }) }), 'tablet', tablet],
  [
    'a tablet whose bridge names no device yet',
    () => ({ bridge: new FakeDeviceBridge({ device: null }) }),
    'tablet',
    { ...tablet, audio: DesktopAudio, contentFiles: UNAVAILABLE_CONTENT_FILES },
  ],
  ['a Windows desktop', () => ({ shell: new FakeDesktopShell() }), 'desktop', desktop],
  [
    'a macOS desktop',
    () => ({ shell: new FakeDesktopShell({ platform: 'darwin' }) }),
    'desktop',
    { ...desktop, tracking: UNAVAILABLE_TRACKING_TRANSPORT },
  ],
  [
    'a desktop that also carries a tablet bridge',
    () => ({ shell: new FakeDesktopShell(), bridge: new FakeDeviceBridge() }),
    'desktop',
    desktop,
  ],
  ['a plain browser', () => ({}), 'browser', browser],
];

describe('providePlatformCapabilities', () => {
  describe.each(hosts)('on %s', (_, makeHost, expectedHost, expected) => {
    it(`decides for the ${expectedHost} and chooses its implementation of every capability`, () => {
      const { host, ...chosen } = capabilitiesOn(makeHost());
      expect(host).toBe(expectedHost);
      for (const [name, implementation] of Object.entries(expected)) {
        const actual = chosen[name as keyof Expected];
        if (typeof implementation === 'function')
          expect(actual, name).toBeInstanceOf(implementation);
        else expect(actual, name).toBe(implementation);
      }
    });
  });

  it('decides the host once for the run, whatever the bridge reports later', () => {
    const bridge = new FakeDeviceBridge({ device: null });
    const first = capabilitiesOn({ bridge });
    bridge.device = { platform: 'Android', model: 'SM-T510' };
    expect(TestBed.inject(HOST_PLATFORM)).toBe('tablet');
    expect(TestBed.inject(CAMERA)).toBe(first.camera);
    expect(TestBed.inject(TRACKING_TRANSPORT)).toBe(first.tracking);
  });

  it.each([
    ['Windows', 'win32', 'C:\\Veltrum\\Tavinor\\img\\a.png'],
    ['macOS', 'darwin', '/Users/ann/Veltrum/Tavinor/img/a.png'],
  ])('opens the offline edition’s content on %s in its place', async (_, platform, file) => {
    const shell = new FakeDesktopShell({ platform });
    shell.content.homeFolder = '/Users/ann/Veltrum/Tavinor';
    shell.files.set(file, 'png');
    capabilitiesOn({ shell });
    const offline = TestBed.inject(CONTENT_FILES)({ offlineEdition: true });
    await expect(offline.lookup('img/a.png')).resolves.toMatchObject({ inputPath: 'img/a.png' });
  });
});

describe('the "unavailable" answers', () => {
  const noDevice = () => new FakeDeviceBridge({ device: null, camera: true, barcodeScanner: true });
  const noPlugins = () => new FakeDeviceBridge();

  it.each<
    [
      string,
      () => { available: boolean; call: () => Promise<unknown> },
      boolean,
      MissingPart,
      string?,
    ]
  >([
    [
      'the content files of a plain browser',
      () => ({
        ...UNAVAILABLE_CONTENT_FILES,
        call: () => UNAVAILABLE_CONTENT_FILES.lookup('img/a.png'),
      }),
      false,
      'platform',
    ],
    [
      'the camera of a desktop or browser',
      () => ({
        available: false,
        call: () => UNAVAILABLE_CAMERA.takePicture({ targetWidth: 800, correctOrientation: true }),
      }),
      false,
      'platform',
    ],
    [
      'the camera of a tablet that names no device yet',
      () => {
        const camera = new TabletCamera(noDevice());
        return {
          available: camera.available,
          call: () => camera.takePicture({ targetWidth: 800, correctOrientation: true }),
        };
      },
      false,
      'platform',
    ],
    [
      'the camera of a tablet build without the plug-in',
      () => {
        const camera = new TabletCamera(noPlugins());
        return {
          available: camera.available,
          call: () => camera.takePicture({ targetWidth: 800, correctOrientation: true }),
        };
      },
      true,
      'plug-in',
      CAMERA_NOT_FOUND,
    ],
    [
      'the scanner of a desktop or browser',
      () => ({ available: false, call: () => UNAVAILABLE_QR_SCANNER.scan() }),
      false,
      'platform',
    ],
    [
      'the scanner of a tablet that names no device yet',
      () => {
        const scanner = new TabletQrScanner(noDevice());
        return { available: scanner.available, call: () => scanner.scan() };
      },
      false,
      'platform',
    ],
    [
      'the scanner of a tablet build without the plug-in',
      () => {
        const scanner = new TabletQrScanner(noPlugins());
        return { available: scanner.available, call: () => scanner.scan() };
      },
      true,
      'plug-in',
      NO_SCANNER,
    ],
  ])('%s says so and rejects as unavailable', async (_, make, available, missing, message) => {
    const { available: actual, call } = make();
    expect(actual).toBe(available);
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformUnavailableError);
    expect(error).toMatchObject({ code: 'UNAVAILABLE', missing, ...(message ? { message } : {}) });
  });

  it.each([
    ['a plain browser or macOS desktop', () => UNAVAILABLE_TRACKING_TRANSPORT],
    [
      'a tablet build without the analytics plug-in',
      () => new TabletTrackingTransport(noPlugins()),
    ],
  ])('the tracking of %s sends nothing and offers no switch', (_, make) => {
    const transport = make();
    expect(transport).toMatchObject({ available: false, switchable: false });
    expect(() => {
      transport.sendAction('help', { pagename: 'home' });
      transport.sendState('home', { pagename: 'home' });
    }).not.toThrow();
  });

  it('the analytics of a tablet stay untouched until its bridge names the device', () => {
    const bridge = new FakeDeviceBridge({ device: null, analytics: true });
    const transport = new TabletTrackingTransport(bridge);
    transport.sendAction('init', { device: 'ios' });
    expect(transport).toMatchObject({ available: false, switchable: false });
    bridge.device = { platform: 'iOS', model: 'iPad6,11' };
    transport.sendAction('help');
    expect(transport).toMatchObject({ available: true, switchable: true });
    expect(bridge.analytics!.calls).toEqual([['action', 'help', undefined]]);
  });

  it.each([
    ['a desktop or browser', () => UNAVAILABLE_DEVICE_CHROME, false],
    [
      'a tablet build without those plug-ins',
      () => new TabletDeviceChrome(new FakeDeviceBridge()),
      true,
    ],
  ])('the device chrome of %s does nothing, without failing', (_, make, available) => {
    const chrome = make();
    expect(chrome.available).toBe(available);
    const listener = vi.fn();
    const off = chrome.onBackButton(listener);
    expect(() => {
      chrome.setUpKeyboard();
      chrome.hideSplashScreen();
      chrome.hideStatusBar();
      off();
    }).not.toThrow();
  });
});
