import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { User } from '../account/user';
import { UserService } from '../account/user.service';
import { EventService } from '../state/event.service';
import { pageEntries } from './acl-filter';
import { PRODUCT_LABELS } from './catalogue-keys';
import { type CataloguePage, type CatalogueSection, isCatalogueGroup } from './catalogue.types';
import { CustomerService } from './customer.service';
import { ProductService } from './product.service';
import { APP_EVENTS } from '../state/app-events';

const INSTRUMENT_NAMES = ['ric', 'earhook', 'filara', 'cic', 'iic', 'itc', 'hs', 'fs'];

function denying(...names: string[]): Record<string, boolean> {
  return Object.fromEntries(names.map((name) => [name, false]));
}

function setUp({ torvix = false as boolean | undefined, acl = undefined as unknown } = {}) {
  localStorage.clear();
  if (acl !== undefined) localStorage.setItem('acl', JSON.stringify(acl));
  const user = { torvix } as User;
  const userService = {
    user,
    getProductConfiguration: () => null,
    setProductConfiguration: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: UserService, useValue: userService }],
  });
  // The real customer, so that the recommendations land where the screens read them.
  const customer = TestBed.inject(CustomerService).activeCustomer;
  const events = TestBed.inject(EventService);
  const service = TestBed.inject(ProductService);
  /** A login that stores `acl` (null: none) and announces it, as the account does. */
  const login = (acl: unknown) => {
    if (acl === null) localStorage.removeItem('acl');
    else localStorage.setItem('acl', JSON.stringify(acl));
    events.broadcast(APP_EVENTS.refreshAcl);
  };
  return { service, user, userService, customer, login };
}

/** Entry names of a page, `aclName` for products and the label for tiles. */
function names(page: CataloguePage | undefined): string[] {
  return page ? pageEntries(page).map((entry) => entry.aclName ?? entry.label) : [];
}

function ids(pages: readonly CataloguePage[]): number[] {
  return pages.map((page) => page.id);
}

function entryOf(pages: readonly CataloguePage[], aclName: string): CatalogueSection {
  const found = pages.flatMap(pageEntries).find((entry) => entry.aclName === aclName);
  if (!found) throw new Error(`no entry ${aclName}`);
  return found;
}

/** Ticks entries the way the screens do: on their live pages, handed back to the catalogue. */
function tick(
  service: ProductService,
  target: 'instruments' | 'accessories',
  ...aclNames: string[]
) {
  const pages = target === 'instruments' ? service.allInstruments() : service.allAccessories();
  for (const name of aclNames) entryOf(pages, name).recommended = true;
  service.setProducts(pages, target);
}

function tickedNames(pages: readonly CataloguePage[]): string[] {
  return pages
    .flatMap(pageEntries)
    .filter((entry) => entry.recommended)
    .map((entry) => entry.aclName ?? entry.label);
}

