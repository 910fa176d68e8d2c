import { InjectionToken } from '@angular/core';
import { DOCUMENTATION_FILE_NAME, type DesktopShell } from './desktop-shell.types';
import { deviceOs } from './host-platform';
import type { DeviceBridge } from './device-bridge';
import { PrintBridge } from './print-bridge';
import type { SavedPdf } from './temporary-files';

/** Page 1 of the PDF as an image. */
export interface PrintImage {
  /** A PNG image data address of page 1 at 1.5 times its size in points. */
  readonly img: string;
  /** The image's size in pixels. */
  readonly height: number;
  readonly width: number;
}

/** The desktop's print page, at the application's root. */
export const PRINT_PAGE = 'printhelper.html';

/**
 * What the print page shows in the language in use: its texts travel in the address's
 * fragment, so the sandboxed page needs neither its opener nor a request of its own.
 */
export interface PrintPageTexts {
  /** The language tag of the page (`de-DE`). */
  readonly lang: string;
  /** The line shown when no image comes to print. */
  readonly notPrepared: string;
}

/** The print page's address with `texts` in its fragment. */
export function printPageAddress(texts: PrintPageTexts): string {
  return `${PRINT_PAGE}#${new URLSearchParams({ lang: texts.lang, notPrepared: texts.notPrepared })}`;
}

/** The features of the print page's window. */
export const PRINT_WINDOW_FEATURES = 'toolbar=0, location=0, status=0, scrollbars=0, resizeable=0';

/** Opening and printing the stored documentation PDF. */
export interface DocumentViewer {
  /** Opens the stored PDF, or hands it to the app that shows PDF files. */
  open(saved: SavedPdf): void;
  /**
   * Prints the stored PDF, or page 1 as `image` on the print page, which shows `texts`;
   * nothing where the platform cannot print.
   */
  print(saved: SavedPdf, image: PrintImage, texts: PrintPageTexts): void;
}

/** The window the print page reads its image from. */
export interface PrintWindow {
  printVariables?: PrintImage;
}

/**
 * The desktop: the PDF opens in the system's PDF viewer (the program's windows show the
 * application only); printing goes through the print page, handed page 1 as an image.
 */
export class DesktopDocumentViewer implements DocumentViewer {
  constructor(
    private readonly shell: Pick<DesktopShell, 'documents'>,
    private readonly window: Pick<Window, 'open'>,
  ) {}

  open(): void {
    this.shell.documents.openTemporary(DOCUMENTATION_FILE_NAME).catch((error: unknown) => {
      console.error('The PDF could not be opened', error);
    });
  }

  print(_saved: SavedPdf, image: PrintImage, texts: PrintPageTexts): void {
    const printWindow = this.window.open(
      printPageAddress(texts),
      '_blank',
      PRINT_WINDOW_FEATURES,
    ) as (Window & PrintWindow) | null;
    if (printWindow) printWindow.printVariables = image;
  }
}

/**
 * Tablets: on Android the file opener shows the PDF and there is no printing; on iOS the
 * file opens in a new window and prints through the native print service.
 */
export class TabletDocumentViewer implements DocumentViewer {
  private printBridge: PrintBridge | null = null;

  constructor(
    private readonly bridge: DeviceBridge,
    private readonly window: Pick<Window, 'open'>,
  ) {}

  open(saved: SavedPdf): void {
    if (deviceOs(this.bridge) !== 'android') {
      this.window.open(saved.local, '_blank', 'location=yes');
      return;
    }
    const opener = this.bridge.fileOpener;
    if (!opener || !saved.native) {
      console.error('No file opener for the PDF');
      return;
    }
    opener.open(saved.native, 'application/pdf').catch((error: unknown) => {
      console.error('The PDF could not be opened', error);
    });
  }

  print(saved: SavedPdf): void {
    if (deviceOs(this.bridge) !== 'ios' || !this.bridge.print || !saved.native) return;
    this.printBridge ??= new PrintBridge(this.bridge.print);
    const bridge = this.printBridge;
    const filePath = saved.native.replace('file://', '');
    bridge.isPrintingAvailable((answer) => {
      if (answer.available) bridge.print('', true, filePath);
    });
  }
}

/**
 * A plain browser: Save downloads the PDF kept in memory under its name (a `data:` address
 * would be blocked); there is no printing.
 */
export class BrowserDocumentViewer implements DocumentViewer {
  constructor(private readonly document: Document) {}

  open(saved: SavedPdf): void {
    // Clicked off the page: the page's guard of link schemes is for links on it, and this
    // one only ever holds the PDF kept in memory.
    const link = this.document.createElement('a');
    link.href = saved.local;
    link.download = DOCUMENTATION_FILE_NAME;
    link.rel = 'noopener';
    link.click();
  }

  print(): void {
    // Nothing to print through.
  }
}

/** The viewer of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const DOCUMENT_VIEWER = new InjectionToken<DocumentViewer>('DOCUMENT_VIEWER');
