import { samePageId } from './acl-filter';
import { typeIdOf } from './catalogue-ticks';
import {
  type CataloguePage,
  type CatalogueSection,
  type RecommendationType,
  isCatalogueGroup,
} from './catalogue.types';
import type { PreferenceAnswer, PreferenceCategory, RecommendationItem } from './customer';

/** What the preference rules give for one set of answers. */
export interface PreferenceRuleResult {
  /** Whether the answers lead to a recommendation (the dialog highlights its heading then). */
  hasRecommendations: boolean;
  /** The recommended types in the order the rules list them, repeats included. */
  list: RecommendationType[];
  /** The list in rows of up to two, repeats dropped (see `toRecommendationRows`). */
  rows: RecommendationType[][];
}

/**
 * Sections of one page a rule ticks: plain sections, or the sections of the groups with id
 * `group`. `ids` names the sections by id ('every': all plain sections); with `first` only
 * the first section of each id is ticked. `types[i]` is the type listed when the section of
 * id `ids[i]` is found and ticked.
 */
interface SectionTicks {
  readonly ids: readonly number[] | 'every';
  readonly group?: number;
  readonly first?: boolean;
  readonly types?: readonly number[];
}

/** The ticks of a rule, by page id. */
type PageTicks = Readonly<Record<number, readonly SectionTicks[]>>;

/** One outcome of a rule table. */
interface RuleOutcome {
  readonly hasRecommendations: boolean;
  /** Types listed before any tick, each only when its page is among the given pages. */
  readonly listed?: readonly { readonly type: number; readonly page: number }[];
  readonly ticks?: PageTicks;
}

const EVERY_TILE: SectionTicks = { ids: 'every' };
const RIC: SectionTicks = { ids: [0], first: true, types: [0] };
const FILARA: SectionTicks = { ids: [1], first: true, types: [2] };
const BTE_BOTH: SectionTicks = { ids: [0, 1], types: [1, 2] };
const CIC_IIC: SectionTicks = { group: 0, ids: [0, 1], types: [3, 7] };
const ITC: SectionTicks = { group: 1, ids: [0], types: [4] };
const ITE_SHELLS: SectionTicks = { group: 2, ids: [0, 1], types: [5, 6] };

const NONE: RuleOutcome = { hasRecommendations: false };

/** Instrument pages: 0 overview, 1 receiver in canal, 2 behind the ear, 3 custom. */
const INSTRUMENT_RULES = {
  discreetAndEasy: {
    hasRecommendations: true,
    ticks: { 0: [{ ids: [1], first: true }], 2: [FILARA] },
  },
  discreet: {
    hasRecommendations: true,
    ticks: { 0: [EVERY_TILE], 1: [RIC], 2: [FILARA], 3: [CIC_IIC, ITC] },
  },
  easy: {
    hasRecommendations: true,
    ticks: { 0: [EVERY_TILE], 1: [RIC], 2: [BTE_BOTH], 3: [ITE_SHELLS] },
  },
  every: {
    hasRecommendations: true,
    ticks: { 0: [EVERY_TILE], 1: [RIC], 2: [BTE_BOTH], 3: [CIC_IIC, ITC, ITE_SHELLS] },
  },
} satisfies Record<string, RuleOutcome>;

const STREAMERS: readonly SectionTicks[] = [
  { group: 0, ids: [0, 1] },
  { group: 1, ids: [0, 1] },
  { group: 2, ids: [0] },
];

/**
 * Accessory pages: 0 overview, 1 audio streamers, 2 remote controls, 3 charging station.
 * The remote-control answers list the Kalpo (type 13) but tick the Swirra app, section 0;
 * the Kalpo gets its tick as every listed type does (`tickListedTypes`).
 */
