import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { FakeTrackingTransport } from '../../platform/testing/fake-tracking-transport';
import { UserService } from '../common/account/user.service';
import type { PerformanceLevelName } from '../common/catalogue/catalogue.types';
import { CustomerService } from '../common/catalogue/customer.service';
import { ProductService } from '../common/catalogue/product.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import {
  DialogHarness,
  provideDialogTesting,
  settle,
  useTexts,
} from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { PerformanceController } from './performance.controller';

const TEXTS = {
  'productInfoModal.title': 'Detailed information on performance level',
  'product.5SV_TITLE': 'Veltrum 5sv',
  'product.7SV_TITLE': 'Veltrum 7sv',
  'performance.FEATURE_BASED_NAV_LABEL': 'Feature-based',
};

const soundDialog = new DialogHarness('vx-situation-product');
const infoDialog = new DialogHarness('vx-product-info-modal');
const situationDialog = new DialogHarness('vx-situation-modal');

/** A run of its own on `platform`, the screen not yet built. */
function start(platform: 'torvix' | 'selvan' = 'selvan') {
  TestBed.configureTestingModule({
    providers: [
      ...provideDialogTesting(),
      ...provideFakePlatform({
        audio: new FakeAudioPlayer(),
        tracking: new FakeTrackingTransport(),
      }),
    ],
  });
  useTexts(TEXTS);
  TestBed.inject(UserService).user.torvix = platform === 'torvix';
  const products = TestBed.inject(ProductService);
  const customers = TestBed.inject(CustomerService);
  const pages = vi.spyOn(TestBed.inject(TrackingService), 'trackPageChange');
  return { products, customers, pages };
}

/** Builds the screen (a visit) and renders it. */
async function visit(): Promise<ComponentFixture<PerformanceController>> {
  const fixture = TestBed.createComponent(PerformanceController);
  fixture.detectChanges();
  await settle();
  return fixture;
}

const element = (fixture: ComponentFixture<PerformanceController>) =>
  fixture.nativeElement as HTMLElement;

/** The rows of the matrix by level name: the title's and each cell's opacity class. */
function matrix(fixture: ComponentFixture<PerformanceController>) {
  const rows: Record<string, { title: boolean; cells: string[] }> = {};
  for (const row of element(fixture).querySelectorAll<HTMLElement>('.level-row')) {
    rows[row.dataset['level']!] = {
      title: row.querySelector('.level-title')!.classList.contains('lowest-product'),
      cells: Array.from(row.querySelectorAll('.cell-button'), strength),
    };
  }
  return rows;
}

/** How a cell is drawn: "accent" or "grey", at "full", "70" or "30". */
function strength(cell: Element): string {
  const colour = cell.classList.contains('lowest-product') ? 'accent' : 'grey';
  const opacity = cell.classList.contains('better-product')
    ? '70'
    : cell.classList.contains('worse-product')
      ? '30'
      : 'full';
  return `${colour} ${opacity}`;
}

async function click(fixture: ComponentFixture<PerformanceController>, selector: string) {
  const target = element(fixture).querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`No ${selector}`);
  target.click();
  fixture.detectChanges();
  await settle();
}

const activeNames = (products: ProductService) =>
  products
    .getProducts()
    .filter((level) => level.active)
    .map((level) => level.name);
const offeredNames = (products: ProductService) =>
  products
    .getProducts()
    .filter((level) => level.offerMore)
    .map((level) => level.name);

// The dialogs' code, loaded once, so that an opening settles within a few turns.
beforeAll(async () => {
  await import('./situation-product.controller');
  await import('../common/catalogue/product-info-modal.controller');
  await import('../common/advice/situations-modal.controller');
});