describe('ProductService tables', () => {
  it('holds the situations with their catalogue keys and the demo-sound names by situation id', () => {
    const { service } = setUp();
    expect(service.situations[3]).toMatchObject({
      title: 'situations.I_SLIDER_V_TITLE',
      description: 'situations.I_SLIDER_V_DESCRIPTION',
    });
    expect(service.situations[4]).toMatchObject({
      title: 'situations.I_SLIDER_IV_TITLE',
      image: 'img/situations/04_meetings_and_conferences.jpg',
    });
    expect(service.situations[8].description).toBe('situations.I_SITUATION_IX_DESCRIPTION');
    expect(service.situations[0].icon_pdf_dark).toBe('img/pdf_icons/Conversations_dark.jpg');
    expect(service.sounds[3]).toBe('OutdoorConversation');
    expect(service.sounds[4]).toBe('MeetingLecture');
  });

  it('answers the features of a category for both platforms in table order', () => {
    const { service } = setUp();
    const features = service.getPropertiesByCategory(service.categories[2]);
    expect(features.map((feature) => feature.id)).toEqual([
      5, 12, 13, 14, 20, 21, 22, 23, 24, 25, 26, 29,
    ]);
  });

  it.each([
    [false, ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2', 'Pelvane2']],
    [true, ['7tx', '5tx', '3tx', 'Corvane2', 'Tolvane2', 'Pelvane2']],
  ])('lists the levels of platform torvix=%s, highest first', (torvix, levels) => {
    const { service } = setUp({ torvix });
    expect(service.getProducts().map((level) => level.name)).toEqual(levels);
  });

  it("hands out its own level records, shared by both platforms' lists", () => {
    const { service, user } = setUp();
    const older = service.getProducts();
    older[3].active = true;
    user.torvix = true;
    const newer = service.getProducts();
    expect(newer).not.toBe(older);
    expect(newer.slice(3)).toEqual(older.slice(3));
    expect(newer[3]).toBe(older[3]);
    expect(newer[3].active).toBe(true);
  });

  it('makes all nine situations available from its creation', () => {
    const { service } = setUp();
    expect(service.situations.every((situation) => situation.available)).toBe(true);
  });
});

describe('ProductService access list', () => {
  it('listens for refreshAcl from its creation', () => {
    const { service, login } = setUp();
    login({ products: denying('filara') });
    expect(service.getCleanedTypes().map((type) => type.id)).not.toContain(2);
  });

  it('hides nothing while no list is stored', () => {
    const { service, login } = setUp();
    login(null);
    expect(ids(service.allInstruments())).toEqual([0, 1, 2, 3, 4]);
    expect(names(service.getInstruments(3))).toEqual(['cic', 'iic', 'itc', 'hs', 'fs']);
    expect(service.getCleanedTypes()).toHaveLength(16);
  });

  it('removes a denied instrument form from its page and from the recommendation types', () => {
    const { service, login } = setUp();
    login({ products: { custom: { cic: false, iic: false, itc: false } } });
    const page = service.getInstruments(3);
    expect(page?.type).toBe(1);
    expect(names(page)).toEqual(['hs', 'fs']);
    expect(service.getCleanedTypes().map((type) => type.id)).toEqual([
      0, 1, 2, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15,
    ]);
  });

  it('keeps an item that the list does not name', () => {
    const { service, login } = setUp();
    login({ products: denying('earhook'), accessories: { swirra: true } });
    expect(names(service.getInstruments(2))).toEqual(['filara']);
    expect(names(service.getAccessories(2))).toEqual(['kalpo']);
  });

  it('shifts the instrument pages when the list hides the receiver-in-canal page', () => {
    const { service, login } = setUp();
    login({ products: denying('ric') });
    const page = service.getInstruments('1');
    expect(page?.id).toBe(2);
    expect(service.getInstruments(1)).toBe(page);
    expect(service.allInstruments()[1]).toBe(page);
    expect(names(service.getInstruments(0))).toEqual([
      'instruments.I_BTN_CENTER_LABEL',
      'instruments.I_BTN_RIGHT_LABEL',
    ]);
    expect(service.getInstruments(4)).toBeUndefined();
  });

  it('leaves the overview without tiles and the photo page when every instrument form is denied', () => {
    const { service, login } = setUp();
    login({ products: denying(...INSTRUMENT_NAMES) });
    expect(service.getInstruments(1)?.id).toBe(4);
    const list = service.allInstruments();
    expect(ids(list)).toEqual([0, 4]);
    expect(list[0].sections).toEqual([]);
  });

  it.each([
    [false, { swirra: false }, [0, 1, 2, 3], ['kalpo']],
    [true, { swirra: false }, [0, 1, 2, 3], ['kalpo']],
    [false, { kalpo: false }, [0, 1, 3], ['charger']],
  ])(
    'on torvix=%s with accessories %j offers pages %j, position 2 showing %j',
    (torvix, accessories, pages, second) => {
      const { service, login } = setUp({ torvix });
      login({ accessories });
      expect(ids(service.allAccessories())).toEqual(pages);
      expect(names(service.getAccessories(2))).toEqual(second);
    },
  );

  it('hides the streamer page on the older platform when its own streamers and the microphone are denied', () => {
    const { service, login } = setUp();
    login({ accessories: denying('palvette', 'palvetteApp', 'spokel') });
    expect(ids(service.allAccessories())).toEqual([0, 2, 3]);
    expect(names(service.getAccessories(0))).toEqual([
      'accessories.I_BTN_CENTER_LABEL',
      'accessories.I_BTN_RIGHT_LABEL',
    ]);
  });

  it('shows the newer platform the streamer page with its own group alone, as a plain page', () => {
    const { service, login } = setUp({ torvix: true });
    login({ accessories: denying('palvette', 'palvetteApp', 'spokel') });
    const page = service.getAccessories(1);
    expect(page?.type).toBe(1);
    expect(names(page)).toEqual(['palvona', 'palvonaApp']);
  });

  it('cleans only a copy of the accessory pages', () => {
    const { service, login } = setUp();
    login(null);
    const copy = service.getAccessories(1);
    expect(copy?.sections?.map((group) => group.id)).toEqual([1, 2]);
    const live = service.allAccessories()[1];
    expect(live).not.toBe(copy);
    expect(live.sections?.map((group) => group.id)).toEqual([0, 1, 2]);
  });

  it.each([
    [true, 'img/accessories/palvona.png'],
    [false, 'img/accessories/palvette_1_overview.png'],
  ])('shows the streamer tile picture of platform torvix=%s', (torvix, image) => {
    const { service } = setUp({ torvix });
    expect((service.allAccessories()[0].sections![0] as CatalogueSection).image).toBe(image);
  });

  it('gives back what a second login allows after the first denied it', () => {
    const { service, login } = setUp();
    login({ products: denying('ric', 'filara'), accessories: denying('kalpo') });
    expect(service.getInstruments(1)?.id).toBe(2);
    login({ products: { ric: true }, accessories: {} });
    expect(names(service.getInstruments(1))).toEqual(['ric']);
    expect(names(service.getInstruments(2))).toEqual(['earhook', 'filara']);
    expect(service.getCleanedTypes()).toHaveLength(16);
  });

  it('answers fresh copies of the cleaned types and leaves the type list whole', () => {
    const { service, login } = setUp();
    login({ products: { filara: false, ric: true }, accessories: { group: { kalpo: false } } });
    const first = service.getCleanedTypes();
    expect(first.map((type) => type.id)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15]);
    first[0].label = 'changed';
    expect(service.getCleanedTypes()[0].label).toBe(PRODUCT_LABELS.ric);
    expect(service.types).toHaveLength(16);
    expect(service.types[13].id).toBe(13);
  });
});

