import { defaultAccessoriesCategory, defaultAccessoriesProducts } from './accessory-pages';
import {
  type AclMember,
  aclItems,
  applyAclToPages,
  choosePlatformImages,
  cleanSections,
  cleanTypes,
  isDenied,
  offeredOn,
  pageEntries,
  samePageId,
  tileFor,
  toPosition,
} from './acl-filter';
import { PRODUCT_LABELS } from './catalogue-keys';
import { type CataloguePage, type CatalogueSection, isCatalogueGroup } from './catalogue.types';
import { defaultInstrumentsCategory, defaultInstrumentsProducts } from './instrument-pages';
import { defaultRecommendationTypes } from './recommendation-types';

function accessories() {
  return { overview: defaultAccessoriesCategory(), pages: defaultAccessoriesProducts() };
}

function instruments() {
  return { overview: defaultInstrumentsCategory(), pages: defaultInstrumentsProducts() };
}

function aclNames(page: CataloguePage): string[] {
  return pageEntries(page).map((entry) => entry.aclName ?? entry.label);
}

function allowed(pages: readonly CataloguePage[]): Record<string, boolean> {
  return Object.fromEntries(pages.flatMap(pageEntries).map((entry) => [entry.aclName, entry.acl]));
}

function flags(record: { torvix?: boolean; selvan?: boolean } | undefined) {
  return { torvix: record?.torvix, selvan: record?.selvan };
}

describe('access-list values', () => {
  it.each([
    [false, true],
    [0, true],
    [null, true],
    ['', true],
    [true, false],
    [1, false],
    ['no', false],
    ['0', false],
    [[], false],
  ])('%j denies: %s', (value, denied) => {
    expect(isDenied(value)).toBe(denied);
  });

  it('reads items before groups and keeps the first occurrence of a name', () => {
    const member: AclMember = {
      group: { kalpo: false, spokel: true },
      kalpo: true,
      other: { spokel: false },
    };
    expect([...aclItems(member)]).toEqual([
      ['kalpo', true],
      ['spokel', true],
    ]);
  });

  it('compares names exactly, upper and lower case distinct', () => {
    const { overview, pages } = accessories();
    applyAclToPages(overview, pages, { Kalpo: false, CHARGER: false });
    expect(allowed(pages)).toMatchObject({ kalpo: true, charger: true });
  });
});

describe('applyAclToPages', () => {
  it('denies palvette and kalpo of a grouped list and allows every other accessory', () => {
    const { overview, pages } = accessories();
    const denied = applyAclToPages(overview, pages, {
      palvette: false,
      group: { spokel: true, kalpo: false },
    });
    expect(allowed(pages)).toEqual({
      palvona: true,
      palvonaApp: true,
      palvette: false,
      palvetteApp: true,
      spokel: true,
      swirra: true,
      kalpo: false,
      charger: true,
    });
    expect(denied).toEqual([PRODUCT_LABELS.palvette, PRODUCT_LABELS.kalpo]);
  });

  it('keeps an item the list does not name allowed, and ignores names no entry carries', () => {
    const { overview, pages } = instruments();
    expect(applyAclToPages(overview, pages, { ric: false, unknown: false })).toEqual([
      PRODUCT_LABELS.ric,
    ]);
    expect(allowed(pages)).toMatchObject({ ric: false, earhook: true, filara: true, fs: true });
  });

  it('hides a page and its tile on the platform that keeps no allowed entry, and only there', () => {
    const { overview, pages } = accessories();
    applyAclToPages(overview, pages, { palvette: false, palvetteApp: false, spokel: false });
    expect(flags(pages[0])).toEqual({ torvix: true, selvan: false });
    expect(flags(tileFor(overview, 1))).toEqual({ torvix: true, selvan: false });
    expect(flags(pages[1])).toEqual({ torvix: true, selvan: true });
  });

  it('hides the remote-control page on the older platform when kalpo is denied', () => {
    const { overview, pages } = accessories();
    applyAclToPages(overview, pages, { kalpo: 0 });
    expect(flags(pages[1])).toEqual({ torvix: true, selvan: false });
    expect(flags(tileFor(overview, 2))).toEqual({ torvix: true, selvan: false });
  });

  it('hides the three instrument pages and tiles when all eight forms are denied; the photo page stays', () => {
    const { overview, pages } = instruments();
    const member = Object.fromEntries(
      ['ric', 'earhook', 'filara', 'cic', 'iic', 'itc', 'hs', 'fs'].map((name) => [name, false]),
    );
    applyAclToPages(overview, pages, member);
    expect(pages.map(flags)).toEqual([
      { torvix: false, selvan: false },
      { torvix: false, selvan: false },
      { torvix: false, selvan: false },
      { torvix: true, selvan: true },
    ]);
    expect((overview.sections as CatalogueSection[]).map(flags)).toEqual(
      Array(3).fill({ torvix: false, selvan: false }),
    );
  });

  it('allows again what an earlier application denied', () => {
    const { overview, pages } = instruments();
    applyAclToPages(overview, pages, { ric: false });
    applyAclToPages(overview, pages, { ric: true });
    expect(allowed(pages)['ric']).toBe(true);
    expect(flags(pages[0])).toEqual({ torvix: true, selvan: true });
  });

  it('finds the tile of a page by its id, not by its position', () => {
    const overview = defaultInstrumentsCategory();
    overview.sections = (overview.sections as CatalogueSection[]).slice(1);
    expect(tileFor(overview, 2)?.label).toBe('instruments.I_BTN_CENTER_LABEL');
    expect(tileFor(overview, '3')?.id).toBe(2);
    expect(tileFor(overview, 1)).toBeUndefined();
  });
});

