import { PlatformUnavailableError } from '../platform-unavailable';
import { NO_SCANNER, type BarcodeScanResult, type QrScanner } from '../qr-scanner';
import { FakeBarcodeScannerPlugin } from './fake-device-bridge';

/**
 * A code scanner for specs: it answers each scan with the next answer queued by
 * {@link willRead}, {@link willCancel} and {@link willFail}, as the tablet's plug-in fake does.
 * Built with `available: false` it stands for a platform without a scanner; with
 * `plugin: false` for a tablet build without the scanner plug-in.
 */
export class FakeQrScanner extends FakeBarcodeScannerPlugin implements QrScanner {
  readonly available: boolean;
  private readonly plugin: boolean;

  constructor(options: { available?: boolean; plugin?: boolean } = {}) {
    super();
    this.available = options.available ?? true;
    this.plugin = options.plugin ?? true;
  }

  override scan(): Promise<BarcodeScanResult> {
    if (!this.available) return Promise.reject(new PlatformUnavailableError('No code scanner'));
    if (!this.plugin) return Promise.reject(new PlatformUnavailableError(NO_SCANNER, 'plug-in'));
    return super.scan();
  }
}
