import { buttonKey, roman } from './catalogue-keys';
import { entries, groups, overviewPage, productPage } from './catalogue-pages';
import type { CataloguePage, RicTypeMenuItem } from './catalogue.types';

/** The instrument tables as `ProductService` holds them. */
export interface InstrumentTables {
  /** The overview page, id 0. */
  instrumentsCategory: CataloguePage;
  /** The product pages 1-4 in table order. */
  instrumentsProducts: CataloguePage[];
}

/** Pictures of the receiver-type menu, position = receiver type; type 0 shows the start picture. */
const RIC_MENU_IMAGES = [
  'img/instruments/ric_calyraselvan_start.png',
  'img/instruments/ric_calyraselvan_type_s.png',
  'img/instruments/ric_calyraselvan_type_m.png',
  'img/instruments/ric_calyraselvan_type_p.png',
  'img/instruments/ric_calyraselvan_type_hp.png',
];

/** Label key of a receiver type (1-4), numbered under the receiver-in-canal button's key. */
export function ricTypeLabelKey(typeId: number): string {
  return buttonKey('instruments', 1, 'LEFT').replace(/_LABEL$/, `_${roman(typeId)}_LABEL`);
}

/** A fresh copy of the receiver-type menu of the receiver-in-canal page. */
export function defaultRicTypeMenu(): RicTypeMenuItem[] {
  return RIC_MENU_IMAGES.map((image, id) => ({
    id,
    typeId: id,
    ...(id === 0 ? {} : { label: ricTypeLabelKey(id) }),
    image,
  }));
}

/** A fresh copy of the instrument overview page. */
export function defaultInstrumentsCategory(): CataloguePage {
  return overviewPage(
    'instruments',
    [
      'img/instruments/ric_calyraselvan_start.png',
      'img/instruments/bte_bevaro_sx_filara.png',
      'img/instruments/custom_start_1.png',
    ],
    'instruments.I_DESCRIPTION',
  );
}

/** A fresh copy of the instrument product pages; every entry is offered on both platforms. */
export function defaultInstrumentsProducts(): CataloguePage[] {
  return [
    productPage(
      'instruments',
      1,
      3,
      entries([['ric', 'img/instruments/ric_calyraselvan_type_s.png']]),
      defaultRicTypeMenu(),
    ),
    productPage(
      'instruments',
      2,
      1,
      entries([
        ['earhook', 'img/instruments/bte_bevaro_m_earhook.png'],
        ['filara', 'img/instruments/bte_bevaro_sx_filara.png'],
      ]),
    ),
    productPage(
      'instruments',
      3,
      4,
      groups([
        [
          ['cic', 'img/instruments/custom_cic.png'],
          ['iic', 'img/instruments/Custom_IIC.png'],
        ],
        [['itc', 'img/instruments/custom_itc.png']],
        [
          ['hs', 'img/instruments/custom_halfshell_ite.png'],
          ['fs', 'img/instruments/custom_fullshell_ite.png'],
        ],
      ]),
    ),
    // The photo page shows the customer's photos, which live in the customer record.
    productPage('instruments', 4, 5),
  ];
}

/** Fresh copies of both instrument tables. */
export function defaultInstrumentPages(): InstrumentTables {
  return {
    instrumentsCategory: defaultInstrumentsCategory(),
    instrumentsProducts: defaultInstrumentsProducts(),
  };
}
