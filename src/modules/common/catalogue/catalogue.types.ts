/**
 * Records of the built-in product catalogue: performance levels with their situation
 * arguments, features and their categories, listening situations, recommendation types and
 * the page records of the instruments and accessories screens.
 *
 * Every text field holds a message key; translations are looked up when a screen draws it.
 * Platform membership is marked with the flags `torvix` (newer platform) and `selvan`
 * (older platform).
 */

/** Short names of the nine performance levels; they also name the demo recordings. */
export type PerformanceLevelName =
  '7sv' | '5sv' | '3sv' | '7tx' | '5tx' | '3tx' | 'Corvane2' | 'Tolvane2' | 'Pelvane2';

/** Size of the information icon in a cell of the level-against-situation matrix. */
export type MatrixIconSize = 'big' | 'small';

/** What one performance level offers in one listening situation. */
export interface SituationArgument {
  /** The situation (0-8, a `Situation` id) this argument is about; equals its position in `arguments`. */
  situationId: number;
  /** Message key of what this level offers in the situation. */
  this: string;
  /** Message key of what the next lower level offers (what the customer would miss); absent on the lowest level. */
  lower?: string;
  /** Message key of what the next higher level adds; absent on the top levels. */
  higher?: string;
  /** Message key of the higher-level text shown on the newer platform in place of `higher` (`Corvane2` only). */
  higherTx?: string;
  /** Whether a demo recording of this situation exists for this level (absent: false). */
  soundThis?: boolean;
  /** Whether a demo recording of this situation exists for the next lower level (absent: false). */
  soundLower?: boolean;
  /** Whether a demo recording of this situation exists for the next higher level (absent: false). */
  soundHigher?: boolean;
  /** Language keys in which the recording of this level is not offered (absent: none). */
  langNoSoundThis?: string[];
  /** Language keys in which the recording of the lower level is not offered (absent: none). */
  langNoSoundLower?: string[];
  /** Language keys in which the recording of the higher level is not offered (absent: none). */
  langNoSoundHigher?: string[];
  /** Size of the information icon in this level's matrix cell for the situation. */
  matrixIcon: MatrixIconSize;
  /** Whether the newer platform's dialog adds the legal-note row, in every language but `de_DE` (absent: false). */
  torvix_legal_note?: boolean;
}

/** One performance level of hearing instruments. */
export interface PerformanceLevel {
  /** The level's identity 0-8: 0-2 older platform only, 3-5 both platforms, 6-8 newer platform only. */
  id: number;
  /** Short name; names the level's demo recordings and is what level-change tracking sends. */
  name: PerformanceLevelName;
  /** Message key of the full title. */
  title: string;
  /** Message key of the short title (matrix rows, feature view, wizard buttons). */
  title_short: string;
  /** Message key of the technical attributes, a short list in simple inline markup. */
  attributes: string;
  /** One argument per covered situation, situation ids 0 to n-1 in order. */
  arguments: SituationArgument[];
  /** Ids of the features this level has. */
  properties: number[];
  /** Whether the level is the recommended (or chosen) one; run-time state, starts false. */
  active: boolean;
  /** Whether the level is worth offering (the recommended level and those above it); starts false. */
  offerMore: boolean;
  /** Whether the agent sells this level; starts true, restored from the stored product configuration. */
  available: boolean;
  /** Whether the level belongs to the newer platform. */
  torvix: boolean;
  /** Whether the level belongs to the older platform. */
  selvan: boolean;
}

/** One group of features on the performance screen's feature view; id equals its position. */
export interface FeatureCategory {
  /** 0 audibility, 1 sound quality, 2 individuality. */
  id: number;
  /** Message key of the category's title. */
  title: string;
}

/** One feature of the hearing instruments. */
export interface Feature {
  /** Whole number 0-29; the ids 4 and 6 name no feature. */
  id: number;
  /** The `FeatureCategory` id. */
  category: number;
  /** Message key of the feature's title. */
  title: string;
  /** Message key of the text shown when the title is tapped. */
  description: string;
  /** Sort key, ascending across all features. */
  order: number;
  /** Whether the feature view shows the feature on the newer platform. */
  torvix: boolean;
  /** Whether the feature view shows the feature on the older platform. */
  selvan: boolean;
  /** Path of the picture without the feature at work (optional pair with `image_with_function`). */
  image_without_function?: string;
  /** Path of the picture with the feature at work (optional pair with `image_without_function`). */
  image_with_function?: string;
}

/** One listening situation; id equals its position in the situation list. */
export interface Situation {
  /** Integer 0 to 8. */
  id: number;
  /** Message key of the title. */
  title: string;
  /** Message key of the description. */
  description: string;
  /** Class name of the situation's glyph in the icon font. */
  icon: string;
  /** Path of the situation's picture. */
  image: string;
  /** Whether the customer marked the situation as important; starts false. */
  important: boolean;
  /** Whether the agent's first available level covers the situation; starts false. */
  available: boolean;
  /** Path of the light JPEG icon in the PDF matrix. */
  icon_pdf_light: string;
  /** Path of the dark JPEG icon in the PDF matrix (important situations). */
  icon_pdf_dark: string;
}