describe('ProductService when the platform changes after the list was applied', () => {
  function consistent(service: ProductService) {
    const list = service.allAccessories();
    for (const [position, page] of list.entries()) {
      const shown = service.getAccessories(position);
      expect(shown?.id).toBe(page.id);
      if (position > 0) expect(names(shown).length).toBeGreaterThan(0);
    }
    expect(service.getAccessories(list.length)).toBeUndefined();
    return ids(list);
  }

  it.each([
    [false, true, denying('kalpo'), [0, 1, 3], [0, 1, 2, 3]],
    [true, false, denying('kalpo'), [0, 1, 2, 3], [0, 1, 3]],
    [true, false, denying('palvette', 'palvetteApp', 'spokel'), [0, 1, 2, 3], [0, 2, 3]],
    [false, true, denying('palvette', 'palvetteApp', 'spokel'), [0, 2, 3], [0, 1, 2, 3]],
  ])(
    'torvix %s then %s with %j: sub-navigation and pages agree',
    (before, after, accessories, first, second) => {
      const { service, user, login } = setUp({ torvix: before });
      login({ accessories });
      expect(consistent(service)).toEqual(first);
      user.torvix = after;
      expect(consistent(service)).toEqual(second);
      expect(names(service.getAccessories(0))).toHaveLength(second.length - 1);
    },
  );
});

