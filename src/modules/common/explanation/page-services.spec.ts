import { TestBed } from '@angular/core/testing';
import { UserService } from '../account/user.service';
import type { ContentPage, ContentSection } from '../content/content-page';
import enUS from '../../../../public/modules/i18n/po/en_US.json';
import { HearingLossPageService } from '../../hearing-loss/hearing-loss-page.service';
import { roman, shownPage } from './page-tables';
import { TinnitusPageService } from '../../tinnitus/tinnitus-page.service';
import { UsagePageService } from '../../usage/usage-page.service';

const TABLES = [
  ['hearing-loss', HearingLossPageService, [3, 3, 3, 5, 3, 4]],
  ['tinnitus', TinnitusPageService, [5, 4, 4, 6, 1, 3]],
  ['usage', UsagePageService, [4, 3, 3, 3]],
] as const;

/** Every message key a page names for its own view: page fields and entries at any depth. */
function keysOf(page: ContentPage): string[] {
  const ofSection = (section: ContentSection): string[] => [
    ...[section.label, section.title, section.description, section.descriptionTorvix]
      .concat(section.descriptionSelvan, section.photomodal?.title)
      .filter((key): key is string => key !== undefined),
    ...(section.sections ?? []).flatMap(ofSection),
  ];
  return [page.title, page.label, page.description]
    .filter((key): key is string => key !== undefined)
    .concat(page.sections.flatMap(ofSection));
}

describe('explanation page services', () => {
  it.each(TABLES)(
    '%s: ids in order, entries, live records and the key scheme',
    (area, type, counts) => {
      const pages = TestBed.inject(type);
      const all = pages.all();
      expect(all.map((page) => page.id)).toEqual(counts.map((_, id) => id));
      expect(all.map((page) => page.sections.length)).toEqual(counts);
      expect(pages.get('3')).toBe(all[3]);
      expect(pages.get(3)).toBe(all[3]);
      for (const page of all) {
        expect(page.label).toMatch(new RegExp(`^${area}\\.${roman(page.id)}_NAV_LABEL(_V3_3)?$`));
        // Page keys carry the page's numeral; callout labels are the area's own words.
        for (const key of keysOf(page))
          expect(key.startsWith(`${area}.${roman(page.id)}_`)).toBe(true);
      }
    },
  );

  it.each([[6], ['6'], [-1], ['-1'], ['1.5'], ['x'], ['']])('get(%j) names no page', (id) => {
    for (const [, type] of TABLES) {
      if (type === UsagePageService && id === 6) continue;
      expect(TestBed.inject(type).get(id)).toBeUndefined();
    }
    expect(TestBed.inject(UsagePageService).get(4)).toBeUndefined();
  });

  it('shows page 0 for no page and for a page outside the table', () => {
    const pages = TestBed.inject(HearingLossPageService);
    for (const page of [undefined, '', '99', 'abc'])
      expect(shownPage(pages, page)).toBe(pages.all()[0]);
    expect(shownPage(pages, '5')).toBe(pages.all()[5]);
  });

  it('every hearing-loss key has an en_US text', () => {
    const texts = enUS as Record<string, string>;
    const keys = TestBed.inject(HearingLossPageService)
      .all()
      .flatMap((page) => [
        ...keysOf(page),
        ...page.sections.flatMap((section) => (section.hedgehog ?? []).map((c) => c.text)),
      ]);
    expect(keys.filter((key) => !(key in texts))).toEqual([]);
  });
});

describe('HearingLossPageService platform variants', () => {
  const setUp = (torvix: boolean) => {
    TestBed.inject(UserService).user.torvix = torvix;
    return TestBed.inject(HearingLossPageService);
  };

  it('get(4) writes the agent platform variant into the live records, at every call', () => {
    const user = TestBed.inject(UserService).user;
    const pages = setUp(false);
    const page = pages.get(4)!;
    expect(page.image).toBe('img/0_00_Binaural_Default.png');
    expect(page.loadImagesFromDownload).toBe(true);
    expect(page.sections.map((s) => s.description)).toEqual([
      'hearing-loss.V_BTN_LEFT_DETAIL_SELVAN',
      'hearing-loss.V_BTN_CENTER_DETAIL_SELVAN',
      'hearing-loss.V_BTN_RIGHT_LABEL_DETAIL_SELVAN',
    ]);
    expect(page.sections[1].image).toEqual([
      'img/2_01_Binaural_Squelch_NaturalHearing_Animation.png',
      'img/2_02_Binaural_Squelch_ImpairedHearing_Animation.png',
    ]);
    expect(page.sections[0].loadImagesFromDownload).toBe(true);

    user.torvix = true;
    // What get wrote stays: all() hands out the same records, still on the old platform.
    expect(pages.all()[4].sections[0].description).toBe('hearing-loss.V_BTN_LEFT_DETAIL_SELVAN');
    pages.get('4');
    expect(pages.all()[4].sections[0].description).toBe('hearing-loss.V_BTN_LEFT_DETAIL_TORVIX');
    expect(page.sections[2].animation).toEqual([
      'img/3_01_Binaural_DirectedListening_NaturalHearing_Animation.gif',
      'img/3_02_Binaural_DirectedListening_ImpairedHearing_Animation.gif',
      'img/3_03_Binaural_DirectedListening_torvixInstruments_Animation.gif',
    ]);
    expect(page.image).toBe('img/0_00_Binaural_Default.png');
  });

  it('get of the other pages changes nothing; page 1 has no title, its slides do', () => {
    const pages = setUp(true);
    const before = structuredClone(pages.all());
    for (const id of [0, 1, 2, 3, 5]) pages.get(id);
    expect(pages.all()).toEqual(before);
    expect(pages.get(1)!.title).toBeUndefined();
    expect(pages.get(1)!.sections.map((slide) => slide.title)).toEqual([
      'hearing-loss.II_SLIDE_I_TITLE',
      'hearing-loss.II_SLIDE_II_TITLE',
      'hearing-loss.II_SLIDE_III_TITLE',
    ]);
  });
});
