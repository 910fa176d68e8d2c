import { PALVONA_LABEL, roman } from './catalogue-keys';
import { defaultAccessoryPages } from './accessory-pages';
import type { CataloguePage, CatalogueSection } from './catalogue.types';
import { defaultFeatureCategories, defaultFeatures } from './features';
import { defaultInstrumentPages } from './instrument-pages';
import { defaultLevels } from './levels';
import { defaultRecommendationTypes } from './recommendation-types';
import { pageEntries, textValues } from './testing/catalogue-walk';

const types = defaultRecommendationTypes();
const { instrumentsCategory, instrumentsProducts } = defaultInstrumentPages();
const { accessoriesCategory, accessoriesProducts } = defaultAccessoryPages();
const areas = [
  { cat: 'instruments', overview: instrumentsCategory, pages: instrumentsProducts },
  { cat: 'accessories', overview: accessoriesCategory, pages: accessoriesProducts },
] as const;
const productEntries = areas.flatMap(({ cat, pages }) =>
  pages.flatMap((page) => pageEntries(page).map((entry) => ({ cat, page, entry }))),
);

/** Fields whose values are names, paths or language keys rather than message keys. */
const NOT_MESSAGE_KEYS = /\.(name|cat|aclName|matrixIcon|image\w*|langNoSound\w+\.\d+)$/;

describe('the catalogue as a whole', () => {
  it('switches its product entries by the sixteen access-list names, each once', () => {
    const names = (cat: string) =>
      productEntries
        .filter((e) => e.cat === cat)
        .map((e) => e.entry.aclName)
        .sort();
    expect(names('instruments')).toEqual([
      'cic',
      'earhook',
      'filara',
      'fs',
      'hs',
      'iic',
      'itc',
      'ric',
    ]);
    expect(names('accessories')).toEqual([
      'charger',
      'kalpo',
      'palvette',
      'palvetteApp',
      'palvona',
      'palvonaApp',
      'spokel',
      'swirra',
    ]);
  });

  it('gives every product entry the label of exactly one type of its own catalogue, and every type one entry', () => {
    const carriers = new Map<number, string[]>();
    for (const { cat, entry } of productEntries) {
      const matches = types.filter(
        (t) => (t.item === undefined ? t.label : t.item) === entry.label,
      );
      expect(matches, entry.label).toHaveLength(1);
      expect(matches[0].cat).toBe(cat);
      carriers.set(matches[0].id, [...(carriers.get(matches[0].id) ?? []), entry.label]);
    }
    expect([...carriers.keys()].sort((a, b) => a - b)).toEqual(types.map((t) => t.id));
    expect([...carriers.values()].every((labels) => labels.length === 1)).toBe(true);
  });

  it('labels no product entry with an accessory group label, and no instrument tile with any type', () => {
    const groupLabels = new Set(types.filter((t) => t.cat === 'accessories').map((t) => t.label));
    expect(productEntries.filter(({ entry }) => groupLabels.has(entry.label))).toEqual([]);
    for (const tile of instrumentsCategory.sections as CatalogueSection[]) {
      expect(
        types.some((t) => t.label === tile.label || t.item === tile.label),
        tile.label,
      ).toBe(false);
    }
  });

  it("names an accessory type's group by the overview tile of its entry's page, the charger excepted", () => {
    const tiles = accessoriesCategory.sections as CatalogueSection[];
    for (const { cat, page, entry } of productEntries) {
      if (cat !== 'accessories') continue;
      const type = types.find((t) => t.item === entry.label);
      const expected =
        type?.id === 15 ? 'accessories.question.RECHARGEABILITY' : tiles[page.id - 1].label;
      expect(type?.label, entry.label).toBe(expected);
    }
  });

  it('writes every message key as an area, a dot and upper snake case, or as the area-less OVERVIEW', () => {
    const tables = {
      levels: defaultLevels(),
      features: defaultFeatures(),
      categories: defaultFeatureCategories(),
      types,
      instrumentsCategory,
      instrumentsProducts,
      accessoriesCategory,
      accessoriesProducts,
    };
    const keys = textValues(tables).filter(([path]) => !NOT_MESSAGE_KEYS.test(path));
    expect(keys.length).toBeGreaterThan(300);
    for (const [path, key] of keys) {
      expect(key, path).toMatch(/^(OVERVIEW|[a-z][a-z-]*(\.[a-z]+)?\.[A-Z0-9]+(_[A-Z0-9]+)*)$/);
    }
  });

  it('numbers with well-formed Roman numerals everywhere but the one four-I slide key', () => {
    const numerals = new Set(Array.from({ length: 20 }, (_, i) => roman(i + 1)));
    const allKeys = textValues([defaultLevels(), types, areas]).map(([, key]) => key);
    const offending = allKeys.filter((key) =>
      key.split(/[._]/).some((part) => /^[IVX]+$/.test(part) && !numerals.has(part)),
    );
    expect([...new Set(offending)]).toEqual([
      PALVONA_LABEL,
      PALVONA_LABEL.replace(/_LABEL$/, '_DETAIL'),
    ]);
  });

  it('numbers the texts of a page after its id, I being the overview', () => {
    for (const { cat, overview, pages } of areas) {
      for (const page of [overview, ...pages] as CataloguePage[]) {
        const numeral = roman(page.id + 1);
        expect(page.title).toBe(`${cat}.${numeral}_TITLE`);
        if (page.id > 0) expect(page.label).toBe(`${cat}.${numeral}_NAV_LABEL`);
        for (const entry of pageEntries(page)) {
          expect(entry.label, entry.label).toMatch(
            new RegExp(`^${cat}\\.${numeral}_(SLIDE_I+V?_)?BTN_(LEFT|CENTER|RIGHT)_LABEL$`),
          );
        }
      }
    }
  });

  it("keeps each picture in its area's picture folder", () => {
    for (const { cat, overview, pages } of areas) {
      const images = textValues([overview, pages]).filter(([path]) => /\.image\w*$/.test(path));
      expect(images.length).toBeGreaterThan(0);
      for (const [path, image] of images) {
        expect(image, path).toMatch(new RegExp(`^img/${cat}/[\\w]+\\.png$`));
      }
    }
  });
});
