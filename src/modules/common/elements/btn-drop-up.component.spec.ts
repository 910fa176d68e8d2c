import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BtnDropUpComponent } from './btn-drop-up.component';

@Component({
  imports: [BtnDropUpComponent],
  template: `
    <btn-drop-up
      class="host-style"
      [(value)]="chosen"
      [label]="label()"
      [(desc)]="desc"
      [instantDetail]="instantDetail()"
      [deactivate]="deactivate()"
      [direction]="direction()"
      [checkmark]="checkmark()"
      [recommend]="recommend()"
      (onSelect)="calls.push('onSelect')"
      (onDetail)="calls.push('onDetail')"
      (onDisable)="calls.push('onDisable')"
      (onCheckmark)="calls.push('onCheckmark')"
    />
  `,
})
class Host {
  readonly chosen = signal(true);
  readonly label = signal('Title <strong>bold</strong>');
  readonly desc = signal<string | undefined>('panel.TEXT');
  readonly instantDetail = signal<string | undefined>(undefined);
  readonly deactivate = signal<string | undefined>(undefined);
  readonly direction = signal<string | undefined>(undefined);
  readonly checkmark = signal<string | undefined>(undefined);
  readonly recommend = signal<string | undefined>(undefined);
  readonly calls: string[] = [];
}

@Component({
  imports: [BtnDropUpComponent],
  template: `
    @for (i of [0, 1, 2]; track i) {
      <div
        btnDropUp
        [(value)]="chosen[i]"
        [index]="i"
        selectFirst="true"
        (onSelect)="selected.push(i)"
      ></div>
    }
  `,
})
class RowHost {
  readonly chosen = [signal(false), signal(false), signal(false)];
  readonly selected: number[] = [];
}

describe('BtnDropUpComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', { 'panel.TEXT': 'Panel <strong>text</strong>' });
    translate.use('en_US');
  });

  async function build(setup: (host: Host) => void = () => {}) {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    setup(host);
    await fixture.whenStable();
  }

  const element = (): HTMLElement => fixture.nativeElement.querySelector('btn-drop-up');
  const title = (): HTMLButtonElement => element().querySelector('.title')!;
  const panel = (): HTMLElement | null => element().querySelector('.panel');

  async function tap(times = 1) {
    for (let i = 0; i < times; i++) {
      title().click();
      await fixture.whenStable();
    }
  }

  it('starts deselected when the screen kept true: the value becomes false and onDisable runs once', async () => {
    await build();
    expect(host.chosen()).toBe(false);
    expect(host.calls).toEqual(['onDisable']);
    expect(title().classList.contains('selected')).toBe(false);
    expect(panel()).toBeNull();
  });

  it('with deactivate "false", cycles select, open, close, open while the value stays true', async () => {
    await build((h) => h.deactivate.set('false'));
    host.calls.length = 0;
    const seen: Array<[boolean, boolean, boolean]> = [];
    for (let i = 0; i < 4; i++) {
      await tap();
      seen.push([title().classList.contains('selected'), panel() !== null, host.chosen()]);
    }
    expect(seen).toEqual([
      [true, false, true],
      [true, true, true],
      [true, false, true],
      [true, true, true],
    ]);
    expect(host.calls).toEqual(['onSelect', 'onDetail', 'onDetail']);
  });

  it('with instantDetail, the second tap shows it unchosen with the value kept, the third reopens with onDetail only', async () => {
    await build((h) => h.instantDetail.set(''));
    host.calls.length = 0;

    await tap();
    expect(host.calls).toEqual(['onDetail', 'onSelect']);
    expect(panel()).not.toBeNull();

    host.calls.length = 0;
    await tap();
    expect(title().classList.contains('selected')).toBe(false);
    expect(panel()).toBeNull();
    expect(host.chosen()).toBe(true);
    expect(host.calls).toEqual([]);

    await tap();
    expect(panel()).not.toBeNull();
    expect(host.calls).toEqual(['onDetail']);
  });

  it('without options, the third tap deselects and calls onDisable', async () => {
    await build();
    host.calls.length = 0;
    await tap(3);
    expect(host.calls).toEqual(['onSelect', 'onDetail', 'onDisable']);
    expect(host.chosen()).toBe(false);
    expect(title().classList.contains('selected')).toBe(false);
  });

  it('follows a value set by the screen: true chooses, false closes the panel', async () => {
    await build();
    host.calls.length = 0;
    host.chosen.set(true);
    await fixture.whenStable();
    expect(title().classList.contains('selected')).toBe(true);
    await tap();
    expect(panel()).not.toBeNull();

    host.chosen.set(false);
    await fixture.whenStable();
    expect(panel()).toBeNull();
    expect(title().classList.contains('selected')).toBe(false);
    expect(host.calls).toEqual(['onSelect', 'onDetail', 'onDisable']);
  });

  it.each([
    [undefined, 'up', 0],
    ['up', 'up', 0],
    ['down', 'down', 1],
  ])(
    'with direction %s the open panel opens %s (chevron and position)',
    async (direction, way, position) => {
      await build((h) => h.direction.set(direction));
      const chevron = () => element().querySelector('.chevron')!;
      await tap();
      expect(chevron().classList.contains('chevron-right')).toBe(true);
      await tap();
      expect(title().classList.contains('selected-detail')).toBe(true);
      expect(chevron().classList.contains(`chevron-${way}`)).toBe(true);
      const boxes = Array.from(element().children, (child) => child.className);
      expect(boxes.indexOf('panel')).toBe(position);
    },
  );

  it('renders the label and the translated panel text with their markup', async () => {
    await build((h) => h.instantDetail.set(''));
    expect(element().querySelector('.label strong')?.textContent).toBe('bold');
    await tap();
    expect(panel()?.textContent).toBe('Panel text');
    expect(panel()?.querySelector('strong')?.textContent).toBe('text');
  });

  it('keeps the host style class on its outermost box', async () => {
    await build();
    expect(element().classList).toContain('host-style');
    expect(element().classList).toContain('btn-drop-up');
  });

  it.each([
    ['true', 'true', true, true],
    ['true', undefined, true, false],
    ['false', 'true', false, false],
    [undefined, undefined, false, false],
  ])(
    'with checkmark %s and recommend %s: check mark shown %s, set %s',
    async (checkmark, recommend, shown, set) => {
      await build((h) => {
        h.checkmark.set(checkmark);
        h.recommend.set(recommend);
      });
      const mark = element().querySelector<HTMLButtonElement>('.checkmark');
      expect(mark !== null).toBe(shown);
      if (mark) expect(mark.classList.contains('checked')).toBe(set);
    },
  );

  it('a tap on the check mark calls onCheckmark and changes nothing else', async () => {
    await build((h) => h.checkmark.set('true'));
    host.calls.length = 0;
    element().querySelector<HTMLButtonElement>('.checkmark')!.click();
    await fixture.whenStable();
    expect(host.calls).toEqual(['onCheckmark']);
    expect(host.chosen()).toBe(false);
    expect(title().classList.contains('selected')).toBe(false);
  });

  it('with selectFirst "true", only the button at index 0 selects itself', async () => {
    const row = TestBed.createComponent(RowHost);
    await row.whenStable();
    expect(row.componentInstance.chosen.map((c) => c())).toEqual([true, false, false]);
    expect(row.componentInstance.selected).toEqual([0]);
    const titles = row.nativeElement.querySelectorAll('.title');
    expect(Array.from(titles, (t: Element) => t.classList.contains('selected'))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
