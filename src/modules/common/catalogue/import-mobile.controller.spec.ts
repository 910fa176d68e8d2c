import { TestBed } from '@angular/core/testing';
import { FakeQrScanner } from '../../../platform/testing/fake-qr-scanner';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { ModalRef } from '../elements/modal.service';
import { encodeQrPayload } from './audiogram-transfer';
import { AudiogramText, audiogramToList } from './customer';
import { CustomerService } from './customer.service';
import { ImportMobileController } from './import-mobile.controller';
import { QrCodeService } from './qr-code.service';
import type { QrImportOpener } from './transfer-dialog';
import { endOpenerScopes, openerScope, settle } from '../elements/testing/dialog-testing';
import {
  countAudiogramChanges,
  provideTransferTesting,
  useTransferTexts,
} from './testing/transfer-testing';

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
const PAYLOAD = encodeQrPayload(LEFT, RIGHT);

/** The dialog on a ready tablet whose scanner is `scanner`. */
async function setUp(scanner = new FakeQrScanner()) {
  TestBed.configureTestingModule({
    providers: provideTransferTesting(
      ...provideFakePlatform({ ...fakeTablet(undefined, true), qrScanner: scanner }),
    ),
  });
  useTransferTexts();
  const customers = TestBed.inject(CustomerService);
  const changes = countAudiogramChanges();
  const opener: QrImportOpener = { scope: openerScope() };
  await TestBed.inject(QrCodeService).openReadQrModal(opener);
  await settle();
  const modal = opener.modalImportMobile as ModalRef<ImportMobileController>;
  const ears = () => ({
    left: audiogramToList(customers.getCustomerAudiogram('left')),
    right: audiogramToList(customers.getCustomerAudiogram('right')),
  });
  return {
    scanner,
    customers,
    changes,
    modal,
    controller: modal.instance,
    ears,
  };
}

const dialog = () => document.querySelector<HTMLElement>('vx-import-mobile')!;
const errorLine = () => dialog().querySelector('.error-line')?.textContent?.trim() ?? null;

async function pressScan(): Promise<void> {
  dialog().querySelector<HTMLButtonElement>('button.scan')!.click();
  await settle();
}

describe('ImportMobileController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  it('shows the heading, the scan label and button, and no error line at first', async () => {
    await setUp();
    expect(dialog().querySelector('.dialog-title')!.textContent!.trim()).toBe(
      'Import from QR code',
    );
    expect(dialog().querySelector('.scan-label')!.textContent!.trim()).toBe('Scan the code');
    expect(dialog().querySelector('button.scan')!.textContent!.trim()).toBe('Scan');
    expect(errorLine()).toBeNull();
  });

  it('takes both ears of a scanned code over, raises the change once and closes', async () => {
    const { scanner, ears, changes, modal } = await setUp();
    scanner.willRead(PAYLOAD);
    await pressScan();
    expect(ears()).toEqual({ left: LEFT, right: RIGHT });
    expect(changes.count).toBe(1);
    expect(modal.isShown()).toBe(false);
  });

  it.each([
    ['a cancelled scan', (s: Scanner) => s.willCancel(), 'Not Valid Data!'],
    ['a failing scanner', (s: Scanner) => s.willFail(), 'Not Valid Data!'],
    [
      'a bar code of another format',
      (s: Scanner) => s.willRead(PAYLOAD, 'CODE_128'),
      'Not Valid Data!',
    ],
    [
      'a code without right',
      (s: Scanner) => s.willRead(JSON.stringify({ left: LEFT })),
      'Not Valid Data!',
    ],
    [
      'a code with ten values',
      (s: Scanner) => s.willRead(JSON.stringify({ left: LEFT, right: RIGHT.slice(1) })),
      'Not Valid Data!',
    ],
    [
      'a code with a value that is no threshold',
      (s: Scanner) => s.willRead(PAYLOAD.replace('"115"', '"loud"')),
      'Not Valid Data!',
    ],
    [
      'a code with a decimal threshold',
      (s: Scanner) => s.willRead(PAYLOAD.replace('"115"', '"112.5"')),
      'Not Valid Data!',
    ],
    [
      'a code that is no JSON',
      (s: Scanner) => s.willRead('https://example.com/'),
      expect.stringMatching(/JSON/),
    ],
  ])('shows the error line for %s, logs why and changes nothing', async (_, arrange, reason) => {
    const { scanner, ears, changes, modal } = await setUp();
    const before = ears();
    arrange(scanner);
    await pressScan();
    expect(errorLine()).toBe('No audiogram in this code');
    expect(console.error).toHaveBeenLastCalledWith(reason);
    expect(ears()).toEqual(before);
    expect(changes.count).toBe(0);
    expect(modal.isShown()).toBe(true);
  });

  it('stays open after a failure for another scan, which then imports', async () => {
    const { scanner, ears, modal } = await setUp();
    scanner.willRead('not json').willRead(PAYLOAD);
    await pressScan();
    expect(modal.isShown()).toBe(true);
    await pressScan();
    expect(ears()).toEqual({ left: LEFT, right: RIGHT });
    expect(modal.isShown()).toBe(false);
  });

  it('shows the error line off a tablet, where there is no scanner', async () => {
    const { ears, changes } = await setUp(new FakeQrScanner({ available: false }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = ears();
    await pressScan();
    expect(errorLine()).toBe('No audiogram in this code');
    expect(ears()).toEqual(before);
    expect(changes.count).toBe(0);
  });

  it('closes when both ears are replaced by any import', async () => {
    const { customers, modal } = await setUp();
    customers.setCustomerAudiogram(RIGHT, LEFT);
    expect(modal.isShown()).toBe(false);
  });

  it('hides itself through its handle from the close control', async () => {
    const { modal } = await setUp();
    dialog().querySelector<HTMLButtonElement>('button.close')!.click();
    expect(modal.isShown()).toBe(false);
  });
});

type Scanner = FakeQrScanner;