describe('PerformanceController matrix', () => {
  it('draws every cell at 30 % and no title in the accent on a first visit with nothing marked', async () => {
    start();
    const fixture = await visit();
    const rows = matrix(fixture);
    expect(Object.keys(rows)).toEqual(['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2', 'Pelvane2']);
    for (const row of Object.values(rows)) {
      expect(row.title).toBe(false);
      expect(new Set(row.cells)).toEqual(new Set(['grey 30']));
    }
  });

  it('marking at home turns Tolvane2 to the accent, at home at full strength in the offered rows', async () => {
    const { customers, products } = start();
    const fixture = await visit();
    await click(fixture, '.situation-icon-button[data-situation="1"]');

    expect(customers.situations[1].important).toBe(true);
    expect(
      element(fixture).querySelector('.situation-icon-button[data-situation="1"]')!.classList,
    ).toContain('lowest-product');
    const rows = matrix(fixture);
    expect(rows['Tolvane2']).toEqual({
      title: true,
      cells: ['accent 70', 'accent full', 'accent 70'],
    });
    for (const name of ['7sv', '5sv', '3sv', 'Corvane2'] as PerformanceLevelName[]) {
      expect(rows[name].title).toBe(false);
      expect(rows[name].cells[1]).toBe('grey full');
      expect(rows[name].cells.filter((cell) => cell !== 'grey full')).toEqual(
        rows[name].cells.slice(0, -1).map(() => 'grey 70'),
      );
    }
    expect(new Set(rows['Pelvane2'].cells)).toEqual(new Set(['grey 30']));
    expect(activeNames(products)).toEqual(['Tolvane2']);
  });

  it('unmarking the last marked situation clears the choice and every level flag', async () => {
    const { products } = start();
    const fixture = await visit();
    await click(fixture, '.situation-icon-button[data-situation="4"]');
    expect(activeNames(products)).toEqual(['5sv']);
    await click(fixture, '.situation-icon-button[data-situation="4"]');
    expect(fixture.componentInstance.lowestProductWithFeatures()).toBe('none');
    expect([activeNames(products), offeredNames(products)]).toEqual([[], []]);
  });

  it('recommends from marks made elsewhere when it is entered', async () => {
    const { products } = start();
    products.situations[6].important = true;
    const fixture = await visit();
    expect(fixture.componentInstance.lowestProductWithFeatures()).toBe(0);
    expect(matrix(fixture)['7sv'].title).toBe(true);
    expect(activeNames(products)).toEqual(['7sv']);
  });

  it('opens the situation dialog with the tapped situation and follows a toggle made in it', async () => {
    const { products, customers } = start();
    const fixture = await visit();
    await click(fixture, '.situation-info-button[data-situation="2"]');
    expect(situationDialog.text('.situation-title')).toBe('situations.I_SLIDER_III_TITLE');

    await situationDialog.click('.situation-select');
    fixture.detectChanges();
    expect([customers.situations[2].important, products.situations[2].important]).toEqual([
      true,
      true,
    ]);
    expect(fixture.componentInstance.lowestProductWithFeatures()).toBe(3);
    expect(matrix(fixture)['Corvane2'].title).toBe(true);
    expect(
      element(fixture).querySelector('.situation-icon-button[data-situation="2"]')!.classList,
    ).toContain('lowest-product');

    await situationDialog.click('.situation-close');
    await click(fixture, '.situation-info-button[data-situation="4"]');
    expect(situationDialog.all().length).toBe(1);
    expect(situationDialog.text('.situation-title')).toBe('situations.I_SLIDER_IV_TITLE');
    fixture.destroy();
    expect(situationDialog.all().length).toBe(0);
  });
});

describe('PerformanceController feature view', () => {
  it('a pick clears the marks, marks its features and draws the matrix from it', async () => {
    const { products, customers, pages } = start();
    products.situations[1].important = true;
    const fixture = await visit();
    await click(fixture, '.switch-view');
    expect(pages).toHaveBeenLastCalledWith('performance/feature-based');
    await click(fixture, '.feature-level[data-level="5sv"] .feature-level-title');

    const fiveSv = products.getProducts()[1];
    expect(customers.situations.some((flag) => flag.important)).toBe(false);
    expect(products.situations.some((situation) => situation.important)).toBe(false);
    expect(customers.features.filter((flag) => flag.important).map((flag) => flag.id)).toEqual(
      [...fiveSv.properties].sort((a, b) => a - b),
    );
    const marked = Array.from(
      element(fixture).querySelectorAll<HTMLElement>('.feature.selected'),
      (entry) => Number(entry.dataset['feature']),
    );
    const shownOnOlder = products.categories
      .flatMap((category) => products.getPropertiesByCategory(category))
      .filter((feature) => feature.selvan && fiveSv.properties.includes(feature.id));
    expect(marked.sort((a, b) => a - b)).toEqual(
      shownOnOlder.map((feature) => feature.id).sort((a, b) => a - b),
    );

    await click(fixture, '.switch-view');
    const rows = matrix(fixture);
    expect(rows['7sv']).toEqual({ title: false, cells: rows['7sv'].cells.map(() => 'grey 70') });
    expect(rows['5sv']).toEqual({ title: true, cells: rows['5sv'].cells.map(() => 'accent 70') });
    for (const name of ['3sv', 'Corvane2', 'Tolvane2', 'Pelvane2']) {
      expect(new Set(rows[name].cells)).toEqual(new Set(['grey 30']));
    }

    // The next visit keeps the pick and offers the levels above it only.
    fixture.destroy();
    const again = await visit();
    expect(activeNames(products)).toEqual(['5sv']);
    expect(offeredNames(products)).toEqual(['7sv']);
    expect(matrix(again)['5sv'].title).toBe(true);
  });

  it.each([
    ['5tx', ['7tx']],
    ['Corvane2', ['7tx', '5tx', '3tx']],
  ])(
    'on the newer platform a level %s active from a pick offers %j on the next entry',
    async (name, offered) => {
      const { products } = start('torvix');
      products.getProducts().find((level) => level.name === name)!.active = true;
      await visit();
      expect(offeredNames(products)).toEqual(offered);
    },
  );

  it('switching with nothing marked and no active level clears the feature marks', async () => {
    const { customers } = start();
    customers.features[3].important = true;
    const fixture = await visit();
    await click(fixture, '.switch-view');
    expect(customers.features.some((flag) => flag.important)).toBe(false);
  });

  it('lists the platform’s features in order and opens one description per category', async () => {
    const { products } = start();
    const fixture = await visit();
    await click(fixture, '.switch-view');
    const shown = Array.from(
      element(fixture).querySelectorAll<HTMLElement>(
        '.feature-category[data-category="0"] .feature',
      ),
      (entry) => Number(entry.dataset['feature']),
    );
    const expected = products
      .getPropertiesByCategory({ id: 0 })
      .filter((feature) => feature.selvan)
      .sort((a, b) => a.order - b.order)
      .map((feature) => feature.id);
    expect(shown).toEqual(expected);

    const [first, second] = expected;
    const other = products.getPropertiesByCategory({ id: 1 })[0].id;
    const open = () =>
      Array.from(element(fixture).querySelectorAll<HTMLElement>('.feature-description'), (entry) =>
        Number(entry.closest<HTMLElement>('.feature')!.dataset['feature']),
      );
    await click(fixture, `.feature[data-feature="${first}"] .feature-title`);
    await click(fixture, `.feature[data-feature="${other}"] .feature-title`);
    await click(fixture, `.feature[data-feature="${second}"] .feature-title`);
    expect(open().sort()).toEqual([second, other].sort());
    await click(fixture, `.feature[data-feature="${second}"] .feature-title`);
    expect(open()).toEqual([other]);
  });
});

