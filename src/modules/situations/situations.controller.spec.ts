import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ProductService } from '../common/catalogue/product.service';
import { TrackingService } from '../common/tracking/tracking.service';
import { DialogHarness, settle } from '../common/elements/testing/dialog-testing';
import { SituationsController } from './situations.controller';
import {
  catalogueStandIns,
  recordImportantChanges,
} from '../common/advice/testing/catalogue-stand-ins';

/**
 * The screen over the real catalogue and recommendation rule; only the agent record, the
 * customer's flags and tracking are stand-ins; the platform is a plain browser.
 */
function setUp(options: { unavailable?: number[] } = {}) {
  const { providers, flags } = catalogueStandIns();
  const tracking = { trackPageChange: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      { provide: TrackingService, useValue: tracking },
    ],
  });
  const products = TestBed.inject(ProductService);
  for (const id of options.unavailable ?? []) products.situations[id].available = false;
  return { flags, tracking, products, notices: recordImportantChanges() };
}

let fixture: ComponentFixture<SituationsController>;

function build(page = ''): HTMLElement {
  fixture = TestBed.createComponent(SituationsController);
  fixture.componentRef.setInput('page', page);
  render();
  return fixture.nativeElement as HTMLElement;
}

/** One pass of change detection over the screen and every dialog. */
const render = () => TestBed.tick();
const screen = () => fixture.nativeElement as HTMLElement;
const title = () => screen().querySelector('.situations-title')?.textContent ?? null;
const switchButton = () => screen().querySelector<HTMLButtonElement>('.switch-view')!;
const covers = () => Array.from(screen().querySelectorAll<HTMLElement>('coverflow .cover'));
const rows = () => Array.from(screen().querySelectorAll<HTMLElement>('.hearing-needs-row'));
const card = (id: number) =>
  screen().querySelector<HTMLElement>(`btn-hearing-needs[data-situation="${id}"]`)!;
const footer = (id: number) => card(id).querySelector<HTMLButtonElement>('.card-footer')!;
const dialog = new DialogHarness('vx-situation-modal');
const dialogButton = (selector: string) => dialog.find<HTMLButtonElement>(selector)!;

function click(button: HTMLElement): void {
  button.click();
  render();
}

async function toOverview(): Promise<void> {
  click(switchButton());
}

/** Taps a card's header and waits until its dialog is shown. */
async function openDialog(id: number): Promise<void> {
  click(card(id).querySelector<HTMLButtonElement>('.card-header')!);
  // The dialog's code loads at the first opening, which takes longer in a busy test run.
  await vi.waitFor(() => expect(dialog.isShown()).toBe(true));
  await settle();
}

