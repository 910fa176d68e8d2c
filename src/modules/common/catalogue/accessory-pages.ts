import { entries, groups, overviewPage, productPage } from './catalogue-pages';
import type { CataloguePage } from './catalogue.types';

/** The accessory tables as `ProductService` holds them. */
export interface AccessoryTables {
  /** The overview page, id 0. */
  accessoriesCategory: CataloguePage;
  /** The product pages 1-3 in table order. */
  accessoriesProducts: CataloguePage[];
}

/** Accessories of the newer platform only. */
const NEWER_ONLY = { selvan: false } as const;

/** A fresh copy of the accessory overview page; the streamer tile shows the platform's own streamer. */
export function defaultAccessoriesCategory(): CataloguePage {
  return overviewPage('accessories', [
    {
      image: 'img/accessories/palvette_1_overview.png',
      image_torvix: 'img/accessories/palvona.png',
      image_selvan: 'img/accessories/palvette_1_overview.png',
    },
    'img/accessories/remotes_1.png',
    'img/accessories/kelvane_1.png',
  ]);
}

/** A fresh copy of the accessory product pages. */
export function defaultAccessoriesProducts(): CataloguePage[] {
  return [
    productPage(
      'accessories',
      1,
      2,
      groups([
        [
          ['palvona', 'img/accessories/palvona.png', NEWER_ONLY],
          ['palvonaApp', 'img/accessories/palvona_App.png', NEWER_ONLY],
        ],
        [
          ['palvette', 'img/accessories/palvette_1.png'],
          ['palvetteApp', 'img/accessories/palvette_remote_app_1.png'],
        ],
        // Its detail text speaks of both streamers; the older platform's variant of the older one alone.
        [['spokel', 'img/accessories/spokel_1.png', { selvanDescription: true }]],
      ]),
    ),
    productPage(
      'accessories',
      2,
      1,
      entries([
        ['swirra', 'img/accessories/swirra_App.png', NEWER_ONLY],
        ['kalpo', 'img/accessories/kalpo_1.png'],
      ]),
    ),
    productPage('accessories', 3, 1, entries([['charger', 'img/accessories/kelvane_big_1.png']])),
  ];
}

/** Fresh copies of both accessory tables. */
export function defaultAccessoryPages(): AccessoryTables {
  return {
    accessoriesCategory: defaultAccessoriesCategory(),
    accessoriesProducts: defaultAccessoriesProducts(),
  };
}
