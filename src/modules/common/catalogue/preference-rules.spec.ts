import { defaultAccessoriesCategory, defaultAccessoriesProducts } from './accessory-pages';
import {
  applyAclToPages,
  cleanSections,
  offeredOn,
  pageEntries,
  samePageId,
  type Platform,
} from './acl-filter';
import { collectRecommendations } from './catalogue-ticks';
import type { CataloguePage } from './catalogue.types';
import type { PreferenceAnswer, PreferenceCategory } from './customer';
import { defaultInstrumentsCategory, defaultInstrumentsProducts } from './instrument-pages';
import {
  applyPreferenceRules,
  clearPreferenceTicks,
  rowsToRecommendationItems,
  toRecommendationRows,
} from './preference-rules';
import { defaultRecommendationTypes } from './recommendation-types';

type A = boolean | null;

const TYPES = defaultRecommendationTypes();

/** Six answers; index = question id. */
function answers(values: Partial<Record<number, A>>): PreferenceAnswer[] {
  return Array.from({ length: 6 }, (_, id) => ({ id, important: values[id] ?? null }));
}

/**
 * The pages as the dialog gets them: overview and the platform's product pages; instruments
 * cleaned as the instruments screen leaves them, accessories whole.
 */
function pages(denied: string[] = [], platform: Platform = 'selvan') {
  const acl = Object.fromEntries(denied.map((name) => [name, false]));
  const instrumentsOverview = defaultInstrumentsCategory();
  const instruments = defaultInstrumentsProducts();
  const accessoriesOverview = defaultAccessoriesCategory();
  const accessories = defaultAccessoriesProducts();
  applyAclToPages(instrumentsOverview, instruments, acl);
  applyAclToPages(accessoriesOverview, accessories, acl);
  cleanSections([instrumentsOverview, ...instruments], platform);
  return {
    instrumentPages: offeredOn(platform, instrumentsOverview, instruments),
    accessoryPages: offeredOn(platform, accessoriesOverview, accessories),
  };
}

/** What is ticked: "tile n" for overview tiles, the access-list name for product entries. */
function ticked(list: readonly CataloguePage[]): string[] {
  return list.flatMap((page) =>
    pageEntries(page)
      .filter((section) => section.recommended)
      .map((section) => section.aclName ?? `tile ${section.id}`),
  );
}

function run(category: PreferenceCategory, values: Partial<Record<number, A>>, given = pages()) {
  const result = applyPreferenceRules(
    category,
    given.instrumentPages,
    given.accessoryPages,
    answers(values),
    TYPES,
  );
  return {
    ...result,
    listIds: result.list.map((type) => type.id),
    rowIds: result.rows.map((row) => row.map((type) => type.id)),
    instrumentTicks: ticked(given.instrumentPages),
    accessoryTicks: ticked(given.accessoryPages),
  };
}

const ALL_TILES = ['tile 0', 'tile 1', 'tile 2'];
const STREAMERS = ['palvona', 'palvonaApp', 'palvette', 'palvetteApp', 'spokel'];

