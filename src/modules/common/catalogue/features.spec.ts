import { BARE_TITLE_KEYS_FROM_ID, defaultFeatureCategories, defaultFeatures } from './features';
import { sharedReferences } from './testing/catalogue-walk';
import type { Feature } from './catalogue.types';

/** The feature view's order: one category, the platform's features, by `order`, ties in table order. */
function featureView(features: Feature[], category: number, torvix: boolean): number[] {
  return features
    .filter((f) => f.category === category && (torvix ? f.torvix : f.selvan))
    .sort((a, b) => a.order - b.order)
    .map((f) => f.id);
}

describe('feature table', () => {
  const features = defaultFeatures();

  it('holds 28 features with the ids 0-29 in id order, 4 and 6 naming none', () => {
    const ids = features.map((f) => f.id);
    expect(ids).toHaveLength(28);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(28);
    expect(ids.every((id) => id >= 0 && id <= 29)).toBe(true);
    expect(ids).not.toContain(4);
    expect(ids).not.toContain(6);
  });

  it('gives every category its own band of orders, ascending across the categories', () => {
    const bands: [number, number][] = [
      [1, 7],
      [8, 17],
      [18, 29],
    ];
    for (const f of features) {
      const [low, high] = bands[f.category];
      expect(f.order, `feature ${f.id}`).toBeGreaterThanOrEqual(low);
      expect(f.order, `feature ${f.id}`).toBeLessThanOrEqual(high);
    }
  });

  it('offers every feature on the newer platform, and on the older one all but 16, 17, 18, 20 and 25', () => {
    expect(features.every((f) => f.torvix)).toBe(true);
    expect(features.filter((f) => !f.selvan).map((f) => f.id)).toEqual([16, 17, 18, 20, 25]);
  });

  it('lists category 0 on the newer platform as 2, 27, 16, 3, 17, 10, 1 (3 before 17 at equal order)', () => {
    expect(featureView(features, 0, true)).toEqual([2, 27, 16, 3, 17, 10, 1]);
  });

  it("shows none of the features 16, 17, 18, 20 and 25 in the older platform's feature view", () => {
    const shown = [0, 1, 2].flatMap((category) => featureView(features, category, false));
    expect(shown).toHaveLength(23);
    for (const id of [16, 17, 18, 20, 25]) {
      expect(shown).not.toContain(id);
    }
  });

  it('keys titles and descriptions by one stem, the later features without _TITLE', () => {
    for (const f of features) {
      const stem = f.description.match(/^product\.PROPERTY_([A-Z_]+)_DESCRIPTION$/)?.[1];
      expect(stem, f.description).toBeDefined();
      const title =
        f.id >= BARE_TITLE_KEYS_FROM_ID
          ? `product.PROPERTY_${stem}`
          : `product.PROPERTY_${stem}_TITLE`;
      expect(f.title).toBe(title);
    }
    expect(features.find((f) => f.id === 14)?.title).toBe(
      'product.PROPERTY_WATER_AND_DUSTPROOF_TITLE',
    );
    expect(features.find((f) => f.id === 15)?.title).toBe('product.PROPERTY_FEEDBACK_CANCELATION');
  });

  it('carries no picture pair on any feature', () => {
    expect(features.some((f) => 'image_without_function' in f || 'image_with_function' in f)).toBe(
      false,
    );
  });

  it('answers a fresh copy on every call', () => {
    const first = defaultFeatures();
    expect(sharedReferences(first, defaultFeatures())).toEqual([]);
    first[0].selvan = false;
    expect(defaultFeatures()[0].selvan).toBe(true);
  });
});

describe('feature categories', () => {
  it('are audibility, sound quality and individuality, id = position', () => {
    const categories = defaultFeatureCategories();
    expect(categories.map((c) => c.id)).toEqual([0, 1, 2]);
    expect(categories.map((c) => c.title)).toEqual([
      'product.CATEGORY_AUDIBILITY',
      'product.CATEGORY_SOUND_QUALITY',
      'product.CATEGORY_INDIVIDUALITY',
    ]);
    expect(sharedReferences(categories, defaultFeatureCategories())).toEqual([]);
  });
});
