import {
  OVERVIEW_LABEL,
  PRODUCT_LABELS,
  TILE_POSITIONS,
  detailKey,
  pageKey,
  tileDetailKey,
  tileLabelKey,
  type PageArea,
} from './catalogue-keys';
import type {
  AccessoryAclName,
  CatalogueGroup,
  CataloguePage,
  CataloguePageType,
  CatalogueSection,
  InstrumentAclName,
  RicTypeMenuItem,
} from './catalogue.types';

/** Pictures of an overview tile: one for every platform, or one per platform. */
export type TilePicture = string | { image: string; image_torvix: string; image_selvan: string };

/** What a product entry differs in from the usual entry offered on both platforms. */
export interface EntryOptions {
  /** Whether the older platform offers the entry (default true). */
  selvan?: boolean;
  /** Whether the entry has an older-platform variant of its detail text. */
  selvanDescription?: boolean;
}

/** A product entry as the page tables write it, before it gets its position as id. */
export type EntrySpec = [
  aclName: InstrumentAclName | AccessoryAclName,
  image: string,
  options?: EntryOptions,
];

/** The overview page of an area, one tile per product page, tile k standing for page k + 1. */
export function overviewPage(
  area: PageArea,
  pictures: readonly TilePicture[],
  description?: string,
): CataloguePage {
  return {
    id: 0,
    type: 1,
    title: pageKey(area, 0, 'TITLE'),
    label: OVERVIEW_LABEL,
    ...(description === undefined ? {} : { description }),
    sections: pictures.map((picture, id) => tile(area, id, picture)),
  };
}

function tile(area: PageArea, id: number, picture: TilePicture): CatalogueSection {
  const position = TILE_POSITIONS[id];
  return {
    id,
    label: tileLabelKey(area, position),
    description: tileDetailKey(area, position),
    ...(typeof picture === 'string' ? { image: picture } : { ...picture }),
    recommended: false,
    torvix: true,
    selvan: true,
    acl: true,
  };
}

/** A product page offered on both platforms, with its texts numbered after its id. */
export function productPage(
  area: PageArea,
  id: number,
  type: CataloguePageType,
  sections?: CatalogueSection[] | CatalogueGroup[],
  menu?: RicTypeMenuItem[],
): CataloguePage {
  return {
    id,
    type,
    title: pageKey(area, id, 'TITLE'),
    label: pageKey(area, id, 'NAV_LABEL'),
    torvix: true,
    selvan: true,
    ...(sections === undefined ? {} : { sections }),
    ...(menu === undefined ? {} : { menu }),
  };
}

/** Product entries numbered by their position; each is named by its access-list name's label key. */
export function entries(specs: readonly EntrySpec[]): CatalogueSection[] {
  return specs.map(([aclName, image, options = {}], id) => {
    const label = PRODUCT_LABELS[aclName];
    return {
      id,
      label,
      description: detailKey(label),
      ...(options.selvanDescription ? { selvan_description: `${detailKey(label)}_SELVAN` } : {}),
      image,
      recommended: false,
      torvix: true,
      selvan: options.selvan ?? true,
      aclName,
      acl: true,
    };
  });
}

/** Slides numbered by their position. */
export function groups(slides: readonly (readonly EntrySpec[])[]): CatalogueGroup[] {
  return slides.map((slide, id) => ({ id, sections: entries(slide) }));
}