/** The two catalogues a recommendation belongs to. */
export type RecommendationCategory = 'instruments' | 'accessories';

/** One kind of thing that can be recommended; the stable identity of a product entry. */
export interface RecommendationType {
  /** Whole number 0-15, equal to the type's position in the type list. */
  id: number;
  /** The catalogue of the type. */
  cat: RecommendationCategory;
  /** Message key: the instrument form's name, or the name of an accessory's group. */
  label: string;
  /** Accessory types only: message key of the accessory's own name. */
  item?: string;
  /** Accessory types only: whether the PDF prints the item's name without the group label. */
  nodesc?: boolean;
  /** Accessory types only: whether the accessory exists on the newer platform only. */
  torvix?: boolean;
}

/**
 * Layout types of the catalogue pages: 1 plain entries, 2 accessory slides, 3 receiver in
 * canal with the receiver-type menu, 4 custom-instrument slides, 5 photo page.
 */
export type CataloguePageType = 1 | 2 | 3 | 4 | 5;

/** Names of the layout types, for code that branches on them. */
export const PageLayout = {
  Plain: 1,
  Slides: 2,
  ReceiverInCanal: 3,
  CustomSlides: 4,
  Photo: 5,
} as const satisfies Record<string, CataloguePageType>;

/** Item names under which the access list's `products` switch the instrument entries. */
export type InstrumentAclName = 'ric' | 'earhook' | 'filara' | 'cic' | 'iic' | 'itc' | 'hs' | 'fs';

/** Item names under which the access list's `accessories` switch the accessory entries. */
export type AccessoryAclName =
  'palvona' | 'palvonaApp' | 'palvette' | 'palvetteApp' | 'spokel' | 'swirra' | 'kalpo' | 'charger';

/** An overview tile or a product entry of a catalogue page. */
export interface CatalogueSection {
  /** Whole number, equal to the entry's position in its page or group. */
  id: number;
  /** Message key of the entry's name; on a product entry the `label` or `item` of one recommendation type. */
  label: string;
  /** Message key of the entry's detail text. */
  description: string;
  /** Message key of the older platform's variant of `description` (one accessory entry). */
  selvan_description?: string;
  /** Relative path of the entry's picture; overwritten with the platform's picture when handed out. */
  image: string;
  /** Picture for the newer platform (one accessory tile). */
  image_torvix?: string;
  /** Picture for the older platform (one accessory tile). */
  image_selvan?: string;
  /** Whether the entry is ticked as a recommendation; on a tile, whether any entry of its page is. */
  recommended: boolean;
  /** Whether the entry is shown on the newer platform. */
  torvix: boolean;
  /** Whether the entry is shown on the older platform. */
  selvan: boolean;
  /** Product entries only: the item name the access list switches the entry by. */
  aclName?: InstrumentAclName | AccessoryAclName;
  /** Whether the access list allows the entry; starts true. */
  acl: boolean;
}

/** One slide of a page of layout 2 or 4. */
export interface CatalogueGroup {
  /** Whole number, equal to the group's position in the page's `sections`. */
  id: number;
  /** The group's entries (one or two). */
  sections: CatalogueSection[];
}

/** One item of the receiver-type menu of the receiver-in-canal page. */
export interface RicTypeMenuItem {
  /** Whole number 0-4, the item's position in the menu. */
  id: number;
  /** The receiver type 0-4, equal to `id`; 0 means that no receiver type is chosen. */
  typeId: number;
  /** Message key of the receiver type's name; absent on item 0. */
  label?: string;
  /** Relative path of the picture shown while this item is chosen. */
  image: string;
}

/** An overview page or a product page of the instruments or accessories screen. */
export interface CataloguePage {
  /** 0 for the overview page, 1 and up for the product pages; overview tile k stands for page k + 1. */
  id: number;
  /** Layout type. */
  type: CataloguePageType;
  /** Message key of the headline. */
  title: string;
  /** Message key of the sub-navigation entry; the overview pages use `OVERVIEW`. */
  label: string;
  /** Message key of the introduction under the headline (instruments overview only). */
  description?: string;
  /** Product pages only: whether the page is offered on the newer platform. */
  torvix?: boolean;
  /** Product pages only: whether the page is offered on the older platform. */
  selvan?: boolean;
  /** Entries (layouts 1 and 3) or slides (layouts 2 and 4); absent on the photo page. */
  sections?: CatalogueSection[] | CatalogueGroup[];
  /** Receiver-in-canal page only: the five receiver-type menu items. */
  menu?: RicTypeMenuItem[];
}

/** Whether a member of a page's `sections` is a slide rather than an entry. */
export function isCatalogueGroup(
  entry: CatalogueSection | CatalogueGroup,
): entry is CatalogueGroup {
  return 'sections' in entry;
}
