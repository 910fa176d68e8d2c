import { TestBed } from '@angular/core/testing';
import { FakeDocumentViewer, FakeTemporaryFiles } from '../../../platform/testing/fake-documents';
import {
  fakeTablet,
  type FakePlatformOptions,
  provideFakePlatform,
} from '../../../platform/testing/fake-platform';
import { FakeWindow } from '../../../platform/testing/fake-window';
import { CustomerService } from '../catalogue/customer.service';
import { SCOPE_EVENTS } from '../state/app-events';
import type { ModalRef } from '../elements/modal.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { TrackingService } from '../tracking/tracking.service';
import type { DocumentationController } from './documentation.controller';
import { DocumentationService } from './documentation.service';
import { PDF_VIEWER_LOADER } from './pdf-viewer';
import type { PdfDataAddress } from './pdf.types';

const TEXTS = {
  'documentation.MODAL_WINDOW_TITLE': 'Documentation',
  'documentation.FAILED': 'The documentation could not be made.',
  'documentation.PRINT_NOT_PREPARED': 'Not prepared for printing.',
  'customer.LABEL_NAME': 'Name',
  NEXT: 'Next',
  BACK: 'Back',
};

const PDF = 'data:application/pdf;base64,JVBERi0xLjM=' as PdfDataAddress;
const PAGE = { imagestring: 'data:image/png;base64,AA==', height: 1188, width: 918 };

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function setUp(options: { tablet?: FakePlatformOptions } = {}) {
  const files = new FakeTemporaryFiles();
  const viewer = new FakeDocumentViewer();
  const tracking = { trackDocumentationShown: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideDialogTesting({ window: new FakeWindow({ readyState: 'complete' }) }),
      ...provideFakePlatform({
        temporaryFiles: files,
        documentViewer: viewer,
        ...options.tablet,
      }),
      { provide: TrackingService, useValue: tracking },
      // The preview's renderer is not at hand in jsdom: it never draws here.
      { provide: PDF_VIEWER_LOADER, useValue: () => new Promise(() => undefined) },
    ],
  });
  useTexts(TEXTS);
  const service = TestBed.inject(DocumentationService);
  const loadJsPdf = vi.spyOn(service, 'loadJsPdf').mockResolvedValue();
  const generatePdf = vi.spyOn(service, 'generatePdf').mockResolvedValue(PDF);
  const customer = TestBed.inject(CustomerService).activeCustomer;
  const frame = { scope: openerScope() };
  let modal: ModalRef<DocumentationController> | undefined;
  frame.scope.on(SCOPE_EVENTS.modalShown, (shown) => {
    modal = shown as ModalRef<DocumentationController>;
  });
  const open = async () => {
    await service.openDocumentationModal(frame);
    await settle();
  };
  await open();
  return {
    service,
    customer,
    files,
    viewer,
    tracking,
    loadJsPdf,
    generatePdf,
    open,
    modal: modal!,
  };
}

const harness = new DialogHarness('vx-documentation');
const button = (selector: string) => harness.find<HTMLButtonElement>(selector)!;

