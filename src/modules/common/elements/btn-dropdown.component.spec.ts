import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BtnDropdownComponent, BtnDropdownEntry } from './btn-dropdown.component';

const ENTRIES: BtnDropdownEntry[] = [
  { label: 'sort.NAME' },
  { label: 'sort.DATE' },
  { label: 'sort.SIZE' },
];

@Component({
  imports: [BtnDropdownComponent],
  template: `<btn-dropdown [elements]="entries" [(value)]="chosen" />`,
})
class Host {
  readonly entries = ENTRIES;
  readonly chosen = signal<BtnDropdownEntry | undefined>(ENTRIES[2]);
}

describe('BtnDropdownComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', {
      'sort.NAME': 'Name',
      'sort.DATE': 'Date',
      'sort.SIZE': 'Size',
    });
    translate.use('en_US');
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const toggle = (): HTMLButtonElement => fixture.nativeElement.querySelector('.toggle');
  const entries = (): HTMLButtonElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.entry'));

  async function click(button: HTMLButtonElement) {
    button.click();
    await fixture.whenStable();
  }

  it('starts with the first entry chosen, shown translated, the list closed', () => {
    expect(fixture.componentInstance.chosen()).toBe(ENTRIES[0]);
    expect(toggle().textContent?.trim()).toBe('Name');
    expect(entries()).toHaveLength(0);
  });

  it('opens and closes the list with taps on the button', async () => {
    await click(toggle());
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['Name', 'Date', 'Size']);
    await click(toggle());
    expect(entries()).toHaveLength(0);
  });

  it('chooses a tapped entry and closes the list', async () => {
    await click(toggle());
    await click(entries()[1]);
    expect(fixture.componentInstance.chosen()).toBe(ENTRIES[1]);
    expect(toggle().textContent?.trim()).toBe('Date');
    expect(entries()).toHaveLength(0);
  });
});
