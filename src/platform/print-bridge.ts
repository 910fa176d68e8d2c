import type {
  NativePrintService,
  PrintAvailability,
  PrintReceiver,
  PrintRequest,
} from './device-bridge';

/** Where the print dialog's popover points on an iPad. */
export interface PrintOptions {
  readonly dialogOffset?: { readonly left?: unknown; readonly top?: unknown };
}

/** A popover coordinate: a non-zero number (or its text) as given, else 0. */
function offset(value: unknown): number {
  const number = Number(value);
  return value && Number.isFinite(number) ? number : 0;
}

/**
 * The application's half of the print plug-in: it sends the requests to the native print
 * service, which answers the availability question through {@link _callback}.
 */
export class PrintBridge implements PrintReceiver {
  /** The callback of the last availability question; a new question replaces it. */
  _callback: ((answer: PrintAvailability) => void) | null = null;

  constructor(private readonly service: NativePrintService) {}

  /**
   * Asks the native side to print the PDF at `filePath` (`isPdf` true) or the markup
   * `printHTML`. Nothing comes back: `success` and `fail` are never called.
   */
  print(
    printHTML: unknown,
    isPdf: boolean,
    filePath: string,
    _success?: () => void,
    _fail?: (error: unknown) => void,
    options?: PrintOptions,
  ): void {
    if (typeof printHTML !== 'string') {
      console.log('Print function requires an HTML string. Not an object');
      return;
    }
    const request: PrintRequest = {
      isPdf,
      filePath,
      printHTML,
      dialogLeftPos: offset(options?.dialogOffset?.left),
      dialogTopPos: offset(options?.dialogOffset?.top),
    };
    this.service.exec('print', [request], this);
  }

  /** Asks whether the device can print; the native side answers `callback` later. */
  isPrintingAvailable(callback: (answer: PrintAvailability) => void): void {
    this._callback = callback;
    this.service.exec('isPrintingAvailable', [], this);
  }
}
