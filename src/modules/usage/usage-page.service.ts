import { Injectable } from '@angular/core';
import type { ContentPage, ContentSection } from '../common/content/content-page';
import { StaticPageTable, pageKeys, roman, textEntries } from '../common/explanation/page-tables';

const AREA = 'usage';
const PICTURES = 'img/usage/';

/** Slides of an accordion entry: texts `<stem>_SLIDE_<numeral>`, pictures in order. */
function slides(
  key: (part: string) => string,
  stem: string,
  pictures: readonly (string | undefined)[],
  imagePosition?: 'left' | 'right',
): ContentSection[] {
  return pictures.map((picture, id) => ({
    id,
    description: key(`${stem}_SLIDE_${roman(id)}`),
    ...(picture ? { image: `${PICTURES}${picture}`, ...(imagePosition && { imagePosition }) } : {}),
  }));
}

const numbered = (name: string, count: number): string[] =>
  Array.from({ length: count }, (_, index) => `${name}_0${index + 1}.png`);

/** The covers of the practical-tips page. */
const COVERS = [
  ['icon-25-wearingroutine', 'coverflow_wearing_routine.jpg'],
  ['icon-26-hearingdiary', 'coverflow_hearing_diary.jpg'],
  ['icon-27-hearingtraining', 'coverflow_hearing_training.jpg'],
] as const;

function usagePages(): ContentPage[] {
  const [maintenance, learning, tips, training] = [0, 1, 2, 3].map((id) => pageKeys(AREA, id));
  return [
    {
      id: 0,
      type: 1,
      title: maintenance('TITLE'),
      label: maintenance('NAV_LABEL'),
      sections: [
        {
          id: 0,
          label: maintenance('ACCORDION_I_LABEL'),
          imagePosition: 'right',
          sections: slides(maintenance, 'ACCORDION_I', numbered('battery_exchange', 5), 'right'),
        },
        {
          id: 1,
          label: maintenance('ACCORDION_II_LABEL'),
          description: maintenance('ACCORDION_II_DETAIL'),
          image: `${PICTURES}cleaning_01.png`,
          imagePosition: 'right',
        },
        {
          id: 2,
          label: maintenance('ACCORDION_III_LABEL'),
          imagePosition: 'right',
          sections: slides(maintenance, 'ACCORDION_III', numbered('insertion', 3), 'right'),
        },
        {
          id: 3,
          label: maintenance('ACCORDION_IV_LABEL'),
          description: maintenance('ACCORDION_IV_DETAIL'),
          image: `${PICTURES}drying_01.png`,
          imagePosition: 'right',
        },
      ],
    },
    {
      id: 1,
      type: 1,
      title: learning('TITLE'),
      label: learning('NAV_LABEL'),
      description: learning('DESCRIPTION'),
      sections: textEntries(learning, 3),
    },
    {
      id: 2,
      type: 2,
      title: tips('TITLE'),
      label: tips('NAV_LABEL'),
      description: tips('DESCRIPTION'),
      sections: COVERS.map(([icon, picture], id) => ({
        id,
        icon,
        label: tips(`SLIDE_${roman(id)}_LABEL`),
        description: tips(`SLIDE_${roman(id)}_DETAIL`),
        image: `${PICTURES}${picture}`,
        available: true,
      })),
    },
    {
      id: 3,
      type: 1,
      title: training('TITLE'),
      label: training('NAV_LABEL'),
      sections: [
        {
          id: 0,
          label: training('ACCORDION_I_LABEL'),
          description: training('ACCORDION_I_DETAIL'),
        },
        {
          id: 1,
          label: training('ACCORDION_II_LABEL'),
          description: training('ACCORDION_II_DETAIL'),
          photomodal: {
            title: training('ACCORDION_II_MODAL_LISNARA_TITLE'),
            image: `${PICTURES}lisnara_cover.png`,
          },
        },
        {
          id: 2,
          label: training('ACCORDION_III_LABEL'),
          sections: slides(
            training,
            'ACCORDION_III',
            [
              undefined,
              'lisnara_01_duration.png',
              'lisnara_02_selective_hearing.png',
              'lisnara_03_word_recognition.png',
              'lisnara_04_understanding_speech.png',
            ],
            'left',
          ),
        },
      ],
    },
  ];
}

/** The pages of the usage screen, built once; the live records are handed out. */
@Injectable({ providedIn: 'root' })
export class UsagePageService extends StaticPageTable {
  constructor() {
    super(usagePages());
  }
}