async function type(selector: string, value: string) {
  const input = harness.find<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function fillPersonal(
  name = 'Ada Muster',
  [year, month, day]: readonly string[] = ['1950', '3', '7'],
) {
  await type('input[name=name]', name);
  await type('.personal input[name=year]', year);
  await type('.personal input[name=month]', month);
  await type('.personal input[name=day]', day);
}

async function fillNext([year, month, day]: readonly string[]) {
  await type('.appointment input[name=year]', year);
  await type('.appointment input[name=month]', month);
  await type('.appointment input[name=day]', day);
}

/** Lets the two off-screen charts draw and hand over their SVG texts. */
async function chartsExported(controller: DocumentationController) {
  for (let turn = 0; turn < 50 && !(controller.simXml().left && controller.simXml().right); turn++)
    await settle(20);
  expect(controller.simXml().left).toContain('<svg');
  expect(controller.simXml().right).toContain('<svg');
}

/** Through both steps to the preview, with both charts' SVG texts handed over. */
async function toPreview(controller: DocumentationController) {
  await fillPersonal();
  await harness.click('button.next');
  await chartsExported(controller);
  await harness.click('button.next');
  await settle();
}

const bothCharts = {
  left: expect.stringContaining('<svg'),
  right: expect.stringContaining('<svg'),
};

const today = new Date();
const nextYear = String(today.getFullYear() + 1);

describe('documentation dialog', () => {
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  it.each([
    ['an empty name', ['', ['1950', '3', '7']], false],
    ['a birth year before 1920', ['Ada', ['1919', '3', '7']], false],
    ['a birth year after 2010', ['Ada', ['2011', '3', '7']], false],
    ['a month of 13', ['Ada', ['1950', '13', '7']], false],
    ['a complete entry', ['Ada', ['1950', '3', '7']], true],
  ] as const)('step 0 with %s lets Next on: %s', async (_, [name, birth], enabled) => {
    await setUp();
    await fillPersonal(name, birth);
    expect(button('button.next').disabled).toBe(!enabled);
  });

  it.each([
    ['left empty', ['', '', ''], true],
    ['entered in part', [nextYear, '5', ''], false],
    [
      'today, whose 00:00 lies before the opening',
      [String(today.getFullYear()), String(today.getMonth() + 1), String(today.getDate())],
      false,
    ],
    ['on 31 April of next year', [nextYear, '4', '31'], true],
    ['more than 100 years ahead', [String(today.getFullYear() + 101), '1', '1'], false],
  ])('step 1 with the appointment %s lets Next on: %s', async (_, next, enabled) => {
    const { loadJsPdf } = await setUp();
    await fillPersonal();
    await harness.click('button.next');
    expect(loadJsPdf).toHaveBeenCalledOnce();
    await fillNext(next);
    expect(button('button.next').disabled).toBe(!enabled);
  });

  it('tests a kept appointment again after Back and Next', async () => {
    const { customer } = await setUp();
    await fillPersonal();
    await harness.click('button.next');
    await fillNext([
      String(today.getFullYear()),
      String(today.getMonth() + 1),
      String(today.getDate()),
    ]);
    expect(button('button.next').disabled).toBe(true);
    await harness.click('button.back');
    expect(button('button.next').disabled).toBe(false);
    await harness.click('button.next');
    expect(customer.next.day).toBe(today.getDate());
    expect(button('button.next').disabled).toBe(true);
  });

  it('makes, stores and tracks one PDF per opening; Save and Print wait for the preview', async () => {
    const { modal, files, viewer, tracking, generatePdf } = await setUp();
    const controller = modal.instance;
    await toPreview(controller);
    expect(generatePdf).toHaveBeenCalledExactlyOnceWith(bothCharts);
    expect(files.saves).toEqual([{ dataUrl: PDF, filename: 'Documentation.pdf' }]);
    expect(tracking.trackDocumentationShown).toHaveBeenCalledOnce();
    expect(harness.find('[pdf]')).not.toBeNull();
    expect(button('button.save').disabled).toBe(true);
    expect(button('button.print').disabled).toBe(true);

    // A redraw of the charts starts no second generation.
    controller.setSvg('left', '<svg id="again"/>');
    await settle();
    expect(generatePdf).toHaveBeenCalledOnce();

    controller.setBase64ImageString(PAGE);
    await settle();
    await harness.click('button.save');
    document.documentElement.lang = 'en-US';
    await harness.click('button.print');
    expect(viewer.opened).toEqual([{ local: '/tmp/1/Documentation.pdf', native: null }]);
    // The print page gets its line in the language in use.
    expect(viewer.printed).toEqual([
      {
        saved: viewer.opened[0],
        image: { img: PAGE.imagestring, height: 1188, width: 918 },
        texts: { lang: 'en-US', notPrepared: 'Not prepared for printing.' },
      },
    ]);
    expect(harness.element().querySelector('.documentation.wide')).not.toBeNull();

    // The next opening starts at step 0 with the entries kept, and makes a new PDF.
    await harness.click('button.close');
    await open();
    expect(harness.find<HTMLInputElement>('input[name=name]')!.value).toBe('Ada Muster');
    await harness.click('button.next');
    await chartsExported(controller);
    expect(controller.documentDataStringBase64()).toBe('');
    await harness.click('button.next');
    expect(button('button.save').disabled).toBe(true);
    await settle();
    expect(files.saves).toHaveLength(2);
    expect(tracking.trackDocumentationShown).toHaveBeenCalledTimes(2);

    async function open() {
      await TestBed.inject(DocumentationService).openDocumentationModal({
        scope: modal.scope.parent!,
      });
      await settle();
    }
  });

  it('draws the charts from step 1 on, and makes the PDF only once step 2 is entered', async () => {
    const { modal, generatePdf } = await setUp();
    await fillPersonal();
    await harness.click('button.next');
    expect(harness.element().querySelectorAll('[simulatorChart]')).toHaveLength(2);
    await chartsExported(modal.instance);
    expect(generatePdf).not.toHaveBeenCalled();
    await harness.click('button.next');
    expect(generatePdf).toHaveBeenCalledExactlyOnceWith(bothCharts);
  });

  it('drops what an earlier opening had under way when it comes', async () => {
    const { modal, files, tracking, generatePdf, service } = await setUp();
    const controller = modal.instance;
    const earlier = deferred<PdfDataAddress>();
    generatePdf.mockReturnValueOnce(earlier.promise);
    await toPreview(controller);
    await harness.click('button.close');
    await service.openDocumentationModal({ scope: modal.scope.parent! });
    await settle();
    earlier.resolve(PDF);
    await settle();
    expect(files.saves).toEqual([]);
    expect(tracking.trackDocumentationShown).not.toHaveBeenCalled();
    expect(controller.documentDataStringBase64()).toBe('');
    expect(controller.selectedIndex()).toBe(0);
  });

  it.each([
    ['the PDF cannot be made', 'generate'],
    ['the PDF cannot be stored', 'store'],
    ['the PDF tools cannot be loaded', 'tools'],
  ])('says so when %s, instead of staying busy', async (_, failing) => {
    const { modal, files, generatePdf, loadJsPdf, tracking } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (failing === 'generate') generatePdf.mockRejectedValue(new Error('writer'));
    if (failing === 'store') files.failure = new Error('disk full');
    if (failing === 'tools') loadJsPdf.mockRejectedValue(new Error('offline'));
    await toPreview(modal.instance);
    expect(harness.text('.failure')).toBe('The documentation could not be made.');
    expect(harness.find('.busy')).toBeNull();
    expect(button('button.save').disabled).toBe(true);
    expect(tracking.trackDocumentationShown).not.toHaveBeenCalled();
  });

  it('shows no Print button on Android', async () => {
    const { modal } = await setUp({
      tablet: fakeTablet({ platformName: 'Android', model: 'x' }, true),
    });
    await toPreview(modal.instance);
    expect(harness.find('button.print')).toBeNull();
    expect(harness.find('button.save')).not.toBeNull();
  });

  it("takes the customer's ears into the charts' model at every showing", async () => {
    const { modal, customer } = await setUp();
    customer.audiogram.left.khz1 = '40';
    await harness.click('button.close');
    await TestBed.inject(DocumentationService).openDocumentationModal({
      scope: modal.scope.parent!,
    });
    await settle();
    expect(modal.instance.simData().left[4]).toBe('40');
    expect(modal.instance.simData().grades).toHaveLength(5);
  });
});