describe('ProductService recommendation collection', () => {
  it('collects a ticked instrument form into the instrument list and recommend', () => {
    const { service, customer } = setUp();
    tick(service, 'instruments', 'filara');
    const item = { id: 2, cat: 'instruments', label: 'instruments.III_BTN_CENTER_LABEL' };
    expect(customer.instruments_recommends).toEqual([item]);
    expect(customer.recommend).toEqual([item]);
    expect(customer.accessories_recommends).toEqual([]);
    expect(customer.recommend[0]).not.toBe(customer.instruments_recommends[0]);
  });

  it('collects accessories after instruments, whatever their platform', () => {
    const { service, customer } = setUp();
    tick(service, 'accessories', 'palvette', 'palvona');
    tick(service, 'instruments', 'hs');
    expect(customer.accessories_recommends).toEqual([
      { id: 11, cat: 'accessories', label: PRODUCT_LABELS.palvona },
      { id: 8, cat: 'accessories', label: 'accessories.II_SLIDE_I_BTN_RIGHT_LABEL' },
    ]);
    expect(customer.recommend.map((item) => item.id)).toEqual([5, 11, 8]);
  });

  it('collects a custom page cleaned to a plain page from its entries', () => {
    const { service, customer, login } = setUp();
    login({ products: denying('cic', 'iic', 'itc') });
    const page = service.getInstruments(3)!;
    (page.sections![1] as CatalogueSection).recommended = true;
    service.setProducts(service.allInstruments(), 'instruments');
    expect(customer.instruments_recommends.map((item) => item.id)).toEqual([6]);
  });

  it('leaves the lists as they are for an empty page list', () => {
    const { service, customer } = setUp();
    tick(service, 'instruments', 'ric');
    const before = customer.recommend;
    service.setProducts([], 'instruments');
    service.setProducts([], 'accessories');
    expect(customer.recommend).toBe(before);
  });

  it('takes over copies of the pages as the live pages, matching ids by value', () => {
    const { service, customer } = setUp();
    const copies = structuredClone(service.allAccessories());
    (copies[2] as { id: unknown }).id = '2';
    entryOf(copies, 'kalpo').recommended = true;
    const stray = { ...copies[3], id: 9 };
    service.setProducts([copies[2], stray], 'accessories');
    const live = service.allAccessories();
    expect(live[2]).toBe(copies[2]);
    expect(live.map((page) => page.id)).toEqual([0, 1, '2', 3]);
    expect(customer.accessories_recommends.map((item) => item.id)).toEqual([13]);
  });

  it('replaces the overview with a given page of id 0', () => {
    const { service } = setUp();
    const overview = structuredClone(service.allInstruments()[0]);
    service.setProducts([overview], 'instruments');
    expect(service.allInstruments()[0]).toBe(overview);
  });
});

