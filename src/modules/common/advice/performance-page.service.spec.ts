import { TestBed } from '@angular/core/testing';
import { providePlatformCapabilities } from '../../../platform/platform-capabilities';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeTrackingTransport } from '../../../platform/testing/fake-tracking-transport';
import type { ProductConfiguration, User } from '../account/user';
import { UserService } from '../account/user.service';
import type { PerformanceLevelName } from '../catalogue/catalogue.types';
import type { SituationFlag } from '../catalogue/customer';
import { CustomerService } from '../catalogue/customer.service';
import { ProductService } from '../catalogue/product.service';
import { PerformancePageService } from './performance-page.service';
import { type HighestSituation, NO_LEVEL, NO_SITUATION } from './recommended-level';

/** A run of its own: the real catalogue for the platform, the customer's nine flags. */
function start(platform: 'torvix' | 'selvan', notSold: readonly PerformanceLevelName[] = []) {
  TestBed.resetTestingModule();
  const flags: SituationFlag[] = Array.from({ length: 9 }, () => ({ important: false }));
  const userService = {
    user: { torvix: platform === 'torvix' } as User,
    getProductConfiguration: (): ProductConfiguration | null => null,
    setProductConfiguration: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      // A run of its own, without the test set-up's wiring: a plain browser's platform with a
      // fake tracking.
      providePlatformCapabilities(),
      ...provideFakePlatform({ tracking: new FakeTrackingTransport() }),
      { provide: UserService, useValue: userService },
      { provide: CustomerService, useValue: { situations: flags, activeCustomer: {} } },
    ],
  });
  const products = TestBed.inject(ProductService);
  for (const level of products.getProducts()) {
    if (notSold.includes(level.name)) level.available = false;
  }
  const service = TestBed.inject(PerformancePageService);
  return { service, products, flags, userService };
}

/** Marks exactly the situations `ids` for the customer. */
function mark(flags: SituationFlag[], ids: readonly number[]): void {
  flags.forEach((flag, id) => (flag.important = ids.includes(id)));
}

function outcome(
  platform: 'torvix' | 'selvan',
  highest: HighestSituation,
  notSold: readonly PerformanceLevelName[] = [],
) {
  const { service, products, flags } = start(platform, notSold);
  if (highest !== NO_SITUATION) mark(flags, [highest]);
  const result = service.isImportant(products.situations[0], true);
  const levels = products.getProducts();
  return {
    result: result === NO_LEVEL ? NO_LEVEL : result.name,
    active: levels.filter((level) => level.active).map((level) => level.name),
    offerMore: levels.filter((level) => level.offerMore).map((level) => level.name),
  };
}

const SELVAN: PerformanceLevelName[] = ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2', 'Pelvane2'];
const TORVIX: PerformanceLevelName[] = ['7tx', '5tx', '3tx', 'Corvane2', 'Tolvane2', 'Pelvane2'];
/** The first `count` levels of a list, top first. */
const top = (list: PerformanceLevelName[], count: number) => list.slice(0, count);

/** One row of a result table: highest mark, recommended level, levels offered from the top. */
type ResultRow = [HighestSituation, PerformanceLevelName | typeof NO_LEVEL, number];

/** The check of one row of a platform's result table. */
const expectRow =
  (platform: 'torvix' | 'selvan', list: PerformanceLevelName[]) =>
  (highest: HighestSituation, result: PerformanceLevelName | typeof NO_LEVEL, offered: number) =>
    expect(outcome(platform, highest)).toEqual({
      result,
      active: result === NO_LEVEL ? [] : [result],
      offerMore: top(list, offered),
    });

describe('PerformancePageService recommendation, every level sold', () => {
  it.each<ResultRow>([
    [NO_SITUATION, NO_LEVEL, 0],
    [0, 'Pelvane2', 6],
    [1, 'Tolvane2', 5],
    [2, 'Corvane2', 4],
    [3, 'Corvane2', 4],
    [4, '5sv', 2],
    [5, '5sv', 2],
    [6, '7sv', 1],
    [7, '7sv', 1],
    [8, '7sv', 1],
  ])('older platform, highest mark %s: %s, offered from the top %i', expectRow('selvan', SELVAN));

  it.each<ResultRow>([
    [NO_SITUATION, NO_LEVEL, 0],
    [0, 'Pelvane2', 6],
    [1, 'Tolvane2', 5],
    [2, 'Corvane2', 4],
    [3, 'Corvane2', 4],
    [4, '5tx', 2],
    [5, '5tx', 2],
    [6, '7tx', 1],
    [7, '7tx', 1],
    [8, '7tx', 1],
  ])('newer platform, highest mark %s: %s, offered from the top %i', expectRow('torvix', TORVIX));
});

