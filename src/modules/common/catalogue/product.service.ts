import { Injectable, inject, signal } from '@angular/core';
import type { Acl } from '../server/api.types';
import { sameValue } from '../state/deep-equal';
import { TrackingService } from '../tracking/tracking.service';
import { STORE_KEYS } from '../state/store-keys';
import { UserService } from '../account/user.service';
import { EventService } from '../state/event.service';
import { observeFields } from '../state/signal-fields';
import { StoreService } from '../state/store.service';
import { defaultAccessoriesCategory, defaultAccessoriesProducts } from './accessory-pages';
import {
  type AclMember,
  type Platform,
  applyAclToPages,
  choosePlatformImages,
  cleanSections,
  cleanTypes,
  offeredOn,
  platformOf,
  samePageId,
  toPosition,
} from './acl-filter';
import { carryTicks, collectRecommendations, observeTicks } from './catalogue-ticks';
import {
  type CataloguePage,
  type Feature,
  type FeatureCategory,
  type PerformanceLevel,
  type RecommendationType,
  type Situation,
} from './catalogue.types';
import { CustomerService } from './customer.service';
import { defaultFeatureCategories, defaultFeatures } from './features';
import { defaultInstrumentsCategory, defaultInstrumentsProducts } from './instrument-pages';
import {
  PRODUCT_DESELECTION_BLACKLIST,
  applyProductConfiguration,
  availableLevelNames,
  markCoveredSituations,
} from './level-availability';
import { defaultLevels } from './levels';
import { defaultRecommendationTypes } from './recommendation-types';
import { defaultSituations, defaultSounds } from './situations';
import { APP_EVENTS } from '../state/app-events';

/** What `setProducts` takes over: the level choice, or the pages of one catalogue. */
export type CatalogueTarget = 'products' | 'instruments' | 'accessories';

/** One access-list application: the stored list it applied (null: none was stored). */
interface AppliedAcl {
  readonly list: Acl | null;
}

