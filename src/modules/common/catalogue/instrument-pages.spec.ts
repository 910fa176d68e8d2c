import { roman } from './catalogue-keys';
import { isCatalogueGroup, type CatalogueGroup, type CatalogueSection } from './catalogue.types';
import { defaultInstrumentPages, defaultRicTypeMenu } from './instrument-pages';
import { pageEntries, sharedReferences } from './testing/catalogue-walk';

const { instrumentsCategory: overview, instrumentsProducts: pages } = defaultInstrumentPages();
const tiles = overview.sections as CatalogueSection[];
const pageById = (id: number) => {
  const page = pages.find((p) => p.id === id);
  if (!page) throw new Error(`no page ${id}`);
  return page;
};

describe('instrument overview page', () => {
  it('is page 0 of layout 1, with the area-less sub-navigation key and an introduction', () => {
    expect(overview).toMatchObject({
      id: 0,
      type: 1,
      title: 'instruments.I_TITLE',
      label: 'OVERVIEW',
      description: 'instruments.I_DESCRIPTION',
    });
    expect('torvix' in overview || 'selvan' in overview).toBe(false);
  });

  it('has one tile per product page with entries, tile k standing for page k + 1', () => {
    expect(tiles.map((t) => t.id)).toEqual([0, 1, 2]);
    const withEntries = pages.filter((p) => pageEntries(p).length > 0).map((p) => p.id);
    expect(tiles.map((t) => t.id + 1)).toEqual(withEntries);
  });

  it('starts every tile unticked, on both platforms, allowed and without an access-list name', () => {
    for (const tile of tiles) {
      expect(tile).toMatchObject({ recommended: false, torvix: true, selvan: true, acl: true });
      expect(tile.aclName).toBeUndefined();
    }
  });

  it('lets the behind-the-ear tile stand for a page of two entries, ticked together', () => {
    expect(tiles[1].label).toBe('instruments.I_BTN_CENTER_LABEL');
    expect(pageEntries(pageById(2)).map((e) => e.aclName)).toEqual(['earhook', 'filara']);
  });
});

describe('instrument product pages', () => {
  it('numbers the pages 1 and up in table order', () => {
    expect(pages.map((p) => p.id)).toEqual(pages.map((_, position) => position + 1));
  });

  it('holds entries on layouts 1 and 3, slides on layout 4, and nothing on the photo page', () => {
    for (const page of pages) {
      const sections = page.sections ?? [];
      if (page.type === 5) {
        expect(page.sections).toBeUndefined();
      } else {
        expect(sections.length).toBeGreaterThan(0);
        expect(sections.every((s) => isCatalogueGroup(s))).toBe(page.type === 4);
      }
    }
    expect(pages.map((p) => p.type).filter((t) => t === 5)).toHaveLength(1);
    expect(pages.at(-1)?.type).toBe(5);
  });

  it('offers every page and every entry on both platforms, unticked and allowed', () => {
    for (const page of pages) {
      expect([page.torvix, page.selvan]).toEqual([true, true]);
      for (const entry of pageEntries(page)) {
        expect(entry).toMatchObject({ recommended: false, torvix: true, selvan: true, acl: true });
        expect(entry.description).toBe(entry.label.replace(/_LABEL$/, '_DETAIL'));
      }
    }
  });

  it('numbers groups and entries by their position', () => {
    for (const page of pages) {
      (page.sections ?? []).forEach((section, position) => {
        expect(section.id).toBe(position);
        if (isCatalogueGroup(section)) {
          section.sections.forEach((entry, inGroup) => expect(entry.id).toBe(inGroup));
          expect(section.sections.length).toBeGreaterThanOrEqual(1);
          expect(section.sections.length).toBeLessThanOrEqual(2);
        }
      });
    }
  });

  it("numbers the custom page's slide keys after the slide position", () => {
    const groups = pageById(3).sections as CatalogueGroup[];
    for (const group of groups) {
      for (const entry of group.sections) {
        expect(entry.label).toContain(`_SLIDE_${roman(group.id + 1)}_BTN_`);
      }
    }
  });

  it('leaves the half and full shells alone on the custom page when cic, iic and itc are denied', () => {
    const denied = new Set(['cic', 'iic', 'itc']);
    const left = (pageById(3).sections as CatalogueGroup[])
      .map((group) => group.sections.filter((entry) => !denied.has(entry.aclName ?? '')))
      .filter((entries) => entries.length > 0);
    expect(left.map((entries) => entries.map((e) => e.aclName))).toEqual([['hs', 'fs']]);
  });

  it('gives the menu to the receiver-in-canal page alone', () => {
    expect(pages.filter((p) => p.menu).map((p) => [p.id, p.type])).toEqual([[1, 3]]);
    expect(pageEntries(pageById(1)).map((e) => e.aclName)).toEqual(['ric']);
  });

  it('answers fresh deep copies on every call', () => {
    const first = defaultInstrumentPages();
    expect(sharedReferences(first, defaultInstrumentPages())).toEqual([]);
    pageEntries(first.instrumentsProducts[2])[0].recommended = true;
    (first.instrumentsCategory.sections as CatalogueSection[])[2].recommended = true;
    first.instrumentsProducts[0].menu?.pop();
    const again = defaultInstrumentPages();
    expect(pageEntries(again.instrumentsProducts[2])[0].recommended).toBe(false);
    expect((again.instrumentsCategory.sections as CatalogueSection[])[2].recommended).toBe(false);
    expect(again.instrumentsProducts[0].menu).toHaveLength(5);
  });
});

describe('receiver-type menu', () => {
  const menu = defaultRicTypeMenu();

  it('holds five items whose id and receiver type equal their position', () => {
    expect(menu.map((item) => [item.id, item.typeId])).toEqual(
      [...Array(5).keys()].map((n) => [n, n]),
    );
  });

  it('lists four receiver types in the side column, the first item standing for none', () => {
    const listed = menu.filter((item) => item.label !== undefined);
    expect(listed.map((item) => item.typeId)).toEqual([1, 2, 3, 4]);
    for (const item of listed) {
      expect(item.label).toBe(`instruments.II_BTN_LEFT_${roman(item.typeId)}_LABEL`);
    }
    expect(listed.at(-1)?.image).toMatch(/_type_hp\.png$/);
  });

  it("starts on the picture of the overview's receiver-in-canal tile", () => {
    expect(menu[0].image).toBe(tiles[0].image);
    expect(new Set(menu.map((item) => item.image)).size).toBe(5);
  });
});