describe('preference rules', () => {
  describe('instruments (0 maximum discretion, 1 ease of use)', () => {
    it.each<[A, A, boolean, number[], string[]]>([
      [null, null, false, [], []],
      [true, true, true, [2], ['tile 1', 'filara']],
      [true, false, true, [0, 2, 3, 7, 4], [...ALL_TILES, 'ric', 'filara', 'cic', 'iic', 'itc']],
      [true, null, true, [0, 2, 3, 7, 4], [...ALL_TILES, 'ric', 'filara', 'cic', 'iic', 'itc']],
      [false, true, true, [0, 1, 2, 5, 6], [...ALL_TILES, 'ric', 'earhook', 'filara', 'hs', 'fs']],
      [null, true, true, [0, 1, 2, 5, 6], [...ALL_TILES, 'ric', 'earhook', 'filara', 'hs', 'fs']],
      ...[
        [false, false],
        [false, null],
        [null, false],
      ].map(
        ([discretion, ease]) =>
          [
            discretion,
            ease,
            true,
            [0, 1, 2, 3, 7, 4, 5, 6],
            [...ALL_TILES, 'ric', 'earhook', 'filara', 'cic', 'iic', 'itc', 'hs', 'fs'],
          ] as [A, A, boolean, number[], string[]],
      ),
    ])(
      'answers %s/%s: recommendation %s, types %j, ticks %j',
      (discretion, ease, has, list, ticks) => {
        const result = run('instruments', { 0: discretion, 1: ease });
        expect(result.hasRecommendations).toBe(has);
        expect(result.listIds).toEqual(list);
        expect(result.instrumentTicks).toEqual(ticks);
        expect(result.accessoryTicks).toEqual([]);
      },
    );

    it('both answers yes give one row holding the BTE with Filara', () => {
      expect(run('instruments', { 0: true, 1: true }).rowIds).toEqual([[2]]);
    });

    it('both answers no give the eight forms in four rows of two', () => {
      expect(run('instruments', { 0: false, 1: false }).rowIds).toEqual([
        [0, 1],
        [2, 3],
        [7, 4],
        [5, 6],
      ]);
    });

    it('a denied CIC drops only its own type; the IIC and ITC stay', () => {
      const result = run('instruments', { 0: true, 1: false }, pages(['cic']));
      expect(result.listIds).toEqual([0, 2, 7, 4]);
      expect(result.instrumentTicks).toEqual([...ALL_TILES, 'ric', 'filara', 'iic', 'itc']);
    });

    it('a custom page left with one group (a plain page) gets no tick and lists none of its types', () => {
      const given = pages(['cic', 'iic', 'itc']);
      expect(given.instrumentPages[3].type).toBe(1);
      const result = run('instruments', { 0: false, 1: false }, given);
      expect(result.listIds).toEqual([0, 1, 2]);
      expect(result.instrumentTicks).toEqual([...ALL_TILES, 'ric', 'earhook', 'filara']);
    });

    it('a page the access list removed adds neither tick nor type', () => {
      const given = pages(['earhook', 'filara']);
      expect(given.instrumentPages.map((page) => page.id)).toEqual([0, 1, 3, 4]);
      const result = run('instruments', { 0: true, 1: true }, given);
      expect(result.hasRecommendations).toBe(true);
      expect(result.listIds).toEqual([]);
      expect(result.instrumentTicks).toEqual([]);
    });
  });

  describe('accessories (2 discreet remote, 3 modern technology, 4 rechargeability, 5 smartphone)', () => {
    it.each<[A, A, A, A, boolean, number[], string[]]>([
      [null, null, null, null, false, [], []],
      [null, true, true, null, true, [8, 15], ['tile 0', 'tile 2', ...STREAMERS, 'charger']],
      [true, true, true, null, true, [8, 15], ['tile 0', 'tile 2', ...STREAMERS, 'charger']],
      [false, true, true, null, true, [8, 15], ['tile 0', 'tile 2', ...STREAMERS, 'charger']],
      [true, true, false, null, true, [8], ['tile 0', ...STREAMERS]],
      [null, true, null, null, true, [8], ['tile 0', ...STREAMERS]],
      [true, false, true, null, true, [13, 15], ['tile 1', 'tile 2', 'swirra', 'kalpo', 'charger']],
      [true, null, null, null, true, [13], ['tile 1', 'swirra', 'kalpo']],
      [false, false, true, null, true, [15], ['tile 2', 'charger']],
      [null, null, null, true, true, [13], ['tile 1', 'swirra', 'kalpo']],
      [false, false, false, true, true, [13], ['tile 1', 'swirra', 'kalpo']],
      [false, false, false, false, false, [], []],
      [null, null, null, false, false, [], []],
    ])(
      'answers %s/%s/%s/%s: recommendation %s, types %j, ticks %j',
      (remote, modern, rechargeable, smartphone, has, list, ticks) => {
        const result = run('accessories', { 2: remote, 3: modern, 4: rechargeable, 5: smartphone });
        expect(result.hasRecommendations).toBe(has);
        expect(result.listIds).toEqual(list);
        expect(result.accessoryTicks).toEqual(ticks);
        expect(result.instrumentTicks).toEqual([]);
      },
    );

    it.each<[string, Partial<Record<number, A>>, number[], number[][]]>([
      ['smartphone and remote yes', { 5: true, 2: true }, [13, 13], [[13]]],
      [
        'smartphone, remote and rechargeability yes, modern no',
        { 5: true, 2: true, 4: true, 3: false },
        [13, 13, 15],
        [[13], [15]],
      ],
      [
        'smartphone, modern and rechargeability yes',
        { 5: true, 3: true, 4: true },
        [13, 8, 15],
        [[13, 8], [15]],
      ],
    ])('%s %j: list %j, rows %j', (_, values, list, rows) => {
      const result = run('accessories', values);
      expect(result.listIds).toEqual(list);
      expect(result.rowIds).toEqual(rows);
    });

    it('ticks the Swirra app on the older platform too, where its page does not show it', () => {
      expect(run('accessories', { 2: true }, pages([], 'selvan')).accessoryTicks).toContain(
        'swirra',
      );
    });

    it('without the charging page, rechargeability lists no charger and ticks only its overview tile', () => {
      const given = pages(['charger']);
      expect(given.accessoryPages.map((page) => page.id)).toEqual([0, 1, 2]);
      const result = run('accessories', { 4: true }, given);
      expect(result.hasRecommendations).toBe(true);
      expect(result.listIds).toEqual([]);
      expect(result.accessoryTicks).toEqual(['tile 2']);
    });

    it('answers of any category but "instruments" run the accessory rules', () => {
      const result = run('other' as PreferenceCategory, { 0: false, 4: true });
      expect(result.listIds).toEqual([15]);
      expect(result.instrumentTicks).toEqual([]);
    });
  });

  describe('a rebuild of the recommendation lists from the ticks', () => {
    // Every outcome of both rule tables, with the answers that lead to it.
    const RULES: [string, PreferenceCategory, Partial<Record<number, A>>][] = [
      ['discreet and easy to use', 'instruments', { 0: true, 1: true }],
      ['discreet', 'instruments', { 0: true, 1: false }],
      ['easy to use', 'instruments', { 0: false, 1: true }],
      ['every form', 'instruments', { 0: false, 1: false }],
      ['smartphone alone', 'accessories', { 5: true }],
      ['modern and rechargeable', 'accessories', { 3: true, 4: true }],
      ['modern', 'accessories', { 3: true }],
      ['discreet remote and rechargeable', 'accessories', { 2: true, 4: true }],
      ['discreet remote', 'accessories', { 2: true }],
      ['rechargeable', 'accessories', { 4: true }],
      ['smartphone and discreet remote', 'accessories', { 5: true, 2: true }],
      ['smartphone, modern and rechargeable', 'accessories', { 5: true, 3: true, 4: true }],
    ];
    const platforms: Platform[] = ['selvan', 'torvix'];

    it.each(platforms.flatMap((platform) => RULES.map((rule) => [...rule, platform] as const)))(
      'keeps every type that the rule "%s" (%s %j) lists, on the %s platform',
      (_, category, values, platform) => {
        const given = pages([], platform);
        const { listIds } = run(category, values, given);
        const productPages = (list: CataloguePage[]) =>
          list.filter((page) => !samePageId(page.id, 0));
        const rebuilt = collectRecommendations(
          productPages(given.instrumentPages),
          productPages(given.accessoryPages),
          TYPES,
        );
        const kept =
          category === 'instruments'
            ? rebuilt.instruments_recommends
            : rebuilt.accessories_recommends;
        expect(listIds.length).toBeGreaterThan(0);
        expect(kept.map((item) => item.id)).toEqual(expect.arrayContaining(listIds));
        expect(rebuilt.recommend.map((item) => item.id)).toEqual(expect.arrayContaining(listIds));
      },
    );
  });

  describe('ticks set beforehand', () => {
    it('are cleared on both page lists, whatever the category', () => {
      const given = pages();
      for (const list of [given.instrumentPages, given.accessoryPages]) {
        for (const section of list.flatMap(pageEntries)) section.recommended = true;
      }
      const result = run('instruments', { 0: true, 1: true }, given);
      expect(result.instrumentTicks).toEqual(['tile 1', 'filara']);
      expect(result.accessoryTicks).toEqual([]);
    });

    it('of an earlier yes are gone when the answer turns to no', () => {
      const given = pages();
      run('accessories', { 4: true }, given);
      expect(run('accessories', { 4: false }, given).accessoryTicks).toEqual([]);
    });

    it('are cleared by the reset alone, pages without sections passed over', () => {
      const given = pages();
      run('instruments', { 0: false, 1: false }, given);
      run('accessories', { 3: true, 4: true }, given);
      clearPreferenceTicks(given.instrumentPages, given.accessoryPages);
      expect(ticked(given.instrumentPages)).toEqual([]);
      expect(ticked(given.accessoryPages)).toEqual([]);
    });
  });

  describe('rows', () => {
    const ofIds = (...ids: number[]) => ids.map((id) => TYPES[id]);

    it.each<[number[], number[][]]>([
      [[], []],
      [[5], [[5]]],
      [
        [0, 1, 2],
        [[0, 1], [2]],
      ],
      [
        [13, 8, 13, 8],
        [[13, 8], []],
      ],
      [
        [13, 13, 15, 15, 15],
        [[13], [15], []],
      ],
    ])('of %j are %j: formed by position, repeats then dropped', (ids, rows) => {
      expect(toRecommendationRows(ofIds(...ids)).map((row) => row.map((type) => type.id))).toEqual(
        rows,
      );
    });

    it('hold copies, so changing a row leaves the type list alone', () => {
      const [[first]] = toRecommendationRows(ofIds(3));
      first.label = 'changed';
      expect(TYPES[3].label).not.toBe('changed');
    });

    it('become items with the type’s id, cat and label, row by row', () => {
      const rows = toRecommendationRows(ofIds(13, 8, 15));
      expect(rowsToRecommendationItems(rows)).toEqual(
        [13, 8, 15].map((id) => ({ id, cat: 'accessories', label: TYPES[id].label })),
      );
    });
  });
});
