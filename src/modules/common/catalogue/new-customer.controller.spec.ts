import { TestBed } from '@angular/core/testing';
import { FakeWindow } from '../../../platform/testing/fake-window';
import { KEYBOARD_SHOW_EVENT } from '../elements/add-keyboard-class.directive';
import { EventService } from '../state/event.service';
import { ModalRef } from '../elements/modal.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { AUDIOGRAM_FIELDS, AudiogramText } from './customer';
import { CustomerService } from './customer.service';
import { NewCustomerController } from './new-customer.controller';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';
import { pickerEntries, pickerList } from '../elements/testing/replace-select-testing';

const TEXTS = {
  'customer.TITLE_SET_CUSTOMER_DATA': 'Customer data',
  'customer.LABEL_NAME': 'Name',
  'customer.LABEL_DATE_OF_BIRTH': '<strong>Date of birth</strong>',
  'customer.audiogram.RIGHT_EAR': 'Right ear',
  'customer.audiogram.LEFT_EAR': 'Left ear',
  COPY_TO_LEFT_EAR: 'Copy to left ear',
  NEXT: 'Next',
};

const RIGHT: AudiogramText[] = ['-', '05', '10', '15', '20', '25', '30', '35', '40', '45', '120'];

async function setUp() {
  const win = new FakeWindow({ readyState: 'complete' });
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting({ window: win })],
  });
  useTexts(TEXTS);
  const service = TestBed.inject(CustomerService);
  const frame = { scope: openerScope() };
  let modal: ModalRef<NewCustomerController> | undefined;
  frame.scope.on(
    SCOPE_EVENTS.modalShown,
    (shown) => (modal = shown as ModalRef<NewCustomerController>),
  );
  const open = async () => {
    await service.openNewCustomerModal(frame);
    await settle();
  };
  await open();
  const customer = service.activeCustomer;
  return { service, customer, win, open, modal: modal!, controller: modal!.instance };
}

const newCustomer = new DialogHarness('vx-new-customer');
const dialog = () => newCustomer.element();
const query = <T extends Element = HTMLElement>(selector: string) =>
  dialog().querySelector<T>(selector)!;
const visible = (selector: string) => !query(selector).closest('[hidden]');
const title = () => query('.dialog-title').textContent!.trim();
const nextButton = () => query<HTMLButtonElement>('button.next');
const pickers = (side: 'right' | 'left') =>
  Array.from(
    dialog().querySelectorAll<HTMLElement>(`.pickers[data-side="${side}"] replace-select`),
  );
const shown = (picker: HTMLElement) => picker.querySelector('.shown')?.textContent?.trim();

