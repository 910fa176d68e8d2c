import { Injectable, inject } from '@angular/core';
import { UserService } from '../common/account/user.service';
import type { ContentCallout, ContentPage, ContentSection } from '../common/content/content-page';
import { StaticPageTable, pageKeys, roman, textEntries } from '../common/explanation/page-tables';

const AREA = 'hearing-loss';
const PICTURES = 'img/hearing-loss/';
/** Native size of the hearing-loss pictures, to which their callouts and dots refer. */
export const HEARING_LOSS_BASE = { imageBaseWidth: 1320, imageBaseHeight: 840 } as const;

/** Key parts of a row of three buttons: left, centre, right (the right detail key is longer). */
const BUTTON_PARTS = [
  ['BTN_LEFT_LABEL', 'BTN_LEFT_DETAIL'],
  ['BTN_CENTER_LABEL', 'BTN_CENTER_DETAIL'],
  ['BTN_RIGHT_LABEL', 'BTN_RIGHT_LABEL_DETAIL'],
] as const;

const callout = (
  text: string,
  [xStart, yStart]: readonly [number, number],
  [xEnd, yEnd]: readonly [number, number],
): ContentCallout => ({ text: `${AREA}.${text}`, xStart, yStart, xEnd, yEnd });

/** The three parts of the ear: their pictures and the callouts of the anatomy page. */
const EAR_PARTS = [
  {
    name: 'outer_ear',
    animation: 'outer_ear_wave_animation.gif',
    hedgehog: [
      callout('PINNA', [220, 130], [490, 365]),
      callout('EAR_CANAL', [390, 730], [660, 495]),
    ],
    dots: [
      [510, 412],
      [760, 445],
      [642, 500],
    ],
  },
  {
    name: 'middle_ear',
    hedgehog: [
      callout('INCUS', [190, 200], [460, 435]),
      callout('MALLEUS', [180, 355], [425, 510]),
      callout('TYMPANIC_MEMBRANE', [260, 835], [465, 690]),
      callout('STAPES', [840, 715], [565, 475]),
    ],
    dots: [
      [420, 475],
      [440, 650],
      [570, 470],
    ],
  },
  {
    name: 'inner_ear',
    hedgehog: [
      callout('SEMICIRCULAR_CANALS', [355, 90], [535, 215]),
      callout('AUDITORY_NERVE', [1085, 220], [880, 360]),
      callout('COCHLEA', [1095, 730], [825, 490]),
    ],
    dots: [
      [770, 430],
      [770, 500],
      [740, 480],
    ],
  },
] as const;

/** The binaural effects of page 5's buttons and the stages of their frames. */
const BINAURAL_EFFECTS = ['Redundancy', 'Squelch', 'DirectedListening'] as const;
const BINAURAL_STAGES = ['NaturalHearing', 'ImpairedHearing', 'torvixInstruments'] as const;
/** Frames of the older platform: natural and impaired hearing. */
const SELVAN_FRAMES = 2;

/** The frame pictures of binaural button `button`: stills (`.png`) or animations (`.gif`). */
export function binauralFrames(button: number, frames: number, ending: '.png' | '.gif'): string[] {
  return BINAURAL_STAGES.slice(0, frames).map(
    (stage, frame) =>
      `img/${button + 1}_0${frame + 1}_Binaural_${BINAURAL_EFFECTS[button]}_${stage}_Animation${ending}`,
  );
}

