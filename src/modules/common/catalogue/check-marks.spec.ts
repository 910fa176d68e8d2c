import { pageEntries } from './acl-filter';
import { defaultAccessoriesCategory, defaultAccessoriesProducts } from './accessory-pages';
import type { CatalogueGroup, CataloguePage, CatalogueSection } from './catalogue.types';
import { copyTicksToShown, flipCheckmark, groupsOf, plainEntriesOf } from './check-marks';
import { defaultInstrumentsCategory, defaultInstrumentsProducts } from './instrument-pages';

const instruments = (): CataloguePage[] => [
  defaultInstrumentsCategory(),
  ...defaultInstrumentsProducts(),
];
const accessories = (): CataloguePage[] => [
  defaultAccessoriesCategory(),
  ...defaultAccessoriesProducts(),
];
const ticks = (page: CataloguePage) => pageEntries(page).map((entry) => entry.recommended);

/** Taps the check mark of a plain entry of `shown`. */
function tapPlain(pages: CataloguePage[], shown: CataloguePage, position: number): void {
  flipCheckmark(pages, { shown, entry: plainEntriesOf(shown)[position] });
}

/** Taps the check mark of the entry at `position` of slide `slide` of `shown`. */
function tapSlide(
  pages: CataloguePage[],
  shown: CataloguePage,
  slide: number,
  position: number,
): void {
  const group: CatalogueGroup = groupsOf(shown)[slide];
  flipCheckmark(pages, { shown, slideId: group.id, entry: group.sections[position] });
}

describe('flipCheckmark', () => {
  it('ticks and unticks every entry on every slide of the custom page from its overview group', () => {
    const pages = instruments();
    tapPlain(pages, pages[0], 2);
    expect(pages[0].sections![2]).toMatchObject({ recommended: true });
    expect(ticks(pages[3])).toEqual([true, true, true, true, true]);
    expect(ticks(pages[2])).toEqual([false, false]);
    tapPlain(pages, pages[0], 2);
    expect(ticks(pages[3]).some(Boolean)).toBe(false);
    expect(pages[0].sections![2]).toMatchObject({ recommended: false });
  });

  it('keeps the overview group ticked exactly while an entry of its page is', () => {
    const pages = instruments();
    const overviewTile = () => (pages[0].sections![1] as CatalogueSection).recommended;
    tapPlain(pages, pages[2], 0);
    tapPlain(pages, pages[2], 1);
    expect(overviewTile()).toBe(true);
    tapPlain(pages, pages[2], 0);
    expect(overviewTile()).toBe(true);
    tapPlain(pages, pages[2], 1);
    expect(overviewTile()).toBe(false);
    tapSlide(pages, pages[3], 2, 1);
    expect((pages[0].sections![2] as CatalogueSection).recommended).toBe(true);
    expect(ticks(pages[3])).toEqual([false, false, false, false, true]);
  });

  it('flips the catalogue entry a shown copy stands for, and the copy with it', () => {
    const pages = accessories();
    const shown = structuredClone(pages[2]);
    tapPlain(pages, shown, 1);
    expect(ticks(pages[2])).toEqual([false, true]);
    expect(ticks(shown)).toEqual([false, true]);
  });

  it('finds the entry of a page shown flat from its one remaining slide by id and label', () => {
    const pages = accessories();
    const remaining = structuredClone(groupsOf(pages[1])[2].sections);
    const shown: CataloguePage = { ...structuredClone(pages[1]), type: 1, sections: remaining };
    tapPlain(pages, shown, 0);
    expect(ticks(pages[1])).toEqual([false, false, false, false, true]);
    expect(shown.sections![0]).toMatchObject({ recommended: true });
  });

  it('ticks the entries a shown page leaves out from the overview, and they keep the group ticked', () => {
    const pages = accessories();
    tapPlain(pages, pages[0], 0);
    expect(ticks(pages[1])).toEqual([true, true, true, true, true]);
    // On the older platform the newer streamers' slide is not shown; unticking the rest leaves them.
    const shown = structuredClone(pages[1]);
    shown.sections = groupsOf(shown).slice(1);
    tapSlide(pages, shown, 0, 0);
    tapSlide(pages, shown, 0, 1);
    tapSlide(pages, shown, 1, 0);
    expect(ticks(pages[1])).toEqual([true, true, false, false, false]);
    expect((pages[0].sections![0] as CatalogueSection).recommended).toBe(true);
  });
});

describe('copyTicksToShown', () => {
  it('hands the catalogue ticks to the shown entries of the same slide and entry, skipping missing ones', () => {
    const pages = accessories();
    const shown = structuredClone(pages[1]);
    shown.sections = groupsOf(shown).slice(1);
    for (const entry of pageEntries(pages[1])) entry.recommended = true;
    groupsOf(pages[1])[1].sections[1].recommended = false;
    copyTicksToShown(pages, shown);
    expect(ticks(shown)).toEqual([true, false, true]);
  });

  it('finds the entries of a flat page shown from one slide by id and label', () => {
    const pages = accessories();
    const shown: CataloguePage = {
      ...structuredClone(pages[1]),
      type: 1,
      sections: structuredClone(groupsOf(pages[1])[1].sections),
    };
    groupsOf(pages[1])[1].sections[0].recommended = true;
    groupsOf(pages[1])[0].sections[1].recommended = true;
    copyTicksToShown(pages, shown);
    expect(ticks(shown)).toEqual([true, false]);
  });
});
