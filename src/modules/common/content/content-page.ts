/**
 * The records of the static page tables: the explanation screens' pages and the situations
 * screen's title page. They hold message keys, never translated texts, so a change of
 * language needs no change of the tables. Each page service builds its table once and hands
 * out the live records.
 */

/** A labelled callout line over a picture, in the picture's base pixels. */
export interface ContentCallout {
  /** Message key of the label. */
  text: string;
  /** Where the label stands. */
  xStart: number;
  yStart: number;
  /** The point the line leads to, marked by a circle. */
  xEnd: number;
  yEnd: number;
}

/** A point on a picture, in the picture's base pixels. */
export interface ContentPoint {
  x: number;
  y: number;
}

/** The photo dialog an accordion entry opens. */
export interface ContentPhotoModal {
  /** Message key of the dialog's title. */
  title: string;
  /** Path of the dialog's picture. */
  image: string;
}

/** Corner of a picture in which a button stands. */
export type ContentCorner =
  'button-top-left' | 'button-top-right' | 'button-bottom-right' | 'button-bottom-left';

/**
 * One entry of a page, a slide or an accordion entry: a button, a slide, an accordion entry,
 * a corner button or a cover. Which fields an entry carries depends on its role.
 */
export interface ContentSection {
  /** Key of the entry, unique within its list. */
  id: number;
  /** Message key: a button's text, an accordion entry's or a cover's title. */
  label?: string;
  /** Message key: a slide's heading, a sound's name. */
  title?: string;
  /** Message key: a button's detail, the body of an entry or slide, a cover's description. */
  description?: string;
  /** Picture path, or one path per frame. */
  image?: string | string[];
  /** The picture with the part in question highlighted. */
  imageHighlight?: string;
  /** Animated picture path, or one per frame, shown while the animation is on. */
  animation?: string | string[];
  /** Whether the pictures are looked up among the downloaded files first. */
  loadImagesFromDownload?: boolean;
  /** Native pixel size of `image`; callouts and `dot` refer to it. */
  imageBaseWidth?: number;
  imageBaseHeight?: number;
  /** Callout lines over the picture. */
  hedgehog?: ContentCallout[];
  /** Position of the pulsing marker. */
  dot?: ContentPoint;
  /** The buttons of a slide, or the slides of an accordion entry. */
  sections?: ContentSection[];
  /** The right answer of a quiz entry: true for YES, false for NO. */
  answer?: boolean;
  /** Arrangement of text and picture. */
  imagePosition?: 'left' | 'right';
  /** The photo dialog the open entry offers. */
  photomodal?: ContentPhotoModal;
  /** Path of a sound without its extension. */
  sound?: string;
  /** Corner of the picture in which the button stands. */
  clazz?: ContentCorner;
  /** Whether the button's detail opens below it ("down") or above it ("top"). */
  direction?: 'down' | 'top';
  /** Point on the page's picture that the button's line leads to. */
  x?: number;
  y?: number;
  /** Icon class in a cover's header. */
  icon?: string;
  /** Whether the cover is shown. */
  available?: boolean;
  /** Whether the cover is marked important (written where selection is on). */
  important?: boolean;
  /** Whether the accordion entry is open (written by the accordion). */
  detail?: boolean;
  /** A slide's own animation switch (written by its screen). */
  showAnimation?: boolean;
  /** Platform variants of `description`, `image`, `animation`, `loadImagesFromDownload`. */
  descriptionTorvix?: string;
  descriptionSelvan?: string;
  imageTorvix?: string[];
  imageSelvan?: string[];
  animationTorvix?: string[];
  animationSelvan?: string[];
  loadImagesFromDownloadTorvix?: boolean;
  loadImagesFromDownloadSelvan?: boolean;
}

/** One page of a table. */
export interface ContentPage {
  /** Page number; equals the page's index in its table. */
  id: number;
  /** Layout number, read by each screen on its own. */
  type: number;
  /** Message key of the heading; absent where slides carry their own. */
  title?: string;
  /** Message key of the page's sub-navigation button; also ends its tracking page name. */
  label?: string;
  /** Message key of the paragraph under the heading. */
  description?: string;
  /** Base picture of the page. */
  image?: string;
  /** Whether `image` is looked up among the downloaded files first. */
  loadImagesFromDownload?: boolean;
  /** Animated counterpart of the page's picture. */
  imageAnimation?: string;
  /** Native pixel size of the page's picture; the entries' `x` and `y` refer to it. */
  imageBaseWidth?: number;
  imageBaseHeight?: number;
  /** Whether the accordion entries carry the YES / NO quiz buttons. */
  questions?: boolean;
  /** Whether the accordion shows its slides as a list of sounds. */
  oceanWave?: boolean;
  /** Platform variants of `image` and `loadImagesFromDownload`. */
  imageTorvix?: string;
  imageSelvan?: string;
  loadImagesFromDownloadTorvix?: boolean;
  loadImagesFromDownloadSelvan?: boolean;
  /** The page's entries in display order. */
  sections: ContentSection[];
  /** Carried by the situations title page only. */
  slides?: boolean;
}

/**
 * The page of `pages` at `pageId`, a number or its decimal text, or undefined when the table
 * has none there; a text that is no whole number names no page.
 */
export function pageAt<P>(pages: readonly P[], pageId: number | string): P | undefined {
  const index =
    typeof pageId === 'number' ? pageId : /^\d+$/.test(pageId.trim()) ? Number(pageId) : NaN;
  return Number.isInteger(index) && index >= 0 ? pages[index] : undefined;
}