describe('PerformancePageService recommendation, some levels not sold', () => {
  it.each<
    [
      'torvix' | 'selvan',
      PerformanceLevelName[],
      number,
      PerformanceLevelName,
      PerformanceLevelName[],
    ]
  >([
    ['selvan', ['Pelvane2'], 1, 'Tolvane2', ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2']],
    ['selvan', ['Tolvane2'], 1, 'Pelvane2', SELVAN],
    ['selvan', ['Tolvane2', 'Pelvane2'], 0, 'Corvane2', ['7sv', '5sv', '3sv', 'Corvane2']],
    ['selvan', ['Corvane2'], 2, 'Tolvane2', ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2']],
    ['selvan', ['Corvane2'], 3, '3sv', ['7sv', '5sv', '3sv']],
    ['selvan', ['3sv'], 4, '5sv', ['7sv', '5sv']],
    ['selvan', ['5sv'], 4, '3sv', ['7sv', '5sv', '3sv']],
    ['selvan', ['5sv'], 6, '7sv', ['7sv']],
    ['torvix', ['5tx'], 4, '3tx', ['7tx', '5tx', '3tx']],
    ['torvix', ['3tx', '5tx'], 4, '7tx', ['7tx']],
    ['torvix', ['Corvane2', 'Tolvane2'], 2, '3tx', ['7tx', '5tx', '3tx']],
  ])('%s without %j, highest mark %i: %s', (platform, notSold, highest, result, offerMore) => {
    expect(outcome(platform, highest, notSold)).toEqual({ result, active: [result], offerMore });
  });
});

describe('PerformancePageService marking', () => {
  const names = (service: PerformancePageService, products: ProductService, id: number) => {
    const result = service.isImportant(products.situations[id], false);
    return result === NO_LEVEL ? NO_LEVEL : result.name;
  };

  it('counts only the highest mark: at home, then conversations, then at home again', () => {
    const { service, products } = start('selvan');
    expect(names(service, products, 1)).toBe('Tolvane2');
    expect(names(service, products, 0)).toBe('Tolvane2');
    expect(names(service, products, 1)).toBe('Pelvane2');
    expect(names(service, products, 0)).toBe(NO_LEVEL);
    expect(products.getProducts().some((level) => level.active || level.offerMore)).toBe(false);
  });

  it('toggles by the customer flag, so a record flipped by its caller ends up equal to it', () => {
    const { service, products, flags } = start('torvix');
    const situation = products.situations[4];
    situation.important = true;
    service.isImportant(situation, false);
    expect([flags[4].important, situation.important]).toEqual([true, true]);
    situation.important = false;
    service.isImportant(situation, false);
    expect([flags[4].important, situation.important]).toEqual([false, false]);
  });

  it('marks the catalogue situation too when handed a copy of it', () => {
    const { service, products, flags } = start('selvan');
    const copy = { id: 7, important: false };
    const result = service.isImportant(copy, false);
    expect([flags[7].important, copy.important, products.situations[7].important]).toEqual([
      true,
      true,
      true,
    ]);
    expect(result !== NO_LEVEL && result.name).toBe('7sv');
  });

  it('changes no mark with isFirst, even when the record disagrees with the customer', () => {
    const { service, products, flags } = start('selvan');
    mark(flags, [2]);
    const copy = { id: 2, important: false };
    const result = service.isImportant(copy, true);
    expect([flags[2].important, copy.important]).toEqual([true, false]);
    expect(result !== NO_LEVEL && result.name).toBe('Corvane2');
    expect(products.situations[2].important).toBe(false);
  });

  it('stores the level choice on every run, also when nothing is marked', () => {
    const { service, products, userService } = start('selvan');
    service.isImportant(products.situations[0], true);
    expect(userService.setProductConfiguration).toHaveBeenCalledTimes(1);
  });

  it('ignores a toggle of a situation id the customer has no flag for', () => {
    const { service, flags } = start('selvan');
    expect(service.isImportant({ id: 9, important: false }, false)).toBe(NO_LEVEL);
    expect(flags.some((flag) => flag.important)).toBe(false);
  });
});

describe('PerformancePageService getLastSituationID and checkImportantFeatures', () => {
  it('copies the catalogue marks to the customer and answers the highest, id 0 included', () => {
    const { service, products, flags } = start('selvan');
    const customers = TestBed.inject(CustomerService);
    mark(flags, [3, 5]);
    products.situations[0].important = true;
    expect(service.getLastSituationID(customers, products)).toBe(0);
    expect(flags.map((flag) => flag.important)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    products.situations[0].important = false;
    products.situations[8].important = true;
    expect(service.getLastSituationID(customers, products)).toBe(8);
  });

  it('answers none and clears every customer flag when no catalogue situation is marked', () => {
    const { service, products, flags } = start('selvan');
    const customers = TestBed.inject(CustomerService);
    mark(flags, [0, 1, 8]);
    expect(service.getLastSituationID(customers, products)).toBe(NO_SITUATION);
    expect(flags.some((flag) => flag.important)).toBe(false);
  });

  it.each([
    ['an active level, no mark', true, [], true],
    ['a mark, no active level', false, [0], true],
    ['neither', false, [], false],
  ])('with %s (active %s, marks %j) answers %s', (_, active, marked, expected) => {
    const { service, products, flags } = start('torvix');
    const levels = products.getProducts();
    levels[5].active = active;
    mark(flags, marked as number[]);
    expect(service.checkImportantFeatures(levels, flags)).toBe(expected);
  });
});
