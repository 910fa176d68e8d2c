import { PRODUCT_LABELS, tileLabelKey } from './catalogue-keys';
import type { RecommendationType } from './catalogue.types';

const L = PRODUCT_LABELS;

/** Group labels of the accessory types: the overview tiles of the accessories screen. */
const STREAMERS = tileLabelKey('accessories', 'LEFT');
const REMOTE_CONTROLS = tileLabelKey('accessories', 'CENTER');

/** The charger's type names its group by the rechargeability question, not by its overview tile's label. */
export const CHARGER_GROUP_LABEL = 'accessories.question.RECHARGEABILITY';

/**
 * The sixteen recommendation types, position = id. The preference rules pick types by
 * position, so the order is part of the data.
 */
const TYPES: readonly RecommendationType[] = [
  { id: 0, cat: 'instruments', label: L.ric },
  { id: 1, cat: 'instruments', label: L.earhook },
  { id: 2, cat: 'instruments', label: L.filara },
  { id: 3, cat: 'instruments', label: L.cic },
  { id: 4, cat: 'instruments', label: L.itc },
  { id: 5, cat: 'instruments', label: L.hs },
  { id: 6, cat: 'instruments', label: L.fs },
  { id: 7, cat: 'instruments', label: L.iic },
  { id: 8, cat: 'accessories', label: STREAMERS, item: L.palvette, nodesc: false, torvix: false },
  { id: 9, cat: 'accessories', label: STREAMERS, item: L.palvetteApp, nodesc: true, torvix: false },
  { id: 10, cat: 'accessories', label: STREAMERS, item: L.spokel, nodesc: true, torvix: false },
  { id: 11, cat: 'accessories', label: STREAMERS, item: L.palvona, nodesc: false, torvix: true },
  { id: 12, cat: 'accessories', label: STREAMERS, item: L.palvonaApp, nodesc: false, torvix: true },
  {
    id: 13,
    cat: 'accessories',
    label: REMOTE_CONTROLS,
    item: L.kalpo,
    nodesc: false,
    torvix: false,
  },
  {
    id: 14,
    cat: 'accessories',
    label: REMOTE_CONTROLS,
    item: L.swirra,
    nodesc: false,
    torvix: true,
  },
  {
    id: 15,
    cat: 'accessories',
    label: CHARGER_GROUP_LABEL,
    item: L.charger,
    nodesc: true,
    torvix: false,
  },
];

/** A fresh copy of the recommendation types in id order. */
export function defaultRecommendationTypes(): RecommendationType[] {
  return TYPES.map((type) => ({ ...type }));
}
