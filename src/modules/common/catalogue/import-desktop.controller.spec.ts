import { TestBed } from '@angular/core/testing';
import { fakeDesktop, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeProgramFiles } from '../../../platform/testing/fake-program-files';
import { MODAL_DATA, ModalRef } from '../elements/modal.service';
import { AudiogramText, audiogramToList } from './customer';
import { CustomerService } from './customer.service';
import type { DesktopImportOpener } from './transfer-dialog';
import { ImportDesktopController } from './import-desktop.controller';
import { endOpenerScopes, openerScope, settle } from '../elements/testing/dialog-testing';
import {
  countAudiogramChanges,
  provideTransferTesting,
  useTransferTexts,
} from './testing/transfer-testing';

const PROGRAM = 'C:\\Program Files\\Tavinor';
const CONFIG_PATH = `${PROGRAM}\\config.ini`;
const OUTPUT = 'C:\\Fittara\\Out';
const TONREC_PATH = `${OUTPUT}\\Tonrec.out`;
const CONFIG = `[PATH]\r\nFITTAR_OUT_FILE=${OUTPUT}\r\n`;
const TONREC =
  '[AudiogramLeft]\r\nHTL=0,50,100,150,200,250,300,350,400,450,-32768\r\n\r\n' +
  '[AudiogramRight]\r\nHTL=-100,225,275,1300,30,0,0,0,0,0,0\r\n';
const LEFT: AudiogramText[] = ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '120'];
const RIGHT: AudiogramText[] = ['00', '25', '30', '120', '05', '00', '00', '00', '00', '00', '00'];

async function setUp(
  files: Record<string, string> = { [CONFIG_PATH]: CONFIG, [TONREC_PATH]: TONREC },
) {
  const disk = new FakeProgramFiles(files, `${PROGRAM}\\Tavinor.exe`);
  TestBed.configureTestingModule({
    providers: provideTransferTesting(
      ...provideFakePlatform({ ...fakeDesktop(), programFiles: disk }),
    ),
  });
  useTransferTexts();
  const customers = TestBed.inject(CustomerService);
  const changes = countAudiogramChanges();
  const opener: DesktopImportOpener = { scope: openerScope() };
  await customers.openImportModal(opener);
  await settle();
  const modal = opener.modalImportDesktop as ModalRef<ImportDesktopController>;
  const ears = () => ({
    left: audiogramToList(customers.getCustomerAudiogram('left')),
    right: audiogramToList(customers.getCustomerAudiogram('right')),
  });
  const reads = () => disk.calls.filter(([kind]) => kind === 'read').map(([, path]) => path);
  return { disk, reads, customers, changes, opener, modal, ears };
}

const dialog = () => document.querySelector<HTMLElement>('vx-import-desktop')!;
const errorLine = () => dialog().querySelector('.error-line')?.textContent?.trim() ?? null;
const importedLine = () => dialog().querySelector('.imported')?.textContent?.trim() ?? null;

async function pressRead(): Promise<void> {
  dialog().querySelector<HTMLButtonElement>('button.read-file')!.click();
  await settle();
}

