import { defaultAccessoryPages } from './accessory-pages';
import { isCatalogueGroup, type CataloguePage, type CatalogueSection } from './catalogue.types';
import { pageEntries, sharedReferences } from './testing/catalogue-walk';

const { accessoriesCategory: overview, accessoriesProducts: pages } = defaultAccessoryPages();
const tiles = overview.sections as CatalogueSection[];

/** What an agent of one platform sees of a page before the access list: slides or entries by access-list name. */
function platformView(page: CataloguePage, torvix: boolean, denied: string[] = []): string[][] {
  const offered = (entry: CatalogueSection) =>
    (torvix ? entry.torvix : entry.selvan) && !denied.includes(entry.aclName ?? '');
  const sections = page.sections ?? [];
  const slides = sections.every((s) => isCatalogueGroup(s))
    ? sections.map((group) => group.sections)
    : [sections];
  return slides
    .map((entries) =>
      (entries as CatalogueSection[]).filter(offered).map((entry) => entry.aclName ?? ''),
    )
    .filter((names) => names.length > 0);
}

describe('accessory overview page', () => {
  it('is page 0 of layout 1 with the area-less sub-navigation key and no introduction', () => {
    expect(overview).toMatchObject({
      id: 0,
      type: 1,
      title: 'accessories.I_TITLE',
      label: 'OVERVIEW',
    });
    expect(overview.description).toBeUndefined();
  });

  it('has one tile per product page, each unticked, on both platforms and allowed', () => {
    expect(tiles.map((t) => t.id + 1)).toEqual(pages.map((p) => p.id));
    for (const tile of tiles) {
      expect(tile).toMatchObject({ recommended: false, torvix: true, selvan: true, acl: true });
      expect(tile.aclName).toBeUndefined();
    }
  });

  it('gives the streamer tile alone a picture per platform, the older one as its default', () => {
    expect(tiles.filter((t) => t.image_torvix || t.image_selvan).map((t) => t.id)).toEqual([0]);
    expect(tiles[0]).toMatchObject({
      image: 'img/accessories/palvette_1_overview.png',
      image_torvix: 'img/accessories/palvona.png',
      image_selvan: 'img/accessories/palvette_1_overview.png',
    });
  });

  it('lets the streamer tile stand for every entry of the streamer page, the microphone included', () => {
    expect(pageEntries(pages[tiles[0].id]).map((e) => e.aclName)).toContain('spokel');
  });
});

describe('accessory product pages', () => {
  it('numbers the pages 1 and up and holds slides only on layout 2', () => {
    expect(pages.map((p) => p.id)).toEqual(pages.map((_, position) => position + 1));
    for (const page of pages) {
      expect([1, 2]).toContain(page.type);
      expect((page.sections ?? []).every((s) => isCatalogueGroup(s))).toBe(page.type === 2);
      expect([page.torvix, page.selvan]).toEqual([true, true]);
    }
  });

  it('numbers groups and entries by their position', () => {
    for (const page of pages) {
      (page.sections ?? []).forEach((section, position) => {
        expect(section.id).toBe(position);
        if (isCatalogueGroup(section))
          section.sections.forEach((entry, inGroup) => expect(entry.id).toBe(inGroup));
      });
    }
  });

  it('starts every entry unticked and allowed, offered on the newer platform, its detail key after its label', () => {
    for (const entry of pages.flatMap(pageEntries)) {
      expect(entry).toMatchObject({ recommended: false, acl: true, torvix: true });
      expect(entry.description).toBe(entry.label.replace(/_LABEL$/, '_DETAIL'));
    }
  });

  it('keeps Palvona, its app and Swirra from the older platform', () => {
    expect(
      pages
        .flatMap(pageEntries)
        .filter((e) => !e.selvan)
        .map((e) => e.aclName),
    ).toEqual(['palvona', 'palvonaApp', 'swirra']);
  });

  it.each([
    [
      true,
      [
        [['palvona', 'palvonaApp'], ['palvette', 'palvetteApp'], ['spokel']],
        [['swirra', 'kalpo']],
        [['charger']],
      ],
    ],
    [false, [[['palvette', 'palvetteApp'], ['spokel']], [['kalpo']], [['charger']]]],
  ])('shows the platform torvix=%s its slides and entries', (torvix, expected) => {
    expect(pages.map((page) => platformView(page, torvix))).toEqual(expected);
  });

  it("leaves the older platform's streamer page with the microphone alone when both Palvette entries are denied", () => {
    expect(platformView(pages[0], false, ['palvette', 'palvetteApp'])).toEqual([['spokel']]);
  });

  it("leaves the older platform's remote-control page empty when kalpo is denied", () => {
    expect(platformView(pages[1], false, ['kalpo'])).toEqual([]);
    expect(platformView(pages[1], false, ['swirra'])).toEqual([['kalpo']]);
  });

  it('gives the microphone alone an older-platform variant of its detail text', () => {
    const withVariant = pages
      .flatMap(pageEntries)
      .filter((e) => e.selvan_description !== undefined);
    expect(withVariant.map((e) => [e.aclName, e.selvan_description])).toEqual([
      ['spokel', 'accessories.II_SLIDE_II_BTN_RIGHT_DETAIL_SELVAN'],
    ]);
  });

  it('answers fresh deep copies on every call', () => {
    const first = defaultAccessoryPages();
    expect(sharedReferences(first, defaultAccessoryPages())).toEqual([]);
    (first.accessoriesCategory.sections as CatalogueSection[])[0].image =
      'img/accessories/palvona.png';
    pageEntries(first.accessoriesProducts[0])[4].recommended = true;
    first.accessoriesProducts[0].sections?.splice(0, 1);
    const again = defaultAccessoryPages();
    expect((again.accessoriesCategory.sections as CatalogueSection[])[0].image).toBe(
      'img/accessories/palvette_1_overview.png',
    );
    expect(pageEntries(again.accessoriesProducts[0])).toHaveLength(5);
    expect(pageEntries(again.accessoriesProducts[0]).every((e) => !e.recommended)).toBe(true);
  });
});