describe('ProductService ticks across a refreshAcl', () => {
  it("clears every tick when the list changed, and leaves the customer's lists until the next collection", () => {
    const { service, customer, login } = setUp();
    login({ products: {} });
    tick(service, 'instruments', 'filara', 'cic');
    tick(service, 'accessories', 'spokel');
    const situations = service.situations.map((situation) => situation.important);
    login({ products: denying('ric') });
    expect(tickedNames(service.allInstruments())).toEqual([]);
    expect(tickedNames(service.allAccessories())).toEqual([]);
    expect(customer.recommend.map((item) => item.id)).toEqual([2, 3, 10]);
    expect(service.situations.map((situation) => situation.important)).toEqual(situations);
  });

  it('makes its creation the first application, with no list to compare with', () => {
    const { service, login } = setUp({ acl: { products: denying('filara') } });
    expect(service.getCleanedTypes().map((type) => type.id)).not.toContain(2);
    tick(service, 'instruments', 'ric');
    // A login with another list takes the ticks away; the first one had none to carry.
    login(null);
    expect(tickedNames(service.allInstruments())).toEqual([]);
  });

  it.each([
    ['the same list', { products: { custom: { cic: false } }, accessories: { kalpo: true } }],
    ['no list, again', null],
  ])('keeps the ticks on a re-login with %s', (_case, acl) => {
    const { service, customer, login } = setUp();
    login(acl);
    const instruments = service.allInstruments();
    entryOf(instruments, 'iic').recommended = true;
    entryOf(instruments, 'earhook').recommended = true;
    (instruments[0].sections![1] as CatalogueSection).recommended = true;
    service.setProducts(instruments, 'instruments');
    tick(service, 'accessories', 'palvonaApp', 'charger');
    const lists = structuredClone(customer);
    login(structuredClone(acl));
    expect(service.allInstruments()[1]).not.toBe(instruments[1]);
    expect(tickedNames(service.allInstruments())).toEqual([
      'instruments.I_BTN_CENTER_LABEL',
      'earhook',
      'iic',
    ]);
    expect(tickedNames(service.allAccessories())).toEqual(['palvonaApp', 'charger']);
    expect(customer).toEqual(lists);
  });

  it('keeps the ticks of a page collapsed by the cleaning and of tiles whose position moved', () => {
    const { service, login } = setUp();
    const acl = { products: denying('ric', 'cic', 'iic', 'itc') };
    login(acl);
    const bte = service.getInstruments(0)!.sections![0] as CatalogueSection;
    expect(bte.label).toBe('instruments.I_BTN_CENTER_LABEL');
    bte.recommended = true;
    entryOf(service.allInstruments(), 'fs').recommended = true;
    service.setProducts(service.allInstruments(), 'instruments');
    login(acl);
    const custom = service.allInstruments()[2];
    expect(custom.sections?.every(isCatalogueGroup)).toBe(true);
    expect(tickedNames(service.allInstruments())).toEqual(['instruments.I_BTN_CENTER_LABEL', 'fs']);
    expect(names(service.getInstruments(2))).toEqual(['hs', 'fs']);
    expect(entryOf([service.getInstruments(2)!], 'fs').recommended).toBe(true);
  });
});

describe('ProductService change notices for the views', () => {
  type Service = ReturnType<typeof setUp>;
  type Step = (context: Service) => unknown;
  const none: Step = () => undefined;
  const instrumentTicks: Step = ({ service }) => tickedNames(service.allInstruments()).join();
  let shown: CataloguePage;

  it.each<[string, Step, Step, Step]>([
    [
      'a tick set on a live page',
      none,
      ({ service }) => (entryOf(service.allInstruments(), 'ric').recommended = true),
      instrumentTicks,
    ],
    [
      'pages taken over from the copies a dialog ticked',
      none,
      ({ service }) => {
        const pages = structuredClone(service.allInstruments());
        entryOf(pages, 'cic').recommended = true;
        service.setProducts(pages, 'instruments');
      },
      instrumentTicks,
    ],
    [
      'a tick on pages taken over earlier',
      ({ service }) =>
        service.setProducts(structuredClone(service.allInstruments()), 'instruments'),
      ({ service }) => (entryOf(service.allInstruments(), 'fs').recommended = true),
      instrumentTicks,
    ],
    [
      'the ticks cleared by a changed access list',
      ({ service, login }) => {
        login({ products: {} });
        tick(service, 'instruments', 'earhook');
      },
      ({ login }) => login({ products: denying('ric') }),
      instrumentTicks,
    ],
    [
      'a tick on the copy of an accessory page that a screen shows',
      ({ service }) => (shown = service.getAccessories(2)!),
      () => (entryOf([shown], 'kalpo').recommended = true),
      () => tickedNames([shown]).join(),
    ],
    [
      "a situation's mark",
      none,
      ({ service }) => (service.situations[3].important = true),
      ({ service }) => service.situations[3].important,
    ],
    [
      "a level's recommendation flags",
      none,
      ({ service }) => Object.assign(service.getProducts()[2], { active: true, offerMore: true }),
      ({ service }) => `${service.getProducts()[2].active} ${service.getProducts()[2].offerMore}`,
    ],
  ])('tells a view of %s', (_, setup, change, read) => {
    const context = setUp();
    setup(context);
    const seen = computed(() => read(context));
    const before = seen();
    change(context);
    expect(seen()).not.toEqual(before);
  });
});
