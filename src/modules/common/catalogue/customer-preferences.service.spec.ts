import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeWindow } from '../../../platform/testing/fake-window';
import type { User } from '../account/user';
import { UserService } from '../account/user.service';
import { EventService } from '../state/event.service';
import { pageEntries } from './acl-filter';
import type { CataloguePage } from './catalogue.types';
import type { PreferenceAnswer, PreferenceCategory } from './customer';
import { CustomerService } from './customer.service';
import { CustomerPreferencesService } from './customer-preferences.service';
import { ProductService } from './product.service';
import { APP_EVENTS } from '../state/app-events';

function setUp({ torvix = false } = {}) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeWindow(),
      {
        provide: UserService,
        useValue: {
          user: { torvix } as User,
          getProductConfiguration: () => null,
          setProductConfiguration: () => undefined,
        },
      },
    ],
  });
  const products = TestBed.inject(ProductService);
  const customer = TestBed.inject(CustomerService).activeCustomer;
  const login = (acl: unknown) => {
    localStorage.setItem('acl', JSON.stringify(acl));
    TestBed.inject(EventService).broadcast(APP_EVENTS.refreshAcl);
  };
  const working = () => ({
    instruments: structuredClone(products.allInstruments()),
    accessories: structuredClone(products.allAccessories()),
  });
  return {
    service: TestBed.inject(CustomerPreferencesService),
    products,
    customer,
    login,
    working,
  };
}

function answers(values: Record<number, boolean>): PreferenceAnswer[] {
  return Array.from({ length: 6 }, (_, id) => ({ id, important: values[id] ?? null }));
}

const tickedNames = (pages: readonly CataloguePage[]) =>
  pages
    .flatMap(pageEntries)
    .filter((entry) => entry.recommended)
    .map((entry) => entry.aclName ?? `tile ${entry.id}`);

const rowIds = (rows: readonly (readonly { id: number }[])[]) =>
  rows.map((row) => row.map((type) => type.id));

describe('CustomerPreferencesService', () => {
  describe('getAllRecommendation', () => {
    it('answers the flag, the rows and the two page lists it ticked in place, accessories first', () => {
      const { service, working } = setUp();
      const { instruments, accessories } = working();
      const [has, rows, accessoryPages, instrumentPages] = service.getAllRecommendation(
        'accessories',
        instruments,
        accessories,
        answers({ 5: true, 3: true, 4: true }),
      );
      expect(has).toBe(true);
      expect(rowIds(rows)).toEqual([[13, 8], [15]]);
      expect(accessoryPages).toBe(accessories);
      expect(instrumentPages).toBe(instruments);
      expect(tickedNames(accessories)).toContain('charger');
    });

    it.each<[string, 'instruments' | 'accessories', Record<number, boolean>, number[][]]>([
      ['instruments', 'instruments', { 0: true, 1: true }, [[2]]],
      ['accessories', 'accessories', { 4: true }, [[15]]],
      ['other', 'accessories', { 4: true }, [[15]]],
    ])(
      'keeps a copy of the rows of category "%s" under "%s" in the record',
      (category, key, values, expected) => {
        const { service, customer, working } = setUp();
        const { instruments, accessories } = working();
        const other = key === 'instruments' ? 'accessories' : 'instruments';
        const [, rows] = service.getAllRecommendation(
          category as PreferenceCategory,
          instruments,
          accessories,
          answers(values),
        );
        expect(rowIds(customer.recommendOnAnswers[key])).toEqual(expected);
        expect(customer.recommendOnAnswers[other]).toEqual([]);
        rows[0].pop();
        expect(rowIds(customer.recommendOnAnswers[key])).toEqual(expected);
      },
    );

    it('leaves the catalogue and the recommendation lists alone', () => {
      const { service, products, customer, working } = setUp();
      const { instruments, accessories } = working();
      service.getAllRecommendation('instruments', instruments, accessories, answers({ 0: false }));
      expect(tickedNames(products.allInstruments())).toEqual([]);
      expect(customer.instruments_recommends).toEqual([]);
      expect(customer.recommend).toEqual([]);
    });

    it('lists the Kalpo for a remote-control yes although the access list denies it: only its page counts', () => {
      const { service, login, working } = setUp({ torvix: true });
      login({ accessories: { kalpo: false } });
      const { instruments, accessories } = working();
      const [, rows] = service.getAllRecommendation(
        'accessories',
        instruments,
        accessories,
        answers({ 2: true }),
      );
      expect(rowIds(rows)).toEqual([[13]]);
      // The Kalpo is ticked with its listing, so that a rebuild from the ticks keeps it.
      expect(tickedNames(accessories)).toEqual(['tile 1', 'swirra', 'kalpo']);
    });
  });

  it('resetAllRecommendation clears the ticks of both page lists', () => {
    const { service, working } = setUp();
    const { instruments, accessories } = working();
    service.getAllRecommendation(
      'instruments',
      instruments,
      accessories,
      answers({ 0: false, 1: false }),
    );
    for (const entry of accessories.flatMap(pageEntries)) entry.recommended = true;
    service.resetAllRecommendation(instruments, accessories);
    expect(tickedNames(instruments)).toEqual([]);
    expect(tickedNames(accessories)).toEqual([]);
  });
});
