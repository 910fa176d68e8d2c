import { InjectionToken } from '@angular/core';
import type { BarcodeScanResult, DeviceBridge } from './device-bridge';
import { knowsDevice } from './host-platform';
import { PlatformUnavailableError } from './platform-unavailable';

export { QR_CODE_FORMAT, type BarcodeScanResult } from './device-bridge';

/** What a tablet build without the scanner plug-in answers. */
export const NO_SCANNER = 'This tablet build has no bar-code scanner';

/** The camera's code scanner: its view over the page until a code is read. Only tablets have it. */
export interface QrScanner {
  /** Whether a scanner can be opened on this platform. */
  readonly available: boolean;
  /**
   * Opens the scanner; resolves with what it read or a cancel. Rejects with the scanner's
   * error when it fails, and as unavailable off a tablet or without the plug-in.
   */
  scan(): Promise<BarcodeScanResult>;
}

/** The tablet's bar-code scanner plug-in, once the bridge names its device. */
export class TabletQrScanner implements QrScanner {
  constructor(private readonly bridge: DeviceBridge) {}

  get available(): boolean {
    return knowsDevice(this.bridge);
  }

  scan(): Promise<BarcodeScanResult> {
    if (!this.available) return Promise.reject(noScanner());
    const scanner = this.bridge.barcodeScanner;
    if (!scanner) return Promise.reject(new PlatformUnavailableError(NO_SCANNER, 'plug-in'));
    return scanner.scan();
  }
}

/** The answer of desktops and plain browsers, which have no scanner. */
export const UNAVAILABLE_QR_SCANNER: QrScanner = {
  available: false,
  scan: () => Promise.reject(noScanner()),
};

function noScanner(): PlatformUnavailableError {
  return new PlatformUnavailableError('No code scanner on this platform');
}

/** The code scanner of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER');