const ACCESSORY_RULES = {
  smartphone: {
    hasRecommendations: true,
    listed: [{ type: 13, page: 2 }],
    ticks: { 0: [{ ids: [1] }], 2: [{ ids: [0], first: true }] },
  },
  modernAndRechargeable: {
    hasRecommendations: true,
    listed: [
      { type: 8, page: 1 },
      { type: 15, page: 3 },
    ],
    ticks: { 0: [{ ids: [0, 2] }], 3: [{ ids: [0] }], 1: STREAMERS },
  },
  modern: {
    hasRecommendations: true,
    listed: [{ type: 8, page: 1 }],
    ticks: { 0: [{ ids: [0] }], 1: STREAMERS },
  },
  remoteAndRechargeable: {
    hasRecommendations: true,
    listed: [
      { type: 13, page: 2 },
      { type: 15, page: 3 },
    ],
    ticks: { 0: [{ ids: [1, 2] }], 2: [{ ids: [0] }], 3: [{ ids: [0] }] },
  },
  remote: {
    hasRecommendations: true,
    listed: [{ type: 13, page: 2 }],
    ticks: { 0: [{ ids: [1] }], 2: [{ ids: [0], first: true }] },
  },
  rechargeable: {
    hasRecommendations: true,
    listed: [{ type: 15, page: 3 }],
    ticks: { 0: [{ ids: [2] }], 3: [{ ids: [0], first: true }] },
  },
  smartphoneOnly: { hasRecommendations: true },
} satisfies Record<string, RuleOutcome>;

type Answer = boolean | null | undefined;

const isYes = (answer: Answer) => answer === true;
const isUnanswered = (answer: Answer) => answer !== true && answer !== false;

/** The outcome of the two instrument answers (0 maximum discretion, 1 ease of use). */
function instrumentOutcome(discretion: Answer, ease: Answer): RuleOutcome {
  if (isUnanswered(discretion) && isUnanswered(ease)) return NONE;
  if (isYes(discretion) && isYes(ease)) return INSTRUMENT_RULES.discreetAndEasy;
  if (isYes(discretion)) return INSTRUMENT_RULES.discreet;
  if (isYes(ease)) return INSTRUMENT_RULES.easy;
  return INSTRUMENT_RULES.every;
}

/**
 * The outcomes of the four accessory answers (2 discreet remote control, 3 modern technology,
 * 4 rechargeability, 5 smartphone): the smartphone's own, then the table's.
 */
function accessoryOutcomes(
  remote: Answer,
  modern: Answer,
  rechargeable: Answer,
  smartphone: Answer,
): RuleOutcome[] {
  const first = isYes(smartphone) ? [ACCESSORY_RULES.smartphone] : [];
  const table = (): RuleOutcome => {
    if ([remote, modern, rechargeable, smartphone].every(isUnanswered)) return NONE;
    if (isYes(modern))
      return isYes(rechargeable) ? ACCESSORY_RULES.modernAndRechargeable : ACCESSORY_RULES.modern;
    if (isYes(remote))
      return isYes(rechargeable) ? ACCESSORY_RULES.remoteAndRechargeable : ACCESSORY_RULES.remote;
    if (isYes(rechargeable)) return ACCESSORY_RULES.rechargeable;
    if (isYes(smartphone)) return ACCESSORY_RULES.smartphoneOnly;
    return NONE;
  };
  return [...first, table()];
}

/**
 * Clears every tick on the given pages, the sections of their groups included; pages without
 * sections (the photo page) are passed over.
 */
export function clearPreferenceTicks(...pageLists: readonly (readonly CataloguePage[])[]): void {
  for (const page of pageLists.flat()) {
    for (const member of page.sections ?? []) {
      if (isCatalogueGroup(member))
        for (const section of member.sections) section.recommended = false;
      else member.recommended = false;
    }
  }
}

/**
 * Ticks, on one page, the sections `spec` names, and answers the types listed for them in
 * the order they are found.
 */
