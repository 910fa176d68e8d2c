import { defaultAccessoriesCategory, defaultAccessoriesProducts } from './accessory-pages';
import { applyAclToPages, cleanSections, pageEntries } from './acl-filter';
import { PRODUCT_LABELS } from './catalogue-keys';
import { carryTicks, collectTicked, typeIdOf } from './catalogue-ticks';
import { type CataloguePage, type CatalogueSection, PageLayout } from './catalogue.types';
import { defaultInstrumentsCategory, defaultInstrumentsProducts } from './instrument-pages';
import { defaultRecommendationTypes } from './recommendation-types';

const types = defaultRecommendationTypes();

function entry(pages: readonly CataloguePage[], aclName: string): CatalogueSection {
  const found = pages.flatMap(pageEntries).find((candidate) => candidate.aclName === aclName);
  if (!found) throw new Error(`no entry ${aclName}`);
  return found;
}

function ticked(pages: readonly CataloguePage[]): string[] {
  return pages.flatMap((page) =>
    pageEntries(page)
      .filter((e) => e.recommended)
      .map((e) => `${page.id}:${e.aclName ?? e.label}`),
  );
}

describe('typeIdOf', () => {
  it.each([
    [PRODUCT_LABELS.filara, 2],
    [PRODUCT_LABELS.iic, 7],
    [PRODUCT_LABELS.palvette, 8],
    [PRODUCT_LABELS.palvona, 11],
    [PRODUCT_LABELS.kalpo, 13],
    // A group label is the label of several accessory types: the first one counts.
    ['accessories.I_BTN_LEFT_LABEL', 8],
  ])('%s is of type %i', (label, id) => {
    expect(typeIdOf(types, label)).toBe(id);
  });

  it('answers no type for a key that no type carries', () => {
    expect(typeIdOf(types, 'OVERVIEW')).toBeUndefined();
  });
});

describe('collectTicked', () => {
  it('reads slide pages group by group and other pages by their plain entries', () => {
    const pages = defaultInstrumentsProducts();
    for (const name of ['fs', 'filara', 'cic']) entry(pages, name).recommended = true;
    expect(collectTicked(pages, PageLayout.CustomSlides, 'instruments', types)).toEqual([
      { id: 2, cat: 'instruments', label: PRODUCT_LABELS.filara },
      { id: 3, cat: 'instruments', label: PRODUCT_LABELS.cic },
      { id: 6, cat: 'instruments', label: PRODUCT_LABELS.fs },
    ]);
  });

  it('reads a custom page collapsed to a plain page from its entries', () => {
    const overview = defaultInstrumentsCategory();
    const pages = defaultInstrumentsProducts();
    applyAclToPages(overview, pages, { cic: false, iic: false, itc: false });
    cleanSections(pages, 'torvix');
    entry(pages, 'hs').recommended = true;
    expect(collectTicked(pages, PageLayout.CustomSlides, 'instruments', types)).toEqual([
      { id: 5, cat: 'instruments', label: PRODUCT_LABELS.hs },
    ]);
  });

  it('counts an accessory of the other platform or a denied one when it is ticked', () => {
    const pages = defaultAccessoriesProducts();
    entry(pages, 'palvona').recommended = true;
    entry(pages, 'kalpo').acl = false;
    entry(pages, 'kalpo').recommended = true;
    expect(
      collectTicked(pages, PageLayout.Slides, 'accessories', types).map((item) => item.id),
    ).toEqual([11, 13]);
  });
});

describe('carryTicks', () => {
  it('ticks the same page, group and entry ids in the fresh tables, tiles included', () => {
    const live = [defaultAccessoriesCategory(), ...defaultAccessoriesProducts()];
    for (const name of ['spokel', 'palvetteApp', 'charger']) entry(live, name).recommended = true;
    (live[0].sections![0] as CatalogueSection).recommended = true;
    const fresh = [defaultAccessoriesCategory(), ...defaultAccessoriesProducts()];
    carryTicks(live, fresh);
    expect(ticked(fresh)).toEqual([
      '0:accessories.I_BTN_LEFT_LABEL',
      '1:palvetteApp',
      '1:spokel',
      '3:charger',
    ]);
  });

  it('matches tiles by id after some were removed from the live overview', () => {
    const overview = defaultInstrumentsCategory();
    const pages = defaultInstrumentsProducts();
    applyAclToPages(overview, pages, { ric: false });
    cleanSections([overview, ...pages], 'selvan');
    (overview.sections![0] as CatalogueSection).recommended = true; // the behind-the-ear tile, id 1
    const fresh = [defaultInstrumentsCategory(), ...defaultInstrumentsProducts()];
    carryTicks([overview, ...pages], fresh);
    expect(ticked([fresh[0]])).toEqual(['0:instruments.I_BTN_CENTER_LABEL']);
  });

  it("finds the group of a page that was collapsed to one group's entries", () => {
    const overview = defaultInstrumentsCategory();
    const pages = defaultInstrumentsProducts();
    applyAclToPages(overview, pages, { cic: false, iic: false, itc: false });
    cleanSections(pages, 'torvix');
    entry(pages, 'fs').recommended = true;
    const fresh = defaultInstrumentsProducts();
    carryTicks(pages, fresh);
    expect(ticked(fresh)).toEqual(['3:fs']);
  });

  it('matches page ids by value, a text id included', () => {
    const live = defaultAccessoriesProducts();
    entry(live, 'kalpo').recommended = true;
    (live[1] as { id: unknown }).id = '2';
    const fresh = defaultAccessoriesProducts();
    carryTicks(live, fresh);
    expect(ticked(fresh)).toEqual(['2:kalpo']);
  });
});
