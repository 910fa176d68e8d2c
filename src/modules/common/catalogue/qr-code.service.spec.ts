import { TestBed } from '@angular/core/testing';
import {
  provideFakePlatform,
  type FakePlatformOptions,
} from '../../../platform/testing/fake-platform';
import { FakeQrScanner } from '../../../platform/testing/fake-qr-scanner';
import { NO_SCANNER } from '../../../platform/qr-scanner';
import { MODAL_DATA, ModalRef } from '../elements/modal.service';
import { ExportMobileController } from './export-mobile.controller';
import { ImportMobileController } from './import-mobile.controller';
import { NOT_ON_MOBILE, QrCodeService, QrScanAnswer } from './qr-code.service';
import type { QrExportOpener, QrImportOpener } from './transfer-dialog';
import { endOpenerScopes, openerScope, settle } from '../elements/testing/dialog-testing';
import { provideTransferTesting, useTransferTexts } from './testing/transfer-testing';
import { SCOPE_EVENTS } from '../state/app-events';

/** The service over `platform`: by default a tablet's scanner, as a fake. */
function setUp(platform: FakePlatformOptions = { qrScanner: new FakeQrScanner() }) {
  TestBed.configureTestingModule({
    providers: provideTransferTesting(...provideFakePlatform(platform)),
  });
  useTransferTexts();
  return { service: TestBed.inject(QrCodeService), scanner: platform.qrScanner! };
}

async function scan(service: QrCodeService): Promise<QrScanAnswer[]> {
  const answers: QrScanAnswer[] = [];
  await service.readQrFromCamera((answer) => answers.push(answer));
  return answers;
}

describe('QrCodeService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  describe('readQrFromCamera', () => {
    it('answers the text of a scanned QR code, once', async () => {
      const { service, scanner } = setUp();
      scanner.willRead('{"left":[],"right":[]}');
      expect(await scan(service)).toEqual(['{"left":[],"right":[]}']);
      expect(scanner.scans).toBe(1);
    });

    it.each([
      ['the agent cancels', (scanner: FakeQrScanner) => scanner.willCancel()],
      [
        'the code is a bar code',
        (scanner: FakeQrScanner) => scanner.willRead('4006381333931', 'EAN_13'),
      ],
      [
        'the scanner fails',
        (scanner: FakeQrScanner) => scanner.willFail(new Error('No camera permission')),
      ],
    ])('answers false when %s', async (_, arrange) => {
      const { service, scanner } = setUp();
      arrange(scanner);
      expect(await scan(service)).toEqual([false]);
    });

    it('logs the scanner’s failure', async () => {
      const { service, scanner } = setUp();
      const failure = new Error('No camera permission');
      scanner.willFail(failure);
      await scan(service);
      expect(console.error).toHaveBeenCalledWith('The bar-code scanner failed', failure);
    });

    it('answers false in a plain browser and logs that this is no tablet', async () => {
      const { service } = setUp({});
      expect(await scan(service)).toEqual([false]);
      expect(console.log).toHaveBeenCalledWith(NOT_ON_MOBILE);
    });

    it('opens no scanner where the platform has none (a bridge that names no device)', async () => {
      const { service, scanner } = setUp({ qrScanner: new FakeQrScanner({ available: false }) });
      expect(await scan(service)).toEqual([false]);
      expect(console.log).toHaveBeenCalledWith(NOT_ON_MOBILE);
      expect(scanner.scans).toBe(0);
    });

    it('answers false on a tablet build without the scanner plug-in, and logs so', async () => {
      const { service } = setUp({ qrScanner: new FakeQrScanner({ plugin: false }) });
      expect(await scan(service)).toEqual([false]);
      expect(console.error).toHaveBeenCalledWith(NO_SCANNER);
    });
  });

  describe('qrPicture', () => {
    it('draws a version 8 code, 49 modules and the quiet zone, also for a short text', async () => {
      const { service } = setUp();
      const picture = await service.qrPicture('x');
      expect(picture.size).toBe(49 + 2 * 4);
      expect(picture.path).not.toBe('');
    });

    it('keeps to version 8 at level M: 152 bytes fit, 153 are refused', async () => {
      const { service } = setUp();
      await expect(service.qrPicture('x'.repeat(152))).resolves.toMatchObject({ size: 57 });
      await expect(service.qrPicture('x'.repeat(153))).rejects.toThrow(/version/);
    });

    it('draws the same text the same way, another text otherwise', async () => {
      const { service } = setUp();
      const [a, b, c] = await Promise.all([
        service.qrPicture('a'),
        service.qrPicture('a'),
        service.qrPicture('b'),
      ]);
      expect(a).toEqual(b);
      expect(a.path).not.toBe(c.path);
    });
  });

  describe.each([
    ['openQrModal', 'modalExportMobile', ExportMobileController],
    ['openReadQrModal', 'modalImportMobile', ImportMobileController],
  ] as const)('%s', (operation, handle, component) => {
    type Opener = QrExportOpener & QrImportOpener;
    const open = (service: QrCodeService, opener: Opener) => service[operation](opener);

    it(`shows a new dialog on the opener's scope, kept under ${handle} and handed the opener`, async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      await open(service, opener);
      const modal = opener[handle] as ModalRef;
      expect(modal.instance).toBeInstanceOf(component);
      expect(modal.isShown()).toBe(true);
      expect(modal.scope.parent).toBe(opener.scope);
      expect(modal.componentRef.injector.get(MODAL_DATA)).toBe(opener);
    });

    it('is not hidden by a tap beside it', async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      await open(service, opener);
      document.querySelector<HTMLElement>('.modal-backdrop:not([hidden])')!.click();
      expect((opener[handle] as ModalRef).isShown()).toBe(true);
    });

    it('makes a new dialog at every call and removes the one it replaces', async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      await open(service, opener);
      const first = opener[handle] as ModalRef;
      await open(service, opener);
      expect(opener[handle]).not.toBe(first);
      expect(first.isRemoved()).toBe(true);
      expect((opener[handle] as ModalRef).isShown()).toBe(true);
    });

    it('makes one dialog for two calls while its code loads', async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      await Promise.all([open(service, opener), open(service, opener)]);
      expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(1);
      expect((opener[handle] as ModalRef).isShown()).toBe(true);
    });

    it('can be removed through its handle by a screen that hears it hidden', async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      opener.scope.on(SCOPE_EVENTS.modalHidden, () => {
        (opener[handle] as ModalRef | null | undefined)?.remove();
      });
      await open(service, opener);
      const modal = opener[handle] as ModalRef;
      modal.hide();
      expect(modal.isRemoved()).toBe(true);
      expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(0);
    });

    it('opens nothing when the screen ended while the dialog’s code loaded', async () => {
      const { service } = setUp();
      const opener: Opener = { scope: openerScope() };
      const opening = open(service, opener);
      opener.scope.destroy();
      await opening;
      await settle();
      expect(opener[handle]).toBeUndefined();
      expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(0);
    });
  });
});
