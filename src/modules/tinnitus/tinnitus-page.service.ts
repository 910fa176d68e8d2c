import { Injectable } from '@angular/core';
import type { ContentPage, ContentSection } from '../common/content/content-page';
import { StaticPageTable, pageKeys, roman, textEntries } from '../common/explanation/page-tables';

const AREA = 'tinnitus';

/** The corner buttons of the physiology page; the corner follows `clazz`, not the key. */
const CORNER_BUTTONS = [
  ['TOP_LEFT', 'button-top-left', 'down', 587, 570],
  ['BOTTOM_RIGHT', 'button-top-right', 'down', 939, 800],
  ['TOP_RIGHT', 'button-bottom-right', 'top', 922, 987],
  ['BOTTOM_LEFT', 'button-bottom-left', 'top', 800, 1050],
] as const;

/** The beaches of the ocean-wave sounds, by position. */
const BEACHES = ['rocky_beach', 'boulder_beach', 'pebble_beach', 'sandy_beach'] as const;

/** The right answers of the quiz page's entries: YES (true) or NO (false). */
const QUIZ_ANSWERS = [false, true, false, false] as const;

function tinnitusPages(): ContentPage[] {
  const [about, physiology, quiz, tips, technology, treatment] = [0, 1, 2, 3, 4, 5].map((id) =>
    pageKeys(AREA, id),
  );
  return [
    {
      id: 0,
      type: 1,
      title: about('TITLE'),
      label: about('NAV_LABEL'),
      questions: false,
      sections: textEntries(about, 5),
    },
    {
      id: 1,
      type: 2,
      title: physiology('TITLE'),
      label: physiology('NAV_LABEL'),
      description: physiology('DESCRIPTION'),
      image: 'img/tinnitus/3d_brain.png',
      imageAnimation: 'img/tinnitus/3d_brain_animation.gif',
      imageBaseWidth: 2048,
      imageBaseHeight: 1536,
      questions: false,
      sections: CORNER_BUTTONS.map(([name, clazz, direction, x, y], id) => ({
        id,
        label: physiology(`BTN_${name}_LABEL`),
        description: physiology(`BTN_${name}_DETAIL`),
        clazz,
        direction,
        x,
        y,
      })),
    },
    {
      id: 2,
      type: 1,
      title: quiz('TITLE'),
      label: quiz('NAV_LABEL'),
      questions: true,
      sections: textEntries(quiz, QUIZ_ANSWERS.length).map((entry, id) => ({
        ...entry,
        answer: QUIZ_ANSWERS[id],
      })),
    },
    {
      id: 3,
      type: 1,
      title: tips('TITLE'),
      label: tips('NAV_LABEL'),
      questions: false,
      sections: textEntries(tips, 6),
    },
    {
      id: 4,
      type: 1,
      title: technology('TITLE'),
      label: technology('NAV_LABEL'),
      description: technology('DETAIL'),
      questions: false,
      oceanWave: true,
      sections: [
        {
          id: 0,
          label: technology('ACCORDION_I_LABEL'),
          sections: BEACHES.map((beach, id): ContentSection => ({
            id,
            title: technology(`OCEAN_WAVE_${roman(id)}_BTN`),
            image: `img/tinnitus/0${id + 1}_${beach}.png`,
            animation: `img/tinnitus/0${id + 1}_${beach}.gif`,
            sound: `res/audio/tinnitus/tinnitus_${beach}_kurz`,
            loadImagesFromDownload: true,
          })),
        },
      ],
    },
    {
      id: 5,
      type: 1,
      title: treatment('TITLE'),
      label: treatment('NAV_LABEL'),
      description: treatment('DETAIL'),
      questions: false,
      sections: textEntries(treatment, 3),
    },
  ];
}

/** The pages of the tinnitus screen, built once; the live records are handed out. */
@Injectable({ providedIn: 'root' })
export class TinnitusPageService extends StaticPageTable {
  constructor() {
    super(tinnitusPages());
  }
}