function hearingLossPages(): ContentPage[] {
  const anatomy = pageKeys(AREA, 0);
  const problems = pageKeys(AREA, 1);
  const technology = pageKeys(AREA, 2);
  const action = pageKeys(AREA, 3);
  const binaural = pageKeys(AREA, 4);
  const fitting = pageKeys(AREA, 5);
  return [
    {
      id: 0,
      type: 1,
      title: anatomy('TITLE'),
      label: anatomy('NAV_LABEL'),
      image: `${PICTURES}outer_ear.png`,
      loadImagesFromDownload: true,
      sections: EAR_PARTS.map((part, id) => ({
        id,
        label: anatomy(BUTTON_PARTS[id][0]),
        description: anatomy(BUTTON_PARTS[id][1]),
        image: `${PICTURES}${part.name}.png`,
        imageHighlight: `${PICTURES}${part.name}_highlight.png`,
        ...('animation' in part ? { animation: `${PICTURES}${part.animation}` } : {}),
        loadImagesFromDownload: true,
        ...HEARING_LOSS_BASE,
        hedgehog: [...part.hedgehog],
      })),
    },
    {
      id: 1,
      type: 4,
      label: problems('NAV_LABEL'),
      sections: EAR_PARTS.map((part, slide): ContentSection => {
        const stem = `SLIDE_${roman(slide)}`;
        const image = `${PICTURES}${part.name}.png`;
        return {
          id: slide,
          title: problems(`${stem}_TITLE`),
          image,
          loadImagesFromDownload: true,
          sections: part.dots.map(([x, y], position) => ({
            id: slide * 3 + position,
            label: problems(`${stem}_${BUTTON_PARTS[position][0]}`),
            description: problems(`${stem}_${BUTTON_PARTS[position][1]}`),
            image,
            dot: { x, y },
            ...HEARING_LOSS_BASE,
            loadImagesFromDownload: true,
          })),
        };
      }),
    },
    {
      id: 2,
      type: 1,
      title: technology('TITLE_V3_3'),
      label: technology('NAV_LABEL_V3_3'),
      description: technology('DESCRIPTION_V3_3'),
      image: `${PICTURES}hearing_instrument.png`,
      loadImagesFromDownload: true,
      sections: ['b', 'c', 'd'].map((letter, id) => ({
        id,
        label: technology(`${BUTTON_PARTS[id][0]}_V3_3`),
        description: technology(`${BUTTON_PARTS[id][1]}_V3_3`),
        image: `${PICTURES}hearing_instrument.png`,
        animation: `${PICTURES}technology_animation_${letter}.gif`,
        loadImagesFromDownload: true,
      })),
    },
    {
      id: 3,
      type: 2,
      title: action('TITLE'),
      label: action('NAV_LABEL'),
      sections: textEntries(action, 5),
    },
    {
      id: 4,
      type: 1,
      title: binaural('TITLE'),
      label: binaural('NAV_LABEL'),
      description: binaural('DESCRIPTION'),
      imageTorvix: 'img/0_00_Binaural_Default.png',
      imageSelvan: 'img/0_00_Binaural_Default.png',
      loadImagesFromDownloadTorvix: true,
      loadImagesFromDownloadSelvan: true,
      sections: BINAURAL_EFFECTS.map((_, id) => ({
        id,
        label: binaural(BUTTON_PARTS[id][0]),
        descriptionSelvan: binaural(`${BUTTON_PARTS[id][1]}_SELVAN`),
        descriptionTorvix: binaural(`${BUTTON_PARTS[id][1]}_TORVIX`),
        imageSelvan: binauralFrames(id, SELVAN_FRAMES, '.png'),
        imageTorvix: binauralFrames(id, BINAURAL_STAGES.length, '.png'),
        animationSelvan: binauralFrames(id, SELVAN_FRAMES, '.gif'),
        animationTorvix: binauralFrames(id, BINAURAL_STAGES.length, '.gif'),
        loadImagesFromDownloadSelvan: true,
        loadImagesFromDownloadTorvix: true,
      })),
    },
    {
      id: 5,
      type: 2,
      title: fitting('TITLE'),
      label: fitting('NAV_LABEL'),
      sections: textEntries(fitting, 4),
    },
  ];
}

/**
 * Writes the platform's variants of a page and of its entries into the fields the views
 * read: an entry with both description variants takes the platform's description, pictures,
 * animations and download flag (a variant it lacks leaves the field absent); a page with both
 * picture variants takes the platform's picture and download flag. Entries of slides and
 * accordion entries are not visited.
 */
export function resolvePlatformVariants(page: ContentPage, torvix: boolean): void {
  for (const section of page.sections) {
    if (section.descriptionTorvix === undefined || section.descriptionSelvan === undefined) {
      continue;
    }
    section.description = torvix ? section.descriptionTorvix : section.descriptionSelvan;
    section.image = torvix ? section.imageTorvix : section.imageSelvan;
    section.loadImagesFromDownload = torvix
      ? section.loadImagesFromDownloadTorvix
      : section.loadImagesFromDownloadSelvan;
    section.animation = torvix ? section.animationTorvix : section.animationSelvan;
  }
  if (page.imageTorvix !== undefined && page.imageSelvan !== undefined) {
    page.image = torvix ? page.imageTorvix : page.imageSelvan;
    page.loadImagesFromDownload = torvix
      ? page.loadImagesFromDownloadTorvix
      : page.loadImagesFromDownloadSelvan;
  }
}

/**
 * The pages of the hearing-loss screen. The table is built once and its live records are
 * handed out; `get` writes the agent's platform variants into the page it hands out.
 */
@Injectable({ providedIn: 'root' })
export class HearingLossPageService extends StaticPageTable {
  private readonly user = inject(UserService).user;

  constructor() {
    super(hearingLossPages());
  }

  /**
   * The page at `pageId` (a number or its text) with the agent's platform variants written
   * in, read from the agent record at every call; undefined when the table has none there.
   */
  override get(pageId: number | string): ContentPage | undefined {
    const page = super.get(pageId);
    if (page) resolvePlatformVariants(page, this.user.torvix === true);
    return page;
  }
}
