import {
  BrowserDocumentViewer,
  DesktopDocumentViewer,
  TabletDocumentViewer,
  type PrintImage,
} from './document-viewer';
import { PrintBridge } from './print-bridge';
import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FakeDeviceBridge, FakeNativePrintService } from './testing/fake-device-bridge';

const image: PrintImage = { img: 'data:image/png;base64,AA==', height: 1188, width: 918 };

describe('desktop', () => {
  it('opens the temporary file in the viewer, and prints page 1 through the print page', () => {
    const shell = new FakeDesktopShell();
    const printWindow: { printVariables?: PrintImage } = {};
    const open = vi.fn(() => printWindow);
    const viewer = new DesktopDocumentViewer(shell, { open } as unknown as Window);
    viewer.open();
    expect(shell.documents.opened).toEqual(['Documentation.pdf']);
    viewer.print({ local: 'C:\\Temp\\Documentation.pdf', native: null }, image, {
      lang: 'fr-FR',
      notPrepared: 'La documentation n’a pas pu être préparée & imprimée ?',
    });
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'printhelper.html#lang=fr-FR&notPrepared=La+documentation+n%E2%80%99a+pas+pu+%C3%AAtre+pr%C3%A9par%C3%A9e+%26+imprim%C3%A9e+%3F',
      '_blank',
      'toolbar=0, location=0, status=0, scrollbars=0, resizeable=0',
    );
    expect(printWindow.printVariables).toBe(image);
  });
});

describe('tablets', () => {
  const saved = {
    local: 'cdvfile://localhost/temporary/Documentation.pdf',
    native: 'file:///var/tmp/Documentation.pdf',
  };

  function tablet(platform: 'iOS' | 'Android') {
    const bridge = new FakeDeviceBridge({ device: { platform, model: 'x' }, documents: true });
    const open = vi.fn();
    return {
      bridge,
      open,
      viewer: new TabletDocumentViewer(bridge, { open } as unknown as Window),
    };
  }

  it('iOS opens the file in a new window and prints it only when a printer is available', () => {
    const { bridge, open, viewer } = tablet('iOS');
    viewer.open(saved);
    expect(open).toHaveBeenCalledExactlyOnceWith(saved.local, '_blank', 'location=yes');
    viewer.print(saved);
    bridge.print!.answer(false);
    expect(bridge.print!.printed).toEqual([]);
    viewer.print(saved);
    bridge.print!.answer(true);
    expect(bridge.print!.printed).toEqual([
      {
        isPdf: true,
        filePath: '/var/tmp/Documentation.pdf',
        printHTML: '',
        dialogLeftPos: 0,
        dialogTopPos: 0,
      },
    ]);
  });

  it('Android hands the native address to the file opener and prints nothing', () => {
    const { bridge, open, viewer } = tablet('Android');
    viewer.open(saved);
    viewer.print(saved);
    expect(bridge.fileOpener!.opened).toEqual([
      { nativeAddress: saved.native, mimeType: 'application/pdf' },
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(bridge.print!.calls).toEqual([]);
  });
});

describe('print bridge', () => {
  it('refuses markup that is no text and sends nothing', () => {
    const service = new FakeNativePrintService();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new PrintBridge(service).print({}, false, '');
    expect(service.calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'Print function requires an HTML string. Not an object',
    );
  });

  it.each([
    [undefined, 0, 0],
    [{ dialogOffset: { left: '12', top: 30 } }, 12, 30],
    [{ dialogOffset: { left: 'x', top: 0 } }, 0, 0],
  ])('places the popover from the options %j at %d, %d', (options, left, top) => {
    const service = new FakeNativePrintService();
    new PrintBridge(service).print('<p></p>', false, '', undefined, undefined, options);
    expect(service.printed[0]).toMatchObject({ dialogLeftPos: left, dialogTopPos: top });
  });

  it('gives the answer to the callback of the latest question only', () => {
    const service = new FakeNativePrintService();
    const bridge = new PrintBridge(service);
    const first = vi.fn();
    const second = vi.fn();
    bridge.isPrintingAvailable(first);
    bridge.isPrintingAvailable(second);
    service.answer(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ available: true });
    expect(service.calls.map((call) => [call.action, call.args])).toEqual([
      ['isPrintingAvailable', []],
      ['isPrintingAvailable', []],
    ]);
  });
});

describe('plain browser', () => {
  it('downloads the PDF kept in memory under its name, and prints nothing', () => {
    const clicks: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    const viewer = new BrowserDocumentViewer(document);
    viewer.open({ local: 'blob:http://localhost/1' });
    viewer.print();
    expect(clicks).toEqual([{ href: 'blob:http://localhost/1', download: 'Documentation.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