describe('SituationsController', () => {
  afterEach(() => {
    fixture?.destroy();
    for (const backdrop of document.body.querySelectorAll('.modal-backdrop')) backdrop.remove();
  });

  describe('views', () => {
    it('starts on the cover flow of the nine situations and reports that view', () => {
      const { tracking } = setUp();
      build();
      expect(screen().getAttribute('data-view')).toBe('situation-slides');
      expect(covers().length).toBe(9);
      expect(switchButton().textContent!.trim()).toBe('SHOW_OVERVIEW');
      expect(tracking.trackPageChange.mock.calls).toEqual([['situations/situation-slides']]);
    });

    it('switches to the grid and back, reporting each view, and keeps every mark', async () => {
      const { tracking, flags } = setUp();
      build();
      await toOverview();
      expect(screen().querySelector('coverflow')).toBeNull();
      expect(switchButton().textContent!.trim()).toBe('SHOW_SLIDES');
      click(footer(6));
      expect(flags[6].important).toBe(true);

      click(switchButton());
      expect(covers()[6].classList).toContain('important');
      expect(covers()[5].classList).not.toContain('important');
      await toOverview();
      expect(footer(6).textContent!.trim()).toBe('IMPORTANT');
      expect(tracking.trackPageChange.mock.calls.map(([name]) => name)).toEqual([
        'situations/situation-slides',
        'situations/situation-overview',
        'situations/situation-slides',
        'situations/situation-overview',
      ]);
    });

    it.each([
      ['', 'situations.I_TITLE'],
      ['0', 'situations.I_TITLE'],
      ['3', null],
      ['first', null],
    ])(
      'page parameter "%s" shows the title %s; the situations are shown either way',
      (page, shown) => {
        setUp();
        build(page);
        expect(title()).toBe(shown);
        expect(covers().length).toBe(9);
      },
    );

    it('a situation that is not available has no cover and leaves its grid cell empty', async () => {
      setUp({ unavailable: [2] });
      build();
      expect(covers().length).toBe(8);
      await toOverview();
      expect(card(2)).toBeNull();
      expect(rows()[0].querySelectorAll('.hearing-needs-cell')[2].children.length).toBe(0);
    });
  });

  describe('grid', () => {
    it('shows four cards in the first row, its fifth cell hidden, and five in the second', async () => {
      setUp();
      build();
      await toOverview();
      const ids = rows().map((row) =>
        Array.from(row.querySelectorAll('btn-hearing-needs')).map((c) =>
          c.getAttribute('data-situation'),
        ),
      );
      expect(ids).toEqual([
        ['0', '1', '2', '3'],
        ['4', '5', '6', '7', '8'],
      ]);
      const cells = rows()[0].querySelectorAll('.hearing-needs-cell');
      expect(cells[4].classList).toContain('hidden-cell');
    });

    it('a tap on the body or footer marks and unmarks the situation through the rule', async () => {
      const { flags, products } = setUp();
      build();
      await toOverview();
      click(card(1).querySelector<HTMLButtonElement>('.card-body')!);
      expect([flags[1].important, products.situations[1].important]).toEqual([true, true]);
      expect(footer(1).textContent!.trim()).toBe('IMPORTANT');
      expect(footer(1).classList).toContain('important');
      expect(card(1).querySelector('.card-body')!.classList).toContain('important');
      expect(products.getProducts().find((level) => level.active)?.name).toBe('Tolvane2');

      click(footer(1));
      expect([flags[1].important, products.situations[1].important]).toEqual([false, false]);
      expect(footer(1).textContent!.trim()).toBe('SELECT');
      expect(products.getProducts().some((level) => level.active)).toBe(false);
    });
  });

  describe('situation dialog of a card', () => {
    it('shows the mark made on the card; its toggle unmarks card, catalogue and customer alike', async () => {
      const { flags, products, notices } = setUp();
      build();
      await toOverview();
      click(footer(4));
      await openDialog(4);
      expect(dialog.isShown()).toBe(true);
      expect(dialog.text('.situation-title')).toBe('situations.I_SLIDER_IV_TITLE');
      expect(dialog.text('.situation-description')).toBe('situations.I_SLIDER_IV_DESCRIPTION');
      expect(dialogButton('.situation-select').textContent!.trim()).toBe('IMPORTANT');
      expect(dialog.find('.situation-header')!.classList).toContain('important');

      click(dialogButton('.situation-select'));
      expect(dialog.isShown()).toBe(true);
      expect(dialogButton('.situation-select').textContent!.trim()).toBe('SELECT');
      expect(dialog.find('.situation-header')!.classList).not.toContain('important');
      expect([flags[4].important, products.situations[4].important]).toEqual([false, false]);
      expect(notices).toEqual([{ product: 'none' }]);

      click(dialogButton('.situation-close'));
      expect(dialog.isShown()).toBe(false);
      expect(footer(4).textContent!.trim()).toBe('SELECT');
    });

    it('tells the recommended level of a mark made in the dialog, and the card agrees', async () => {
      const { products, notices } = setUp();
      build();
      await toOverview();
      await openDialog(0);
      click(dialogButton('.situation-select'));
      const recommended = products.getProducts().find((level) => level.active)!;
      expect(recommended.name).toBe('Pelvane2');
      expect(notices).toEqual([{ product: recommended }]);
      click(dialogButton('.situation-icon'));
      expect(dialog.isShown()).toBe(false);
      expect(footer(0).textContent!.trim()).toBe('IMPORTANT');
      expect(products.situations[0].important).toBe(true);
    });

    it('shows the current mark at every opening and is built once per card', async () => {
      setUp();
      build();
      await toOverview();
      await openDialog(3);
      click(dialogButton('.situation-close'));
      click(footer(3));
      await openDialog(3);
      expect(dialog.all().length).toBe(1);
      expect(dialogButton('.situation-select').textContent!.trim()).toBe('IMPORTANT');
      click(dialogButton('.situation-close'));
      click(footer(3));
      await openDialog(3);
      expect(dialogButton('.situation-select').textContent!.trim()).toBe('SELECT');
    });

    it('two quick taps on a header build one dialog', async () => {
      setUp();
      build();
      await toOverview();
      const header = card(2).querySelector<HTMLButtonElement>('.card-header')!;
      header.click();
      header.click();
      await openDialog(2);
      expect(dialog.all().length).toBe(1);
    });

    it('a tap on the backdrop leaves it open', async () => {
      setUp();
      build();
      await toOverview();
      await openDialog(5);
      click(dialog.backdrop());
      expect(dialog.isShown()).toBe(true);
    });

    it.each([
      ['the grid is left', () => click(switchButton())],
      ['the screen ends', () => fixture.destroy()],
    ])('is removed when %s', async (_, leave) => {
      setUp();
      build();
      await toOverview();
      await openDialog(7);
      leave();
      expect(dialog.all().length).toBe(0);
    });
  });
});