describe('cleanSections', () => {
  it("removes the other platform's accessories: the older platform sees two streamer slides and Kalpo alone", () => {
    const { pages } = accessories();
    cleanSections(pages, 'selvan');
    expect(pages[0].type).toBe(2);
    expect(pages[0].sections?.map((group) => group.id)).toEqual([1, 2]);
    expect(pages[1].sections?.map((entry) => (entry as CatalogueSection).aclName)).toEqual([
      'kalpo',
    ]);
  });

  it("turns a slide page left with one group into a plain page of that group's entries", () => {
    const { overview, pages } = accessories();
    applyAclToPages(overview, pages, { palvette: false, palvetteApp: false });
    cleanSections(pages, 'selvan');
    expect(pages[0].type).toBe(1);
    expect(aclNames(pages[0])).toEqual(['spokel']);
    expect(isCatalogueGroup(pages[0].sections![0])).toBe(false);
  });

  it.each([
    [['cic', 'iic'], 4, ['itc', 'hs', 'fs']],
    [['cic', 'iic', 'itc'], 1, ['hs', 'fs']],
  ])('custom page with %j denied: type %i with %j', (denied, type, left) => {
    const { overview, pages } = instruments();
    applyAclToPages(overview, pages, Object.fromEntries(denied.map((name) => [name, false])));
    cleanSections(pages, 'torvix');
    expect(pages[2].type).toBe(type);
    expect(aclNames(pages[2])).toEqual(left);
  });

  it('hides a page left without entries and removes the overview tiles of hidden pages', () => {
    const { overview, pages } = accessories();
    applyAclToPages(overview, pages, { palvette: false, palvetteApp: false, spokel: false });
    const list = [overview, ...pages];
    cleanSections(list, 'selvan');
    expect(flags(pages[0])).toEqual({ torvix: false, selvan: false });
    expect(overview.sections?.map((tile) => tile.id)).toEqual([1, 2]);
  });

  it('leaves pages without sections alone', () => {
    const photo = defaultInstrumentsProducts()[3];
    cleanSections([photo], 'selvan');
    expect(photo).toEqual(defaultInstrumentsProducts()[3]);
  });
});

describe('platform filter and pictures', () => {
  it('lists the overview first whatever its flags, then the pages offered on the platform', () => {
    const { overview, pages } = accessories();
    overview.torvix = false;
    pages[1].selvan = false;
    expect(offeredOn('selvan', overview, pages).map((page) => page.id)).toEqual([0, 1, 3]);
    expect(offeredOn('torvix', undefined, pages).map((page) => page.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['torvix', 'img/accessories/palvona.png'],
    ['selvan', 'img/accessories/palvette_1_overview.png'],
  ] as const)("shows the streamer tile's %s picture", (platform, image) => {
    const overview = defaultAccessoriesCategory();
    choosePlatformImages([overview], 'torvix');
    choosePlatformImages([overview, undefined], platform);
    expect((overview.sections![0] as CatalogueSection).image).toBe(image);
    expect((overview.sections![1] as CatalogueSection).image).toBe('img/accessories/remotes_1.png');
  });
});

describe('page ids and positions', () => {
  it.each([
    [1, '1', true],
    ['0', 0, true],
    ['2', 3, false],
  ])('%j and %j name the same page: %s', (a, b, same) => {
    expect(samePageId(a, b)).toBe(same);
  });

  it.each([
    [2, 2],
    ['3', 3],
    ['', null],
    ['x', null],
    [-1, null],
    [1.5, null],
  ])('position %j is %j', (value, position) => {
    expect(toPosition(value)).toBe(position);
  });
});

describe('cleanTypes', () => {
  it('drops the types of denied entries from a copy and leaves the given list whole', () => {
    const types = defaultRecommendationTypes();
    const cleaned = cleanTypes(types, [PRODUCT_LABELS.filara], [PRODUCT_LABELS.kalpo]);
    expect(cleaned.map((type) => type.id)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15]);
    expect(types).toHaveLength(16);
    cleaned[0].label = 'changed';
    expect(types[0].label).toBe(PRODUCT_LABELS.ric);
  });

  it('matches instrument types by label and accessory types by item only', () => {
    const types = defaultRecommendationTypes();
    // The streamer group's label is no entry's label: it must not drop the streamer types.
    const cleaned = cleanTypes(types, ['accessories.I_BTN_LEFT_LABEL'], [PRODUCT_LABELS.ric]);
    expect(cleaned).toHaveLength(16);
  });
});