describe('PerformanceController platform switch', () => {
  it('reloads the rows and features and recomputes from the existing marks', async () => {
    const { products, customers } = start('selvan');
    const fixture = await visit();
    await click(fixture, '.situation-icon-button[data-situation="4"]');
    expect(activeNames(products)).toEqual(['5sv']);

    TestBed.inject(UserService).user.torvix = true;
    TestBed.inject(EventService).broadcast(APP_EVENTS.torvixChanged);
    fixture.detectChanges();
    await settle();

    expect(Object.keys(matrix(fixture))).toEqual([
      '7tx',
      '5tx',
      '3tx',
      'Corvane2',
      'Tolvane2',
      'Pelvane2',
    ]);
    expect(matrix(fixture)['5tx'].title).toBe(true);
    expect(activeNames(products)).toEqual(['5tx']);
    expect(customers.features.filter((flag) => flag.important).map((flag) => flag.id)).toEqual(
      [...products.getProducts()[1].properties].sort((a, b) => a - b),
    );
    await click(fixture, '.switch-view');
    const newerOnly = products
      .getPropertiesByCategory({ id: 0 })
      .find((feature) => !feature.selvan)!;
    expect(
      element(fixture).querySelector(`.feature[data-feature="${newerOnly.id}"]`),
    ).not.toBeNull();
  });

  it('stops listening when the screen ends', async () => {
    const { products } = start('selvan');
    const fixture = await visit();
    fixture.destroy();
    products.getProducts()[2].active = true;
    TestBed.inject(EventService).broadcast(APP_EVENTS.torvixChanged);
    expect(products.getProducts()[2].active).toBe(true);
  });
});

describe('PerformanceController dialogs', () => {
  it('opens one sound-example dialog at a time and another after it closed', async () => {
    start();
    const fixture = await visit();
    await click(fixture, '.level-row[data-level="5sv"] .cell-button[data-situation="5"]');
    expect(soundDialog.all().length).toBe(1);
    expect(fixture.componentInstance.modalOpen()).toBe(true);

    await click(fixture, '.level-row[data-level="7sv"] .cell-button[data-situation="0"]');
    expect(soundDialog.all().length).toBe(1);

    await soundDialog.click('.close');
    expect(soundDialog.all().length).toBe(0);
    expect(fixture.componentInstance.modalOpen()).toBe(false);
    await click(fixture, '.level-row[data-level="7sv"] .cell-button[data-situation="0"]');
    expect(soundDialog.all().length).toBe(1);
    fixture.destroy();
    expect(soundDialog.all().length).toBe(0);
  });

  it('shows the level information, kept and reused for the next level, removed with the screen', async () => {
    start();
    const fixture = await visit();
    await click(fixture, '.level-row[data-level="5sv"] .level-info-button');
    expect(infoDialog.text('.dialog-title')).toBe('Detailed information on performance level');
    expect(infoDialog.text('strong')).toBe('Veltrum 5sv');
    await infoDialog.click('.close');
    expect(infoDialog.isShown()).toBe(false);

    await click(fixture, '.level-row[data-level="7sv"] .level-info-button');
    expect(infoDialog.all().length).toBe(1);
    expect(infoDialog.isShown()).toBe(true);
    expect(infoDialog.text('strong')).toBe('Veltrum 7sv');
    fixture.destroy();
    expect(infoDialog.all().length).toBe(0);
  });
});