async function type(selector: string, value: string) {
  const input = query<HTMLInputElement>(selector);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function click(element: HTMLElement) {
  element.click();
  await settle();
}

async function pick(picker: HTMLElement, value: string) {
  await click(picker.querySelector<HTMLElement>('.shown')!);
  const entry = pickerEntries(picker).find((e) => e.textContent!.trim() === value)!;
  await click(entry);
}

async function fillPersonal(name = 'Heidi', year = '1950', month = '2', day = '31') {
  await type('input[name=name]', name);
  await type('input[name=year]', year);
  await type('input[name=month]', month);
  await type('input[name=day]', day);
}

describe('NewCustomerController', () => {
  afterEach(() => {
    vi.useRealTimers();
    endOpenerScopes();
  });

  describe('personal information', () => {
    it('opens on step 0 with the title, the focus in the name field and the translated birth-date label', async () => {
      await setUp();
      await settle();
      expect(title()).toBe('Customer data');
      expect(visible('input[name=name]')).toBe(true);
      expect(visible('.audiogram')).toBe(false);
      expect(document.activeElement).toBe(query('input[name=name]'));
      expect(query('.field strong').textContent).toBe('Date of birth');
    });

    it('writes name and date of birth straight into the customer record', async () => {
      const { customer } = await setUp();
      await fillPersonal('Heidi', '1950', '6', '15');
      expect(customer.name).toBe('Heidi');
      expect(customer.birth).toEqual({ year: 1950, month: 6, day: 15 });
    });

    it.each([
      ['an empty name', ['', '1950', '6', '15']],
      ['year 1919', ['Heidi', '1919', '6', '15']],
      ['year 2011', ['Heidi', '2011', '6', '15']],
      ['month 0', ['Heidi', '1950', '0', '15']],
      ['month 13', ['Heidi', '1950', '13', '15']],
      ['day 0', ['Heidi', '1950', '6', '0']],
      ['day 32', ['Heidi', '1950', '6', '32']],
      ['no day', ['Heidi', '1950', '6', '']],
    ])('keeps Next disabled with %s, also for Enter in a field', async (_, fields) => {
      const { controller } = await setUp();
      await fillPersonal(...(fields as [string, string, string, string]));
      expect(nextButton().disabled).toBe(true);
      query('form').dispatchEvent(new Event('submit'));
      await settle();
      expect(controller.newCustomerSelectedIndex()).toBe(0);
    });

    it('accepts 31 February; Next, or Enter in a field, leads to the audiogram headed by the name', async () => {
      const { controller } = await setUp();
      await fillPersonal('Heidi', '1950', '2', '31');
      expect(nextButton().disabled).toBe(false);
      query('form').dispatchEvent(new Event('submit'));
      await settle();
      expect(controller.newCustomerSelectedIndex()).toBe(1);
      expect(title()).toBe('Heidi');
      expect(visible('.audiogram')).toBe(true);

      await click(query('button.back'));
      await click(nextButton());
      expect(controller.newCustomerSelectedIndex()).toBe(1);
    });

    it('leaves the step at 1 on a double tap of Next (index 2)', async () => {
      const { controller } = await setUp();
      controller.setNewCustomerIndex(1);
      controller.setNewCustomerIndex(2);
      expect(controller.newCustomerSelectedIndex()).toBe(1);
    });

    it('shows a name changed elsewhere (the documentation edits the same field)', async () => {
      const { controller, customer } = await setUp();
      controller.setNewCustomerIndex(1);
      customer.name = 'Changed elsewhere';
      await settle();
      expect(title()).toBe('Changed elsewhere');
    });

    it('shows a date of birth and audiogram values changed elsewhere, also in ears replaced whole', async () => {
      const { customer, service } = await setUp();
      customer.birth.year = 1944;
      await settle();
      expect(query<HTMLInputElement>('input[name=year]').value).toBe('1944');

      service.setCustomerAudiogram([...RIGHT].reverse(), RIGHT);
      await settle();
      expect(pickers('right').map(shown)).toEqual(RIGHT);
      customer.audiogram.left.hz125 = '90';
      await settle();
      expect(shown(pickers('left')[0])).toBe('90');
    });
  });

  describe('closing and reopening', () => {
    it('reopens on step 0 with the values entered before: closing resets nothing', async () => {
      const { customer, open, controller, modal } = await setUp();
      await fillPersonal('Heidi', '1950', '6', '15');
      await click(nextButton());
      await pick(pickers('right')[3], '40');
      await click(query('.close'));
      expect(modal.isShown()).toBe(false);

      await open();
      await settle();
      expect(modal.isShown()).toBe(true);
      expect(controller.newCustomerSelectedIndex()).toBe(0);
      expect(query<HTMLInputElement>('input[name=name]').value).toBe('Heidi');
      expect(query<HTMLInputElement>('input[name=year]').value).toBe('1950');
      expect(customer.audiogram.right.hz750).toBe('40');
      expect(shown(pickers('right')[3])).toBe('40');
    });

    it('a tap beside the dialog hides it and keeps the step', async () => {
      const { controller, modal, open } = await setUp();
      controller.setNewCustomerIndex(1);
      await settle();
      const backdrop = dialog().closest<HTMLElement>('.modal-backdrop')!;
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(modal.isShown()).toBe(false);
      await open();
      expect(controller.newCustomerSelectedIndex()).toBe(1);
    });

    it('a new customer overwrites name, birth and audiogram and leaves everything else as it was', async () => {
      const { customer, service, open } = await setUp();
      service.situations[2].important = true;
      service.addPicture('photo');
      customer.answers[0].important = true;
      await fillPersonal('First', '1950', '6', '15');
      await click(query('.close'));

      await open();
      await fillPersonal('Second', '1960', '7', '16');
      expect(customer).toMatchObject({ name: 'Second', birth: { year: 1960, month: 7, day: 16 } });
      expect(service.situations[2].important).toBe(true);
      expect(customer.pictures).toHaveLength(1);
      expect(customer.answers[0].important).toBe(true);
    });

    it('carries the keyboard marker while the tablet keyboard is shown', async () => {
      const { win } = await setUp();
      win.dispatchEvent(new Event(KEYBOARD_SHOW_EVENT));
      expect(query('.dialog').classList.contains('keyboard-open')).toBe(true);
    });
  });

  describe('audiogram pickers', () => {
    it('shows 22 pickers, right ear first, the left ones in the left-ear look, each offering "-" too', async () => {
      const { customer, open } = await setUp();
      await click(query('.close'));
      // Written while the dialog is hidden, as the simulator does.
      customer.audiogram.left.khz8 = '-';
      await open();
      const headings = Array.from(dialog().querySelectorAll('.ear-heading'), (h) =>
        h.textContent!.trim(),
      );
      expect(headings).toEqual(['Right ear', 'Left ear']);
      expect(pickers('right').map((p) => p.classList.contains('left'))).toEqual(
        Array(11).fill(false),
      );
      expect(pickers('left').map((p) => p.classList.contains('left'))).toEqual(
        Array(11).fill(true),
      );
      expect(shown(pickers('left')[10])).toBe('-');

      await click(pickers('right')[0].querySelector<HTMLElement>('.shown')!);
      const offered = pickerEntries(pickers('right')[0]).map((e) => e.textContent!.trim());
      expect(offered).toEqual(customer.range.map((entry) => entry.value));
    });

    it('puts a pick into its own ear and frequency after sending changeValue', async () => {
      const { customer } = await setUp();
      const events = TestBed.inject(EventService);
      const atEvent: string[] = [];
      events.on(APP_EVENTS.replaceSelectChangeValue, () =>
        atEvent.push(customer.audiogram.left.khz1_5),
      );

      await pick(pickers('left')[5], '55');

      expect(atEvent).toEqual(['00']);
      expect(customer.audiogram.left.khz1_5).toBe('55');
      expect(customer.audiogram.right.khz1_5).toBe('00');
      expect(shown(pickers('left')[5])).toBe('55');
    });

    it('keeps one list open among all 22 pickers', async () => {
      await setUp();
      await click(pickers('right')[0].querySelector<HTMLElement>('.shown')!);
      await click(pickers('left')[10].querySelector<HTMLElement>('.shown')!);
      const open = [...pickers('right'), ...pickers('left')].filter((p) => pickerList(p));
      expect(open).toEqual([pickers('left')[10]]);
    });
  });

  describe('copy right to left', () => {
    async function withRightEar() {
      const context = await setUp();
      AUDIOGRAM_FIELDS.forEach((field, i) => (context.customer.audiogram.right[field] = RIGHT[i]));
      context.controller.setNewCustomerIndex(1);
      await settle();
      return context;
    }

    it('replaces all eleven left values by a new copy of the right ear, "-" included', async () => {
      const { customer, service } = await withRightEar();
      const leftBefore = service.getCustomerAudiogram('left');
      await click(query('button.copy'));
      const leftAfter = service.getCustomerAudiogram('left');
      expect(leftAfter).not.toBe(leftBefore);
      expect(leftAfter).not.toBe(customer.audiogram.right);
      expect(AUDIOGRAM_FIELDS.map((f) => leftAfter[f])).toEqual(RIGHT);
      expect(Object.values(leftBefore).every((v) => v === '00')).toBe(true);
      expect(pickers('left').map(shown)).toEqual(RIGHT);
    });

    it('does nothing while a picker list is open', async () => {
      const { customer } = await withRightEar();
      await click(pickers('left')[0].querySelector<HTMLElement>('.shown')!);
      await click(query('button.copy'));
      expect(customer.audiogram.left.hz125).toBe('00');
    });

    it.each([
      [500, '00'],
      [999, '00'],
      [1000, '-'],
      [1500, '-'],
    ])('%i ms after a pick the copy gives hz125 "%s"', async (wait, hz125) => {
      vi.useFakeTimers();
      const { customer } = await withRightEar();
      await pick(pickers('left')[3], '70');
      await vi.advanceTimersByTimeAsync(wait);
      await click(query('button.copy'));
      expect(customer.audiogram.left.hz125).toBe(hz125);
    });

    it('lets each pick’s timer clear the block, also when another list opened meanwhile', async () => {
      vi.useFakeTimers();
      const { customer } = await withRightEar();
      await pick(pickers('left')[3], '70');
      await vi.advanceTimersByTimeAsync(600);
      await click(pickers('left')[4].querySelector<HTMLElement>('.shown')!);
      await vi.advanceTimersByTimeAsync(400);
      await click(query('button.copy'));
      expect(customer.audiogram.left.hz125).toBe('-');
    });
  });

  describe('apply', () => {
    it.each([
      ['both ears all "00"', undefined, 0],
      ['one value "-"', '-', 1],
      ['one value "05"', '05', 1],
    ])('with %s tracks audiogram_used %i, then hides on step 0', async (_, value, used) => {
      const { controller, customer, modal } = await setUp();
      const track = vi.spyOn(
        controller as unknown as { trackNewCustomer: (v: unknown) => void },
        'trackNewCustomer',
      );
      if (value) customer.audiogram.left.khz6 = value as AudiogramText;
      controller.setNewCustomerIndex(1);
      await settle();

      await click(query('button.apply'));

      expect(track).toHaveBeenCalledExactlyOnceWith({ audiogram_used: used });
      expect(modal.isShown()).toBe(false);
      expect(controller.newCustomerSelectedIndex()).toBe(0);
    });

    it('the close control tracks nothing', async () => {
      const { controller } = await setUp();
      const track = vi.spyOn(
        controller as unknown as { trackNewCustomer: (v: unknown) => void },
        'trackNewCustomer',
      );
      await click(query('.close'));
      expect(track).not.toHaveBeenCalled();
    });
  });
});
