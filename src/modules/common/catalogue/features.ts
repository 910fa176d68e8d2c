import type { Feature, FeatureCategory } from './catalogue.types';

/** Platforms of a feature: both platforms, or the newer platform only. */
type FeaturePlatforms = 'both' | 'newer';

/** One feature row: id, category, order, platforms, key stem after `product.PROPERTY_`. */
type FeatureRow = [
  id: number,
  category: number,
  order: number,
  platforms: FeaturePlatforms,
  stem: string,
];

/**
 * Features from this id on hold their title under the bare key `product.PROPERTY_<stem>`,
 * without the `_TITLE` that the earlier features carry.
 */
export const BARE_TITLE_KEYS_FROM_ID = 15;

/** The features in id order; the ids 4 and 6 name no feature. */
const FEATURE_ROWS: readonly FeatureRow[] = [
  [0, 1, 17, 'both', 'DIRECTIONAL_SPEECH_ENHANCEMENT'],
  [1, 0, 7, 'both', 'FREQUENCY_COMPRESSION'],
  [2, 0, 1, 'both', 'DIRECTIONAL_MICROPHONE_SYSTEM'],
  [3, 0, 4, 'both', 'BEAMORA'],
  [5, 2, 24, 'both', 'TINNITUS_NOISER'],
  [7, 1, 16, 'both', 'MELLARA'],
  [8, 1, 15, 'both', 'SPEECH_AND_NOISE_MANAGEMENT'],
  [9, 1, 10, 'both', 'GALEVO'],
  [10, 0, 6, 'both', 'PINNAVO'],
  [11, 1, 12, 'both', 'GLINTRA'],
  [12, 2, 27, 'both', 'RECHARGEABLE'],
  [13, 2, 26, 'both', 'REMOTE_CONTROL_OPTION'],
  [14, 2, 29, 'both', 'WATER_AND_DUSTPROOF'],
  [15, 1, 13, 'both', 'FEEDBACK_CANCELATION'],
  [16, 0, 3, 'newer', 'NARROW_DIRECTIONALITY'],
  [17, 0, 4, 'newer', 'SPATIAL_BEAMORA'],
  [18, 1, 9, 'newer', 'GALEVO_BINAURAL'],
  [19, 1, 11, 'both', 'EXTENDED_BANDWIDTH'],
  [20, 2, 22, 'newer', 'SPATIAL_SCOPERA'],
  [21, 2, 18, 'both', 'SOUND_EQUALIZER'],
  [22, 2, 19, 'both', 'DATA_LOGGING'],
  [23, 2, 20, 'both', 'LEARNING'],
  [24, 2, 21, 'both', 'ACCLIMATIZATION_MANAGER'],
  [25, 2, 25, 'newer', 'SWIRRA_APP'],
  [26, 2, 28, 'both', 'AUDIO_STREAMING'],
  [27, 0, 2, 'both', 'BINAURAL_MONAXO_DIRECTIONALITY'],
  [28, 1, 8, 'both', 'ADAPTIVE_STREAMING_VOLUME'],
  [29, 2, 23, 'both', 'OCEAN_WAVE_SOUNDS'],
];

/** Title keys of the feature categories, position = category id. */
const CATEGORY_TITLES = [
  'product.CATEGORY_AUDIBILITY',
  'product.CATEGORY_SOUND_QUALITY',
  'product.CATEGORY_INDIVIDUALITY',
];

/** Title key of a feature. */
export function featureTitleKey(id: number, stem: string): string {
  return id >= BARE_TITLE_KEYS_FROM_ID
    ? `product.PROPERTY_${stem}`
    : `product.PROPERTY_${stem}_TITLE`;
}

/** Description key of a feature. */
export function featureDescriptionKey(stem: string): string {
  return `product.PROPERTY_${stem}_DESCRIPTION`;
}

/** A fresh copy of the feature table, in id order (the feature view sorts by `order` itself). */
export function defaultFeatures(): Feature[] {
  return FEATURE_ROWS.map(([id, category, order, platforms, stem]) => ({
    id,
    category,
    title: featureTitleKey(id, stem),
    description: featureDescriptionKey(stem),
    order,
    torvix: true,
    selvan: platforms === 'both',
  }));
}

/** Ids of every feature of the table, in id order. */
export function allFeatureIds(): number[] {
  return FEATURE_ROWS.map(([id]) => id);
}

/** A fresh copy of the three feature categories, position = id. */
export function defaultFeatureCategories(): FeatureCategory[] {
  return CATEGORY_TITLES.map((title, id) => ({ id, title }));
}