function tickOnPage(page: CataloguePage, spec: SectionTicks): number[] {
  const members = page.sections ?? [];
  const targets: CatalogueSection[] =
    spec.group === undefined
      ? members.filter((member): member is CatalogueSection => !isCatalogueGroup(member))
      : members
          .filter(isCatalogueGroup)
          .filter((group) => group.id === spec.group)
          .flatMap((group) => group.sections);
  const listed: number[] = [];
  const ticked = new Set<number>();
  for (const section of targets) {
    if (spec.ids === 'every') {
      section.recommended = true;
      continue;
    }
    const at = spec.ids.indexOf(section.id);
    if (at < 0 || (spec.first && ticked.has(section.id))) continue;
    section.recommended = true;
    ticked.add(section.id);
    const type = spec.types?.[at];
    if (type !== undefined) listed.push(type);
  }
  return listed;
}

/**
 * Ticks, on the product pages (not the overview), every entry whose recommendation type is
 * among `typeIds`. The recommendation lists are rebuilt from the ticks at every later tick
 * anywhere, so a type the rules list without ticking its entry would be lost then.
 */
function tickListedTypes(
  pages: readonly CataloguePage[],
  typeIds: ReadonlySet<number>,
  types: readonly RecommendationType[],
): void {
  for (const page of pages) {
    if (samePageId(page.id, 0)) continue;
    for (const member of page.sections ?? []) {
      for (const entry of isCatalogueGroup(member) ? member.sections : [member]) {
        const typeId = typeIdOf(types, entry.label);
        if (typeId !== undefined && typeIds.has(typeId)) entry.recommended = true;
      }
    }
  }
}

/**
 * Groups a list into rows of two by position, then drops every type already placed in any
 * row; a row can therefore hold one type, or none when both of its positions were repeats.
 */
export function toRecommendationRows(list: readonly RecommendationType[]): RecommendationType[][] {
  const rows: RecommendationType[][] = [];
  const placed = new Set<number>();
  list.forEach((type, position) => {
    if (position % 2 === 0) rows.push([]);
    if (placed.has(type.id)) return;
    placed.add(type.id);
    rows[rows.length - 1].push({ ...type });
  });
  return rows;
}

/** The types of the rows, row by row, as items of the customer's recommendation lists. */
export function rowsToRecommendationItems(
  rows: readonly (readonly Pick<RecommendationType, 'id' | 'cat' | 'label'>[])[],
): RecommendationItem[] {
  return rows.flat().map(({ id, cat, label }) => ({ id, cat, label }));
}

/**
 * The preference rules: clears every tick on both page lists, then ticks the sections and
 * lists the types that the answers of `category` recommend ("instruments", any other
 * category counts as accessories), and ticks the entry of every listed type as well, so
 * that a rebuild of the recommendation lists from the ticks keeps each of them. The pages
 * are changed in place; `types` is the full type list, index = id. A page, group or section
 * missing from the given pages (the access list removed it) gets no tick and lists no type.
 */
export function applyPreferenceRules(
  category: PreferenceCategory,
  instrumentPages: readonly CataloguePage[],
  accessoryPages: readonly CataloguePage[],
  answers: readonly PreferenceAnswer[],
  types: readonly RecommendationType[],
): PreferenceRuleResult {
  const answer = (id: number): Answer => answers[id]?.important;
  const accessoryPageIds = accessoryPages.map((page) => page.id);
  clearPreferenceTicks(instrumentPages, accessoryPages);

  const isInstruments = category === 'instruments';
  const pages = isInstruments ? instrumentPages : accessoryPages;
  const outcomes = isInstruments
    ? [instrumentOutcome(answer(0), answer(1))]
    : accessoryOutcomes(answer(2), answer(3), answer(4), answer(5));

  const listedIds: number[] = [];
  let hasRecommendations = true;
  for (const outcome of outcomes) {
    hasRecommendations = outcome.hasRecommendations;
    for (const { type, page } of outcome.listed ?? []) {
      if (accessoryPageIds.some((id) => samePageId(id, page))) listedIds.push(type);
    }
    for (const page of pages) {
      for (const spec of outcome.ticks?.[Number(page.id)] ?? [])
        listedIds.push(...tickOnPage(page, spec));
    }
  }

  tickListedTypes(pages, new Set(listedIds), types);

  const list = listedIds.map((id) => ({ ...types[id] }));
  return { hasRecommendations, list, rows: toRecommendationRows(list) };
}
