import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../elements/testing/dialog-testing';
import { PdfPreviewComponent, type PreviewImage } from './pdf-preview.component';
import { PDF_VIEWER_LOADER, type PdfViewer } from './pdf-viewer';

@Component({
  imports: [PdfPreviewComponent],
  template: `<div
    pdf
    [src]="src()"
    (imagestring)="drawn.push($event)"
    (failed)="failures.push($event)"
  ></div>`,
})
class Host {
  readonly src = signal('');
  readonly drawn: PreviewImage[] = [];
  readonly failures: unknown[] = [];
}

/** A renderer whose documents have one US Letter page; `hold` keeps an opening waiting. */
function fakeViewer() {
  const opened: Array<Uint8Array | string> = [];
  const waiting: Array<() => void> = [];
  let hold = false;
  const viewer: PdfViewer = {
    open: async (source) => {
      opened.push(source);
      if (hold) await new Promise<void>((resolve) => waiting.push(resolve));
      if (source === 'broken.pdf') throw new Error('Invalid PDF structure');
      return {
        getPage: async () => ({
          getViewport: ({ scale }: { scale: number }) => ({
            width: 612 * scale,
            height: 792 * scale,
          }),
          render: () => ({ promise: Promise.resolve() }),
        }),
        destroy: async () => undefined,
      } as never;
    },
  };
  return {
    viewer,
    opened,
    holdNext: () => (hold = true),
    release: () => ((hold = false), waiting.splice(0).forEach((go) => go())),
  };
}

function setUp() {
  const fake = fakeViewer();
  TestBed.configureTestingModule({
    providers: [{ provide: PDF_VIEWER_LOADER, useValue: async () => fake.viewer }],
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return `data:image/png;base64,${this.width}x${this.height}`;
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return { fake, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('pdf preview', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws page 1 of a data address at 1.5 pixels per point and reports it', async () => {
    const { fake, host, element } = setUp();
    expect(element.querySelector('canvas')).toBeNull();
    host.src.set('data:application/pdf;base64,JVBERg==');
    await settle();
    expect(fake.opened).toEqual([new Uint8Array([0x25, 0x50, 0x44, 0x46])]);
    expect(host.drawn).toEqual([
      { imagestring: 'data:image/png;base64,918x1188', height: 1188, width: 918 },
    ]);
    expect(element.querySelector<HTMLElement>('.pdf-scroll canvas')).not.toBeNull();
  });

  it('is drawn for the device pixels of a wide box, and still reports the page at 1.5', async () => {
    const { host, element } = setUp();
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(612);
    host.src.set('data:application/pdf;base64,JVBERg==');
    await settle();
    const canvas = element.querySelector<HTMLCanvasElement>('.pdf-scroll canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1224, 1584]);
    expect(host.drawn).toEqual([
      { imagestring: 'data:image/png;base64,918x1188', height: 1188, width: 918 },
    ]);
  });

  it('loads an address, reports a broken PDF, and empties itself for an empty source', async () => {
    const { fake, host, element } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.src.set('broken.pdf');
    await settle();
    expect(fake.opened).toEqual(['broken.pdf']);
    expect(host.failures).toHaveLength(1);
    host.src.set('');
    await settle();
    expect(element.querySelector('canvas')).toBeNull();
  });

  it('drops the drawing of a source that was replaced meanwhile', async () => {
    const { fake, host } = setUp();
    fake.holdNext();
    host.src.set('first.pdf');
    await settle();
    host.src.set('second.pdf');
    await settle();
    fake.release();
    await settle();
    expect(fake.opened).toEqual(['first.pdf', 'second.pdf']);
    expect(host.drawn).toHaveLength(1);
  });
});