/**
 * The built-in catalogue: situations, features, performance levels, recommendation types and
 * the instrument and accessory pages, handed out for the agent's platform (read from the agent
 * record at every call), access list and level choice. Records are shared with the callers,
 * which change their flags in place, except where a member says it answers copies. The
 * run-time flags are signal-backed, so a view reading them is refreshed by every change:
 * the pages' ticks (`recommended`), the situations' `important` and `available`, the levels'
 * `available`, `active` and `offerMore`; `pagesRevision` tells when pages were replaced.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly userService = inject(UserService);
  private readonly tracking = inject(TrackingService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly customers = inject(CustomerService);

  /** The nine listening situations, position = id. */
  readonly situations: Situation[] = defaultSituations().map((situation) =>
    observeFields(situation, ['important', 'available']),
  );
  /** The three feature categories, position = id. */
  readonly categories: FeatureCategory[] = defaultFeatureCategories();
  private readonly properties: Feature[] = defaultFeatures();
  private readonly products: PerformanceLevel[] = defaultLevels().map((level) =>
    observeFields(level, ['available', 'active', 'offerMore']),
  );
  /** The sixteen recommendation types, position = id; never changed during the run. */
  readonly types: readonly RecommendationType[] = defaultRecommendationTypes();
  private readonly defaultTypes: readonly RecommendationType[] = structuredClone(
    this.types as RecommendationType[],
  );

  private instrumentsCategory: CataloguePage = defaultInstrumentsCategory();
  private instrumentsProducts: CataloguePage[] = defaultInstrumentsProducts();
  private accessoriesCategory: CataloguePage = defaultAccessoriesCategory();
  private accessoriesProducts: CataloguePage[] = defaultAccessoriesProducts();
  private readonly defaultInstrumentsCategory = structuredClone(this.instrumentsCategory);
  private readonly defaultInstrumentsProducts = structuredClone(this.instrumentsProducts);
  private readonly defaultAccessoriesCategory = structuredClone(this.accessoriesCategory);
  private readonly defaultAccessoriesProducts = structuredClone(this.accessoriesProducts);
  private readonly pagesReplaced = signal(0);

  /**
   * Counts the replacements of live instrument or accessory pages (the access list applied
   * anew, pages taken over by `setProducts`). Every page list handed out reads it, so a
   * template or `computed` that fetched pages fetches them again; the ticks of the pages it
   * holds are signal-backed already.
   */
  readonly pagesRevision = this.pagesReplaced.asReadonly();

  /** The demo-sound names, position = situation id. */
  readonly sounds: readonly string[] = defaultSounds();

  /** Labels of the instrument and accessory entries that the stored access list denies. */
  private iTypesToClean: string[] = [];
  private aTypesToClean: string[] = [];
  /** The last application of the access list; null before the first. */
  private lastApplied: AppliedAcl | null = null;

  constructor() {
    this.events.on(APP_EVENTS.refreshAcl, () => this.onRefreshAcl());
    this.initialize();
    // Built after the frame has announced the list (once the frame is on screen, or earlier
    // by a screen that needs it), so the stored list is applied at once as well.
    this.onRefreshAcl();
  }

  /**
   * The instrument page at list position `pageId` (a number or its decimal text), or undefined
   * past the end. Cleans the live instrument pages for the platform and the access list first;
   * what it removes stays removed until the next `refreshAcl`, so the page answered is the very
   * record at that position of `allInstruments()`.
   */
  getInstruments(pageId: number | string): CataloguePage | undefined {
    cleanSections([this.instrumentsCategory, ...this.instrumentsProducts], this.platform());
    return pageAt(this.allInstruments(), pageId);
  }

  /**
   * A cleaned copy of the accessory page at list position `pageId`, or undefined past the
   * end. The live accessory pages keep all their entries.
   */
  getAccessories(pageId: number | string): CataloguePage | undefined {
    const overview = structuredClone(this.accessoriesCategory);
    const pages = structuredClone(this.accessoriesProducts);
    const platform = this.platform();
    cleanSections([overview, ...pages], platform);
    // The screen shows the copy and ticks it: its ticks are observable as the catalogue's are.
    observeTicks([overview, ...pages]);
    return pageAt(this.available(platform, overview, pages), pageId);
  }

  /** A new list of the live instrument overview and the instrument pages offered on the platform. */
  allInstruments(): CataloguePage[] {
    return this.available(this.platform(), this.instrumentsCategory, this.instrumentsProducts);
  }

  /**
   * A new list of the live accessory overview and the accessory pages offered on the
   * platform. Their entries are never cleaned, so an entry's position equals its id.
   */
  allAccessories(): CataloguePage[] {
    return this.available(this.platform(), this.accessoriesCategory, this.accessoriesProducts);
  }

  /** A new list of the features of `category`, both platforms', in table order. */
  getPropertiesByCategory(category: Pick<FeatureCategory, 'id'>): Feature[] {
    return this.properties.filter((feature) => feature.category === category.id);
  }

  /**
   * A new list of the platform's six levels, highest first, available or not. The records are
   * the catalogue's own: flags set on them are seen by every later caller.
   */
  getProducts(): PerformanceLevel[] {
    return this.available(this.platform(), undefined, this.products);
  }

  /** New copies of the recommendation types in id order, without those the access list denies. */
  getCleanedTypes(): RecommendationType[] {
    return cleanTypes(this.defaultTypes, this.iTypesToClean, this.aTypesToClean);
  }

  /**
   * Takes over a list: with "products", stores the choice of all nine levels; with
   * "instruments" or "accessories", puts the given pages in place of the live pages with the
   * same ids (id 0: the overview) and, for a non-empty list, rebuilds the customer's
   * recommendation lists from the ticks. Whatever the target, marks the situations covered by
   * the list's first available level.
   */
  setProducts(
    products: readonly (PerformanceLevel | CataloguePage)[],
    target: CatalogueTarget,
  ): void {
    markCoveredSituations(this.situations, products);
    if (target === 'products') {
      this.userService.setProductConfiguration(this.products);
      return;
    }
    const pages = products as readonly CataloguePage[];
    if (target === 'instruments') {
      this.instrumentsCategory = takeOver(
        this.instrumentsCategory,
        this.instrumentsProducts,
        pages,
      );
    } else if (target === 'accessories') {
      this.accessoriesCategory = takeOver(
        this.accessoriesCategory,
        this.accessoriesProducts,
        pages,
      );
    } else {
      return;
    }
    this.livePagesReplaced();
    if (pages.length > 0) this.setRecommendations();
  }

  /**
   * Switches level `id` on or off for the agent, tracks the platform's available levels and
   * stores the choice. The top levels (ids 0 and 6) cannot be switched: nothing happens.
   */
  setProductAvailability(id: number, value: boolean): void {
    if (PRODUCT_DESELECTION_BLACKLIST.includes(id)) return;
    const level = this.products.find((candidate) => candidate.id === id);
    if (!level) return;
    level.available = value;
    this.trackPerformanceLevelChange(
      availableLevelNames(this.products, this.userService.user.torvix),
    );
    this.setProducts(this.products, 'products');
  }

  /** Marks as available the situations that the first available level of `products` covers. */
  makeSituationsAvailable(products: readonly PerformanceLevel[]): void {
    markCoveredSituations(this.situations, products);
  }

  private initialize(): void {
    this.observeLivePages();
    this.makeSituationsAvailable(this.products);
    applyProductConfiguration(this.products, this.userService.getProductConfiguration());
  }

  private onRefreshAcl(): void {
    const stored = this.store.get(STORE_KEYS.acl);
    // The daily re-login confirms an unchanged list in the middle of a consultation; only a
    // changed list may take the customer's ticks away.
    const unchanged = this.lastApplied !== null && sameValue(stored, this.lastApplied.list);
    const previous = {
      instruments: [this.instrumentsCategory, ...this.instrumentsProducts],
      accessories: [this.accessoriesCategory, ...this.accessoriesProducts],
    };
    this.instrumentsCategory = structuredClone(this.defaultInstrumentsCategory);
    this.instrumentsProducts = structuredClone(this.defaultInstrumentsProducts);
    this.accessoriesCategory = structuredClone(this.defaultAccessoriesCategory);
    this.accessoriesProducts = structuredClone(this.defaultAccessoriesProducts);
    if (unchanged) {
      carryTicks(previous.instruments, [this.instrumentsCategory, ...this.instrumentsProducts]);
      carryTicks(previous.accessories, [this.accessoriesCategory, ...this.accessoriesProducts]);
    }
    this.lastApplied = { list: stored };
    this.refreshAcl(stored);
    this.livePagesReplaced();
  }

  /** Makes the ticks of the live pages observable and tells that pages were replaced. */
  private livePagesReplaced(): void {
    this.observeLivePages();
    this.pagesReplaced.update((count) => count + 1);
  }

  private observeLivePages(): void {
    observeTicks([this.instrumentsCategory, ...this.instrumentsProducts]);
    observeTicks([this.accessoriesCategory, ...this.accessoriesProducts]);
  }

  /** Applies the access list to the freshly restored pages and notes the denied labels. */
  private refreshAcl(list: Acl | null): void {
    this.iTypesToClean = [];
    this.aTypesToClean = [];
    if (list === null || typeof list !== 'object') return;
    if (isRecord(list.products)) {
      this.iTypesToClean = applyAclToPages(
        this.instrumentsCategory,
        this.instrumentsProducts,
        list.products,
      );
    }
    if (isRecord(list.accessories)) {
      this.aTypesToClean = applyAclToPages(
        this.accessoriesCategory,
        this.accessoriesProducts,
        list.accessories,
      );
    }
  }

  /** Rebuilds the customer's recommendation lists from the ticks of the live product pages. */
  private setRecommendations(): void {
    const lists = collectRecommendations(
      this.instrumentsProducts,
      this.accessoriesProducts,
      this.types,
    );
    const customer = this.customers.activeCustomer;
    customer.instruments_recommends = lists.instruments_recommends;
    customer.accessories_recommends = lists.accessories_recommends;
    customer.recommend = lists.recommend;
  }

  /** The platform filter, after putting the platform's pictures into the pages. */
  private available<T extends PerformanceLevel | CataloguePage>(
    platform: Platform,
    overview: T | undefined,
    items: readonly T[],
  ): T[] {
    // Whoever reads a list in a template or `computed` is told when pages are replaced.
    this.pagesReplaced();
    const pages = [overview, ...items].filter(
      (item): item is T & CataloguePage => item !== undefined && !isLevel(item),
    );
    choosePlatformImages(pages, platform);
    return offeredOn(platform, overview, items);
  }

  private platform(): Platform {
    return platformOf(this.userService.user.torvix);
  }

  private trackPerformanceLevelChange(names: readonly string[]): void {
    this.tracking.trackPerformanceLevelChange(names);
  }
}

function pageAt(
  list: readonly CataloguePage[],
  pageId: number | string,
): CataloguePage | undefined {
  const position = toPosition(pageId);
  return position === null ? undefined : list[position];
}

/**
 * Puts each given page in place of the live page with the same id, a page of id 0 in place of
 * the overview; a page matching none is ignored. Answers the overview now in force.
 */
function takeOver(
  overview: CataloguePage,
  live: CataloguePage[],
  given: readonly CataloguePage[],
): CataloguePage {
  for (const page of given) {
    if (samePageId(page.id, 0)) {
      overview = page;
      continue;
    }
    const position = live.findIndex((candidate) => samePageId(candidate.id, page.id));
    if (position >= 0) live[position] = page;
  }
  return overview;
}

function isLevel(item: PerformanceLevel | CataloguePage): item is PerformanceLevel {
  return 'arguments' in item;
}

function isRecord(value: unknown): value is AclMember {
  return typeof value === 'object' && value !== null;
}