describe('ImportDesktopController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  describe('openImportModal', () => {
    it('shows a new dialog on the opener’s scope, kept under modalImportDesktop, not hidden by a tap beside it', async () => {
      const { opener, modal } = await setUp();
      expect(modal.instance).toBeInstanceOf(ImportDesktopController);
      expect(modal.scope.parent).toBe(opener.scope);
      expect(modal.componentRef.injector.get(MODAL_DATA)).toBe(opener);
      document.querySelector<HTMLElement>('.modal-backdrop:not([hidden])')!.click();
      expect(modal.isShown()).toBe(true);
    });

    it('shows the heading and the read button, and no message at first', async () => {
      await setUp();
      expect(dialog().querySelector('.dialog-title')!.textContent!.trim()).toBe(
        'Import from Fittara',
      );
      expect(dialog().querySelector('button.read-file')!.textContent!.trim()).toBe('Read file');
      expect(errorLine()).toBeNull();
      expect(importedLine()).toBeNull();
    });
  });

  it('reads Tonrec.out from the configured folder into both ears, raises the change once and stays open', async () => {
    const { reads, ears, changes, modal } = await setUp();
    await pressRead();
    expect(reads()).toEqual([CONFIG_PATH, TONREC_PATH]);
    expect(ears()).toEqual({ left: LEFT, right: RIGHT });
    expect(changes.count).toBe(1);
    expect(modal.isShown()).toBe(true);
    expect(importedLine()).toBe('Imported');
    expect(errorLine()).toBeNull();
  });

  it.each([
    ['no config.ini', {}, 'Config unreadable'],
    [
      'a config.ini without PATH',
      { [CONFIG_PATH]: `[OTHER]\nFITTAR_OUT_FILE=${OUTPUT}\n`, [TONREC_PATH]: TONREC },
      'Config unreadable',
    ],
    [
      'a config.ini without FITTAR_OUT_FILE',
      { [CONFIG_PATH]: '[PATH]\nOTHER=x\n', [TONREC_PATH]: TONREC },
      'Config unreadable',
    ],
    ['no Tonrec.out in the folder', { [CONFIG_PATH]: CONFIG }, 'Tonrec.out unreadable'],
    [
      'a Tonrec.out with ten values for an ear',
      { [CONFIG_PATH]: CONFIG, [TONREC_PATH]: TONREC.replace(',0\r\n', '\r\n') },
      'Tonrec.out invalid',
    ],
    [
      'a Tonrec.out without the right ear',
      { [CONFIG_PATH]: CONFIG, [TONREC_PATH]: TONREC.split('[AudiogramRight]')[0] },
      'Tonrec.out invalid',
    ],
    [
      'a Tonrec.out with a word among the values',
      { [CONFIG_PATH]: CONFIG, [TONREC_PATH]: TONREC.replace('275', 'n/a') },
      'Tonrec.out invalid',
    ],
  ])('shows the message for %s and changes nothing', async (_, files, message) => {
    const { ears, changes } = await setUp(files);
    const before = ears();
    await pressRead();
    expect(errorLine()).toBe(message);
    expect(ears()).toEqual(before);
    expect(changes.count).toBe(0);
  });

  it('shows the read error when Tonrec.out exists but cannot be read', async () => {
    const { disk, ears, changes } = await setUp();
    const read = disk.read.bind(disk);
    const locked = Object.assign(
      new Error(`EBUSY: resource busy or locked, open '${TONREC_PATH}'`),
      { code: 'EBUSY' },
    );
    disk.read = async (path) => {
      if (path === TONREC_PATH) throw locked;
      return read(path);
    };
    const before = ears();
    await pressRead();
    expect(errorLine()).toBe('Tonrec.out unreadable');
    expect(console.error).toHaveBeenCalledWith(`${TONREC_PATH} cannot be read`, locked);
    expect(ears()).toEqual(before);
    expect(changes.count).toBe(0);
  });

  it('looks for Tonrec.out directly in the folder, whatever separators end it', async () => {
    const { disk } = await setUp({
      [CONFIG_PATH]: `[PATH]\nFITTAR_OUT_FILE=${OUTPUT}\\\n`,
      [TONREC_PATH]: TONREC,
    });
    await pressRead();
    expect(disk.calls.slice(-2)).toEqual([
      ['exists', TONREC_PATH],
      ['read', TONREC_PATH],
    ]);
    expect(importedLine()).toBe('Imported');
  });

  it('replaces an earlier message by the outcome of the next read', async () => {
    const { disk } = await setUp({ [CONFIG_PATH]: CONFIG });
    await pressRead();
    expect(errorLine()).toBe('Tonrec.out unreadable');
    disk.files.set(TONREC_PATH, TONREC);
    await pressRead();
    expect(errorLine()).toBeNull();
    expect(importedLine()).toBe('Imported');
    disk.files.set(TONREC_PATH, '');
    await pressRead();
    expect(errorLine()).toBe('Tonrec.out invalid');
    expect(importedLine()).toBeNull();
  });

  it('shows the outcome of the latest press when an earlier read answers after it', async () => {
    const { disk, ears, changes } = await setUp();
    const read = disk.read.bind(disk);
    let release = () => {};
    let held = false;
    disk.read = async (path) => {
      // The first read of Tonrec.out waits until the second press has been answered.
      if (path === TONREC_PATH && !held) {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return read(path);
    };
    dialog().querySelector<HTMLButtonElement>('button.read-file')!.click();
    await settle();
    disk.files.set(TONREC_PATH, '');
    await pressRead();
    expect(errorLine()).toBe('Tonrec.out invalid');
    disk.files.set(TONREC_PATH, TONREC);
    const before = ears();
    release();
    await settle();
    expect(errorLine()).toBe('Tonrec.out invalid');
    expect(ears()).toEqual(before);
    expect(changes.count).toBe(0);
  });

  it('hides itself through its handle from the close control', async () => {
    const { modal } = await setUp();
    dialog().querySelector<HTMLButtonElement>('button.close')!.click();
    expect(modal.isShown()).toBe(false);
  });
});
