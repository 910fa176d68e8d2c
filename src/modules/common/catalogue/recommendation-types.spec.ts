import { CHARGER_GROUP_LABEL, defaultRecommendationTypes } from './recommendation-types';
import { sharedReferences } from './testing/catalogue-walk';
import type { RecommendationType } from './catalogue.types';

const types = defaultRecommendationTypes();

/** The type of an entry as the recommendation collection finds it: first by label, then by item. */
function typeIdOf(label: string, list: RecommendationType[] = types): number | undefined {
  return list.find((type) => type.label === label || type.item === label)?.id;
}

describe('recommendation types', () => {
  it('holds sixteen types, id = position, eight instrument forms before eight accessories', () => {
    expect(types.map((t) => t.id)).toEqual([...Array(16).keys()]);
    expect(types.map((t) => t.cat)).toEqual([
      ...Array(8).fill('instruments'),
      ...Array(8).fill('accessories'),
    ]);
  });

  it('gives item, nodesc and torvix to accessory types only', () => {
    for (const type of types) {
      const fields = ['item', 'nodesc', 'torvix'].filter((field) => field in type);
      expect(fields, `type ${type.id}`).toEqual(
        type.cat === 'accessories' ? ['item', 'nodesc', 'torvix'] : [],
      );
    }
  });

  it("marks 11, 12 and 14 as the newer platform's own accessories, left out of the older PDF box", () => {
    expect(types.filter((t) => t.torvix).map((t) => t.id)).toEqual([11, 12, 14]);
    const olderBox = types.filter((t) => t.cat === 'accessories' && !t.torvix);
    expect(olderBox).toHaveLength(5);
  });

  it('prints the charger by its name alone and the remote control with its group label', () => {
    expect(types[15].nodesc).toBe(true);
    expect(types[13].nodesc).toBe(false);
    expect(types.filter((t) => t.nodesc).map((t) => t.id)).toEqual([9, 10, 15]);
  });

  it("names the charger's group by the rechargeability question", () => {
    expect(types[15].label).toBe('accessories.question.RECHARGEABILITY');
    expect(CHARGER_GROUP_LABEL).toBe(types[15].label);
  });

  it.each([
    ['instruments.III_BTN_CENTER_LABEL', 2],
    ['accessories.II_SLIDE_IIII_BTN_LEFT_LABEL', 11],
    ['accessories.III_SLIDE_I_BTN_RIGHT_LABEL', 13],
    ['accessories.II_SLIDE_I_BTN_RIGHT_LABEL', 8],
  ])('finds the type of the entry %s: %i', (label, id) => {
    expect(typeIdOf(label)).toBe(id);
  });

  it('names no two types by the same instrument label or accessory item', () => {
    const names = types.map((t) => t.item ?? t.label);
    expect(new Set(names).size).toBe(16);
  });

  it('answers a fresh copy on every call, so copies taken for cleaning leave the list whole', () => {
    const copy = defaultRecommendationTypes();
    expect(sharedReferences(copy, defaultRecommendationTypes())).toEqual([]);
    copy.splice(2, 1);
    copy[12].label = 'changed';
    expect(defaultRecommendationTypes()[13]).toMatchObject({
      id: 13,
      label: 'accessories.I_BTN_CENTER_LABEL',
    });
  });
});
