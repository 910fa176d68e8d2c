import { TestBed } from '@angular/core/testing';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { ModalRef } from '../elements/modal.service';
import { AUDIOGRAM_FIELDS, AudiogramText } from './customer';
import { CustomerService } from './customer.service';
import { ExportMobileController } from './export-mobile.controller';
import { QrCodeService } from './qr-code.service';
import type { QrExportOpener } from './transfer-dialog';
import { endOpenerScopes, openerScope, settle } from '../elements/testing/dialog-testing';
import { readQrCode } from './testing/qr-reader';
import { provideTransferTesting, useTransferTexts } from './testing/transfer-testing';

const LEFT: AudiogramText[] = ['-', '00', '05', '10', '15', '20', '25', '30', '35', '40', '120'];
const RIGHT: AudiogramText[] = [
  '120',
  '115',
  '110',
  '105',
  '100',
  '95',
  '90',
  '85',
  '80',
  '75',
  '-',
];

async function setUp(left = LEFT, right = RIGHT) {
  TestBed.configureTestingModule({
    providers: provideTransferTesting(...provideFakePlatform(fakeTablet(undefined, true))),
  });
  useTransferTexts();
  const customers = TestBed.inject(CustomerService);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  customers.setCustomerAudiogram(left, right);
  const opener: QrExportOpener = { scope: openerScope() };
  await TestBed.inject(QrCodeService).openQrModal(opener);
  await settle();
  // The QR library loads on first need, which can take longer than a few turns on a busy machine.
  await vi.waitFor(() => {
    TestBed.tick();
    expect(svg()).not.toBeNull();
  });
  const modal = opener.modalExportMobile as ModalRef<ExportMobileController>;
  return { customers, opener, modal, controller: modal.instance };
}

const dialog = () => document.querySelector<HTMLElement>('vx-export-mobile')!;
const svg = () => dialog().querySelector<SVGSVGElement>('svg.qr-code');

describe('ExportMobileController', () => {
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  it('shows the heading, the label and a 250 pixel QR code', async () => {
    await setUp();
    expect(dialog().querySelector('.dialog-title')!.textContent!.trim()).toBe('Share audiogram');
    expect(dialog().querySelector('.qr-label')!.textContent!.trim()).toBe('Scan this code');
    expect(svg()!.getAttribute('width')).toBe('250');
    expect(svg()!.getAttribute('height')).toBe('250');
    expect(svg()!.getAttribute('viewBox')).toBe('0 0 57 57');
  });

  it('encodes both ears of the record, left first, as the payload', async () => {
    const { controller } = await setUp();
    expect(JSON.parse(controller.payload)).toEqual({ left: LEFT, right: RIGHT });
  });

  it('draws a version 8, level M code that reads back as both ears of the record', async () => {
    await setUp();
    const code = readQrCode(svg()!.querySelector('path')!.getAttribute('d')!);
    expect(code.level).toBe('M');
    expect(JSON.parse(code.text)).toEqual({ left: LEFT, right: RIGHT });
  });

  it('fits a customer whose ears are all 120 dB, the longest payload', async () => {
    const loud = AUDIOGRAM_FIELDS.map(() => '120' as const);
    const { controller } = await setUp(loud, loud);
    expect(controller.payload).toHaveLength(152);
    expect(svg()!.getAttribute('viewBox')).toBe('0 0 57 57');
  });

  it('keeps the audiogram of its creation when the record changes afterwards', async () => {
    const { controller, customers } = await setUp();
    const before = controller.payload;
    customers.getCustomerAudiogram('left').hz125 = '60';
    await settle();
    expect(controller.payload).toBe(before);
  });

  it('hides itself through its handle from the close control', async () => {
    const { modal } = await setUp();
    dialog().querySelector<HTMLButtonElement>('button.close')!.click();
    expect(modal.isShown()).toBe(false);
    expect(modal.isRemoved()).toBe(false);
  });
});
