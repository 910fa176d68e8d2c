import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BtnSwitchComponent } from './btn-switch.component';

@Component({
  imports: [BtnSwitchComponent],
  template: `<btn-switch [(value)]="on" (switchChange)="changes.push($event)" />`,
})
class Host {
  readonly on = signal<boolean | undefined>(undefined);
  readonly changes: boolean[] = [];
}

describe('BtnSwitchComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', { YES: 'Yes', NO: 'No' });
    translate.use('en_US');
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const button = (kind: 'yes' | 'no'): HTMLButtonElement =>
    fixture.nativeElement.querySelector(`.${kind}`);
  const marks = () =>
    (['yes', 'no'] as const).map((kind) =>
      button(kind).classList.contains('active')
        ? 'active'
        : button(kind).classList.contains('inactive')
          ? 'inactive'
          : '-',
    );

  it('shows the translated texts and marks neither button before a value is set', () => {
    expect([button('yes').textContent?.trim(), button('no').textContent?.trim()]).toEqual([
      'Yes',
      'No',
    ]);
    expect(marks()).toEqual(['-', '-']);
  });

  it.each([
    ['yes', true, ['active', 'inactive']],
    ['no', false, ['inactive', 'active']],
  ] as const)(
    'a tap on %s sets the value to %s, calls switchChange and marks the buttons',
    async (kind, value, shown) => {
      button(kind).click();
      await fixture.whenStable();
      expect(fixture.componentInstance.on()).toBe(value);
      expect(fixture.componentInstance.changes).toEqual([value]);
      expect(marks()).toEqual(shown);
    },
  );

  it('marks the matching button when the value is set from outside, without calling switchChange', async () => {
    fixture.componentInstance.on.set(false);
    await fixture.whenStable();
    expect(marks()).toEqual(['inactive', 'active']);
    fixture.componentInstance.on.set(true);
    await fixture.whenStable();
    expect(marks()).toEqual(['active', 'inactive']);
    expect(fixture.componentInstance.changes).toEqual([]);
  });
});
