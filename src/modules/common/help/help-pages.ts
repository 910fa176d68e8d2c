import type { RouteName } from '../frame/routing';

/** A built-in picture in the left column of a help row. */
export interface HelpPicture {
  /** Path of the image: `img/help/Icons_Help-Texte-NN.png`. */
  readonly url: string;
}

/** Look of a copied control: 0 dark button, 1 selection field with chevron, 2 tall grey tile. */
export type HelpControlStyle = 0 | 1 | 2;

/** A copy of a control of the screen, drawn in the left column of a help row. */
export interface HelpControl {
  readonly button: true;
  /** Message key: the control's own text on its screen. */
  readonly label: string;
  readonly styleId: HelpControlStyle;
}

export type HelpIcon = HelpPicture | HelpControl;

/** One row of a help page: one or two icons beside their explanation. */
export interface HelpRow {
  /** Shown side by side in the left column. */
  readonly icon: readonly HelpIcon[];
  /** Message key of the explanation, shown as plain text. */
  readonly description: string;
  /** Whether the row has a text of its own for the newer instrument platform. */
  readonly hasTorvixDescription: boolean;
  /** Message key shown instead of `description` while the agent's platform is the newer one. */
  readonly torvixDescription?: string;
}

/** The help page of one screen. */
export interface HelpPage {
  /** Position in the page list, 0 to 8. */
  readonly id: number;
  /** Message key of the page's heading. */
  readonly title: string;
  /** Message key of the page's button in the bar. */
  readonly label: string;
  /** Message key of the introduction; may carry simple inline markup. */
  readonly text: string;
  /** The screen the page explains. */
  readonly state: RouteName;
  readonly table: readonly HelpRow[];
}

/** Whether `icon` is a copy of a control rather than a picture. */
export function isHelpControl(icon: HelpIcon): icon is HelpControl {
  return 'button' in icon && icon.button === true;
}

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'];

const picture = (number: number): HelpPicture => ({
  url: `img/help/Icons_Help-Texte-${String(number).padStart(2, '0')}.png`,
});

const control = (styleId: HelpControlStyle, label: string): HelpControl => ({
  button: true,
  label,
  styleId,
});

/** A row as the page table gives it: its icons and whether it has a newer-platform text. */
interface RowSource {
  readonly icons: readonly HelpIcon[];
  readonly torvix?: true;
}

const row = (icons: HelpIcon[], torvix?: true): RowSource => ({ icons, torvix });

/** The screens in tab order, with the left column of each of their rows. */
const PAGE_SOURCES: ReadonlyArray<{ area: string; state: RouteName; rows: RowSource[] }> = [
  { area: 'general', state: 'main.home', rows: [row([picture(6)]), row([picture(7)])] },
  {
    area: 'hearing-loss',
    state: 'main.hearing-loss',
    rows: [row([picture(8)], true), row([picture(1)])],
  },
  { area: 'tinnitus', state: 'main.tinnitus', rows: [row([picture(8)]), row([picture(1)])] },
  {
    area: 'simulator',
    state: 'main.simulator',
    rows: [
      row([picture(8)]),
      row([control(0, 'simulator.navigation.PERSONAL_AUDIOGRAM')]),
      row([control(1, 'simulator.treatment.NORMAL')]),
      row([control(1, 'simulator.navigation.PLEASE_SELECT')]),
      row([picture(12)]),
      row([picture(13)]),
      row([picture(14), picture(15)]),
    ],
  },
  {
    area: 'situations',
    state: 'main.situations',
    rows: [
      row([control(2, 'SHOW_OVERVIEW'), control(2, 'SHOW_SLIDES')]),
      row([picture(16)]),
      row([picture(2)]),
    ],
  },
  {
    area: 'performance',
    state: 'main.performance',
    rows: [
      row([
        control(2, 'performance.FEATURE_BASED_NAV_LABEL'),
        control(2, 'performance.SITUATION_BASED_NAV_LABEL'),
      ]),
      row([picture(16)], true),
      row([picture(21)]),
      row([picture(21)]),
      row([picture(12)]),
      row([picture(22)]),
      row([picture(2)], true),
      row([picture(1)]),
      row([picture(3)]),
    ],
  },
  {
    area: 'instruments',
    state: 'main.instruments',
    rows: [
      row([picture(23)]),
      row([picture(1)]),
      row([picture(2)]),
      row([picture(24)]),
      row([picture(3)]),
    ],
  },
  {
    area: 'accessories',
    state: 'main.accessories',
    rows: [row([picture(23)]), row([picture(1)]), row([picture(2)])],
  },
  {
    area: 'usage',
    state: 'main.usage',
    rows: [row([picture(1)]), row([picture(16)]), row([picture(3)])],
  },
];

/** The nine help pages in tab order; each page's `id` is its position. */
export function buildHelpPages(): readonly HelpPage[] {
  return PAGE_SOURCES.map(({ area, state, rows }, id) => ({
    id,
    title: `help.${area}.TITLE`,
    label: `help.${area}.NAV_LABEL`,
    text: `help.${area}.TEXT`,
    state,
    table: rows.map(({ icons, torvix }, index) => {
      const description = `help.${area}.table.DESCRIPTION_${ROMAN[index]}`;
      return torvix
        ? {
            icon: icons,
            description,
            hasTorvixDescription: true,
            torvixDescription: `help.${area}.table.DESCRIPTION_TORVIX_${ROMAN[index]}`,
          }
        : { icon: icons, description, hasTorvixDescription: false };
    }),
  }));
}

/** `index` brought into the list: past the end leads to the first page, before it to the last. */
export function wrapPageIndex(index: number, count: number): number {
  if (index > count - 1) return 0;
  if (index < 0) return count - 1;
  return index;
}

/**
 * The page to select as the dialog is shown, or null to keep the page shown last: the page
 * that explains `route`; else page 0 at the first showing, or when page 0 is shown.
 */
export function preselectedPage(
  pages: readonly HelpPage[],
  route: string | null,
  selectedIndex: number | null,
): number | null {
  const explaining = pages.findIndex((page) => page.state === route);
  if (explaining >= 0) return explaining;
  // Page 0 is selected again rather than kept, so that it is read afresh and at its top.
  return selectedIndex === null || selectedIndex === 0 ? 0 : null;
}

/** The explanation of `row`: its newer-platform text when `torvix` is true and it has one. */
export function helpRowDescription(row: HelpRow, torvix: boolean): string {
  return torvix && row.hasTorvixDescription && row.torvixDescription
    ? row.torvixDescription
    : row.description;
}
