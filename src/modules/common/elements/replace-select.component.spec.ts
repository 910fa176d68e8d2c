import { Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventService } from '../state/event.service';
import { ReplaceSelectComponent, ReplaceSelectEntry } from './replace-select.component';
import { provideScope } from '../state/scope';
import { APP_EVENTS } from '../state/app-events';
import { pickerEntries, pickerList } from './testing/replace-select-testing';

/** The customer record's 26 audiogram texts: "-" and "00" to "120" in 5 dB steps. */
const RANGE: ReplaceSelectEntry[] = [
  { value: '-' },
  ...Array.from({ length: 25 }, (_, i) => ({ value: String(i * 5).padStart(2, '0') })),
];

/** A dialog with three pickers on its own scope, as the new-customer dialog places them. */
@Component({
  selector: 'picker-dialog',
  imports: [ReplaceSelectComponent],
  providers: [provideScope()],
  template: `
    @for (field of fields; track $index) {
      <replace-select
        [(value)]="field.value"
        [(audiogramValue)]="field.value"
        [(range)]="range"
        [showMinus]="showMinus()"
        [isLeft]="$index === 2 ? 'true' : undefined"
        (openFunction)="calls.push('open ' + $index)"
        (closeFunction)="calls.push('close ' + $index)"
      />
    }
  `,
})
class PickerDialog {
  readonly showMinus = input<string>();
  readonly fields = [
    { value: signal<string | undefined>('00') },
    { value: signal<string | undefined>('10') },
    { value: signal<string | undefined>('-') },
  ];
  readonly range = signal(RANGE);
  readonly calls: string[] = [];
}

@Component({
  imports: [PickerDialog, ReplaceSelectComponent],
  template: `
    <picker-dialog id="one" [showMinus]="showMinus()" />
    <picker-dialog id="two" />
    <replace-select id="alone" [(value)]="alone" [audiogramValue]="alone()" [range]="range" />
  `,
})
class Host {
  readonly showMinus = signal<string | undefined>('true');
  readonly alone = signal<string | undefined>('20');
  readonly range = RANGE;
}

describe('ReplaceSelectComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const pickers = (dialog: string): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll(`#${dialog} replace-select`));
  const dialog = (id: string): PickerDialog =>
    fixture.debugElement.query((el) => el.nativeElement.id === id).componentInstance;
  const isOpen = (picker: HTMLElement) => pickerList(picker) !== null;
  const offered = (picker: HTMLElement) => pickerEntries(picker).map((e) => e.textContent!.trim());

  async function openPicker(picker: HTMLElement) {
    picker.querySelector<HTMLButtonElement>('.shown')!.click();
    await fixture.whenStable();
  }

  async function pickEntry(picker: HTMLElement, value: string) {
    pickerEntries(picker)
      .find((e) => e.textContent!.trim() === value)!
      .click();
    await fixture.whenStable();
  }

  it('shows the current value while closed and lists the entries in order once tapped', async () => {
    const [first] = pickers('one');
    expect(first.querySelector('.shown')?.textContent?.trim()).toBe('00');
    expect(isOpen(first)).toBe(false);

    await openPicker(first);
    expect(offered(first)).toEqual(RANGE.map((e) => e.value));
    expect(dialog('one').calls).toEqual(['open 0']);
  });

  it('opening a second picker closes the first without calling its closeFunction', async () => {
    const [first, second] = pickers('one');
    await openPicker(first);
    await openPicker(second);
    expect([isOpen(first), isOpen(second)]).toEqual([false, true]);
    expect(dialog('one').calls).toEqual(['open 0', 'open 1']);
  });

  it('leaves the pickers of another scope and a picker without scope open', async () => {
    const [other] = pickers('two');
    const alone: HTMLElement = fixture.nativeElement.querySelector('#alone');
    await openPicker(other);
    await openPicker(alone);
    await openPicker(pickers('one')[0]);
    expect([isOpen(other), isOpen(alone)]).toEqual([true, true]);
  });

  it('a picker without scope opens, picks and closes on its own', async () => {
    const alone: HTMLElement = fixture.nativeElement.querySelector('#alone');
    await openPicker(alone);
    await pickEntry(alone, '35');
    expect(fixture.componentInstance.alone()).toBe('35');
    expect(alone.querySelector('.shown')?.textContent?.trim()).toBe('35');
  });

  it('sends changeValue once per pick, before the bound value changes, then closes and calls closeFunction', async () => {
    const events = TestBed.inject(EventService);
    const field = dialog('one').fields[1].value;
    const seen: Array<string | undefined> = [];
    events.on(APP_EVENTS.replaceSelectChangeValue, () => seen.push(field()));
    const [, second] = pickers('one');

    await openPicker(second);
    await pickEntry(second, '55');

    expect(seen).toEqual(['10']);
    expect(field()).toBe('55');
    expect(isOpen(second)).toBe(false);
    expect(second.querySelector('.shown')?.textContent?.trim()).toBe('55');
    expect(dialog('one').calls).toEqual(['open 1', 'close 1']);
  });

  it.each([
    ['true', 26, true],
    [undefined, 25, false],
    ['false', 25, false],
  ])(
    'with showMinus %s offers %i entries ("-" among them: %s)',
    async (showMinus, count, withMinus) => {
      fixture.componentInstance.showMinus.set(showMinus);
      await fixture.whenStable();
      const [first] = pickers('one');
      await openPicker(first);
      expect(offered(first)).toHaveLength(count);
      expect(offered(first).includes('-')).toBe(withMinus);
      expect(offered(first).at(-1)).toBe('120');
    },
  );

  it('gives only the picker with isLeft "true" the left-ear look', () => {
    expect(pickers('one').map((p) => p.classList.contains('left'))).toEqual([false, false, true]);
  });
});
