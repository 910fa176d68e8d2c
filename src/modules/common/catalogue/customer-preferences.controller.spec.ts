import { TestBed } from '@angular/core/testing';
import { FakeWindow } from '../../../platform/testing/fake-window';
import type { User } from '../account/user';
import { UserService } from '../account/user.service';
import { KEYBOARD_SHOW_EVENT } from '../elements/add-keyboard-class.directive';
import { EventService } from '../state/event.service';
import type { ModalRef } from '../elements/modal.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { pageEntries } from './acl-filter';
import type { CataloguePage } from './catalogue.types';
import type { PreferenceCategory, RecommendationItem } from './customer';
import type { CustomerPreferencesOpener } from './customer-preferences-dialog';
import { CustomerService } from './customer.service';
import type { CustomerPreferencesController } from './customer-preferences.controller';
import { defaultRecommendationTypes } from './recommendation-types';
import { ProductService } from './product.service';
import { APP_EVENTS } from '../state/app-events';

const TYPES = defaultRecommendationTypes();

const TEXTS: Record<string, string> = {
  'instruments.preferences.MODAL_HEADING': 'Your customer’s <strong>preferences</strong>',
  'instruments.preferences.RECOMMENDATIONS_HEADING': 'Our recommendation',
  'instruments.preferences.APPLY': 'Apply',
  'instruments.question.MAXIMUM_DISCRETION': 'Maximum discretion',
  'instruments.question.EASE_OF_USE': 'Ease of use',
  'accessories.question.DISCREET_REMOTE_CONTROL': 'Discreet remote control',
  'accessories.question.COMPATIBILITY_WITH_MODERN_TECHNOLOGY': 'Modern technology',
  'accessories.question.RECHARGEABILITY': 'Rechargeability',
  'accessories.question.SMARTPHONE': 'Smartphone',
  YES: 'Yes',
  NO: 'No',
  // The instrument forms carry one label each.
  ...Object.fromEntries(TYPES.slice(0, 8).map((type) => [type.label, `Form ${type.id}`])),
};

/** A screen that opens the dialog, with the close() the screens provide. */
class FakeScreen implements CustomerPreferencesOpener {
  readonly scope = openerScope();
  category?: PreferenceCategory;
  modalCustomerPreferencesOpen = false;
  modalCustomerPreferences: ModalRef | null = null;
  readonly close = vi.fn(() => this.end());

  constructor() {
    this.scope.onDestroy(() => this.end());
  }

  get controller(): CustomerPreferencesController {
    return this.modalCustomerPreferences!.instance as CustomerPreferencesController;
  }

  private end(): void {
    this.modalCustomerPreferencesOpen = false;
    this.modalCustomerPreferences?.remove();
  }
}

function setUp() {
  localStorage.clear();
  const win = new FakeWindow({ readyState: 'complete' });
  TestBed.configureTestingModule({
    providers: [
      ...provideDialogTesting({ window: win }),
      {
        provide: UserService,
        useValue: {
          user: { torvix: false } as User,
          getProductConfiguration: () => null,
          setProductConfiguration: () => undefined,
        },
      },
    ],
  });
  useTexts(TEXTS);
  const customers = TestBed.inject(CustomerService);
  const products = TestBed.inject(ProductService);
  const events = TestBed.inject(EventService);
  const screen = new FakeScreen();
  const open = async (category: PreferenceCategory, on = screen) => {
    await customers.openCustomerPreferences(on, category);
    await settle();
  };
  return { customers, customer: customers.activeCustomer, products, events, screen, open, win };
}

const preferences = new DialogHarness('vx-customer-preferences');
const dialogs = () => preferences.all();
const query = <T extends Element = HTMLElement>(selector: string) =>
  dialogs()[0].querySelector<T>(selector)!;
const questionTitles = () =>
  Array.from(dialogs()[0].querySelectorAll('.question-title')).map((title) =>
    title.textContent!.trim(),
  );
const button = (questionId: number, answer: 'yes' | 'no') =>
  query<HTMLButtonElement>(`[data-question="${questionId}"] .${answer}`);
const rowTexts = () =>
  Array.from(dialogs()[0].querySelectorAll('.recommendation-row')).map((row) =>
    Array.from(row.querySelectorAll('li')).map((entry) => entry.textContent!.trim()),
  );

async function tap(element: HTMLElement) {
  element.click();
  await settle();
}

const ticked = (pages: readonly CataloguePage[]) =>
  pages
    .flatMap(pageEntries)
    .filter((entry) => entry.recommended)
    .map((entry) => entry.aclName ?? `tile ${entry.id}`);

const items = (...ids: number[]): RecommendationItem[] =>
  ids.map((id) => ({ id, cat: TYPES[id].cat, label: TYPES[id].label }));

describe('CustomerPreferencesController', () => {
  afterEach(() => {
    endOpenerScopes();
  });

  describe('opening', () => {
    it('puts the category on the record and the screen, marks the dialog open and shows it', async () => {
      const { customer, screen, open } = setUp();
      await open('accessories');
      expect(customer.activePreferenceModal).toBe('accessories');
      expect(screen.category).toBe('accessories');
      expect(screen.modalCustomerPreferencesOpen).toBe(true);
      expect(screen.modalCustomerPreferences?.isShown()).toBe(true);
      expect(screen.controller.category).toBe('accessories');
    });

    it.each<[PreferenceCategory, string[]]>([
      ['instruments', ['Maximum discretion', 'Ease of use']],
      [
        'accessories',
        ['Discreet remote control', 'Modern technology', 'Rechargeability', 'Smartphone'],
      ],
    ])(
      'shows the %s questions, the heading with its markup and no highlighted recommendation heading',
      async (category, titles) => {
        const { open } = setUp();
        await open(category);
        expect(questionTitles()).toEqual(titles);
        expect(query('.dialog-title strong').textContent).toBe('preferences');
        expect(query('.recommendations-heading').classList.contains('highlighted')).toBe(false);
      },
    );

    it('does nothing while the screen has the dialog open, also while its code is loading', async () => {
      const { customer, screen, open } = setUp();
      const first = open('accessories');
      await open('instruments');
      await first;
      await open('instruments');
      expect(dialogs()).toHaveLength(1);
      expect(customer.activePreferenceModal).toBe('accessories');
      expect(screen.category).toBe('accessories');
    });

    it('opens a new dialog once the screen has closed the last one', async () => {
      const { screen, open } = setUp();
      await open('instruments');
      const before = screen.modalCustomerPreferences;
      screen.close();
      await open('accessories');
      expect(dialogs()).toHaveLength(1);
      expect(before?.isRemoved()).toBe(true);
      expect(screen.modalCustomerPreferences).not.toBe(before);
      expect(questionTitles()).toHaveLength(4);
    });

    it('creates no dialog when the screen ends while the code loads', async () => {
      const { screen, customers } = setUp();
      const opening = customers.openCustomerPreferences(screen, 'instruments');
      screen.scope.destroy();
      await opening;
      expect(dialogs()).toHaveLength(0);
      expect(screen.modalCustomerPreferencesOpen).toBe(false);
    });

    it('stays open on a tap beside it', async () => {
      const { screen, open } = setUp();
      await open('instruments');
      dialogs()[0]
        .closest<HTMLElement>('.modal-backdrop')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(screen.modalCustomerPreferences?.isShown()).toBe(true);
    });

    it('carries the keyboard marker while the tablet keyboard is shown', async () => {
      const { open, win } = setUp();
      await open('instruments');
      win.dispatchEvent(new Event(KEYBOARD_SHOW_EVENT));
      expect(query('.dialog').classList.contains('keyboard-open')).toBe(true);
    });
  });

  describe('answering', () => {
    it('shows the answer as selected, and the same answer again makes the question unanswered', async () => {
      const { screen, open } = setUp();
      await open('instruments');
      await tap(button(0, 'yes'));
      expect(button(0, 'yes').classList.contains('selected')).toBe(true);
      expect(button(0, 'no').classList.contains('selected')).toBe(false);
      await tap(button(0, 'no'));
      expect(button(0, 'yes').classList.contains('selected')).toBe(false);
      expect(button(0, 'no').classList.contains('selected')).toBe(true);
      await tap(button(0, 'no'));
      expect(screen.controller.answers()[0].important).toBeNull();
      expect(dialogs()[0].querySelectorAll('.selected')).toHaveLength(0);
    });

    it('shows the recommended types in rows of two and highlights the heading', async () => {
      const { open } = setUp();
      await open('instruments');
      await tap(button(0, 'no'));
      await tap(button(1, 'no'));
      expect(rowTexts()).toEqual([
        ['Form 0', 'Form 1'],
        ['Form 2', 'Form 3'],
        ['Form 7', 'Form 4'],
        ['Form 5', 'Form 6'],
      ]);
      expect(query('.recommendations-heading').classList.contains('highlighted')).toBe(true);
    });

    it('changes neither the record’s answers nor the catalogue before apply', async () => {
      const { customer, products, open } = setUp();
      await open('instruments');
      await tap(button(0, 'no'));
      expect(customer.answers[0].important).toBeNull();
      expect(ticked(products.allInstruments())).toEqual([]);
      expect(customer.instruments_recommends).toEqual([]);
    });

    it('after a close without apply, the next opening shows the stored answers with the rows of the last ones', async () => {
      const { screen, open } = setUp();
      await open('instruments');
      await tap(button(0, 'yes'));
      await tap(button(1, 'yes'));
      await tap(query('.close'));
      expect(screen.close).toHaveBeenCalledTimes(1);
      await open('instruments');
      expect(dialogs()[0].querySelectorAll('.selected')).toHaveLength(0);
      expect(rowTexts()).toEqual([['Form 2']]);
      expect(query('.recommendations-heading').classList.contains('highlighted')).toBe(false);
    });
  });

  describe('apply', () => {
    it('stores the answers, writes the ticked pages into the catalogue and the rule result into the lists', async () => {
      const { customer, products, screen, open } = setUp();
      const setProducts = vi.spyOn(products, 'setProducts');
      await open('instruments');
      await tap(button(0, 'yes'));
      await tap(button(1, 'no'));
      await tap(query('.apply'));

      expect(customer.answers.map((answer) => answer.important)).toEqual([
        true,
        false,
        null,
        null,
        null,
        null,
      ]);
      expect(customer.answers).not.toBe(screen.controller.answers());
      expect(setProducts).toHaveBeenCalledTimes(1);
      expect(setProducts.mock.calls[0][1]).toBe('instruments');
      expect(products.allInstruments()[3]).toBe(setProducts.mock.calls[0][0][3]);
      expect(ticked(products.allInstruments())).toEqual([
        'tile 0',
        'tile 1',
        'tile 2',
        'ric',
        'filara',
        'cic',
        'iic',
        'itc',
      ]);
      expect(customer.instruments_recommends).toEqual(items(0, 2, 3, 7, 4));
      expect(customer.recommend).toEqual(items(0, 2, 3, 7, 4));
      expect(customer.recommend).not.toBe(customer.instruments_recommends);
    });

    it('sends user.recommended.hasChanged once the lists are written, then closes through the screen', async () => {
      const { customer, events, screen, open } = setUp();
      const seen: { recommend: RecommendationItem[]; closed: number }[] = [];
      events.on(APP_EVENTS.recommendedChanged, () =>
        seen.push({ recommend: customer.recommend, closed: screen.close.mock.calls.length }),
      );
      await open('accessories');
      await tap(button(4, 'yes'));
      await tap(query('.apply'));
      expect(seen).toEqual([{ recommend: items(15), closed: 0 }]);
      expect(screen.close).toHaveBeenCalledTimes(1);
      expect(screen.modalCustomerPreferencesOpen).toBe(false);
      expect(dialogs()).toHaveLength(0);
    });

    it('of accessories leaves recommend with the accessory items only, beside the collected instrument list', async () => {
      const { customer, products, open } = setUp();
      const instruments = products.allInstruments();
      pageEntries(instruments[2]).find((entry) => entry.aclName === 'filara')!.recommended = true;
      products.setProducts(instruments, 'instruments');
      await open('accessories');
      await tap(button(5, 'yes'));
      await tap(button(3, 'yes'));
      await tap(button(4, 'yes'));
      await tap(query('.apply'));
      expect(customer.accessories_recommends).toEqual(items(13, 8, 15));
      expect(customer.recommend).toEqual(items(13, 8, 15));
      expect(customer.instruments_recommends).toEqual([
        { id: 2, cat: 'instruments', label: TYPES[2].label },
      ]);
      expect(ticked(products.allAccessories())).toEqual([
        'tile 0',
        'tile 1',
        'tile 2',
        'palvona',
        'palvonaApp',
        'palvette',
        'palvetteApp',
        'spokel',
        'swirra',
        'kalpo',
        'charger',
      ]);
    });

    it('keeps the remote control it recommended when a later tick elsewhere rebuilds the lists', async () => {
      const { customer, products, open } = setUp();
      await open('accessories');
      await tap(button(2, 'yes'));
      await tap(query('.apply'));
      expect(customer.accessories_recommends).toEqual(items(13));
      // A tick on the instruments screen rebuilds all three lists from the catalogue's ticks.
      const instruments = products.allInstruments();
      pageEntries(instruments[1])[0].recommended = true;
      products.setProducts(instruments, 'instruments');
      const ids = (list: { id: number }[]) => list.map((item) => item.id);
      // The rule's own tick of the Swirra app (type 14) stays beside the Kalpo's.
      expect(ids(customer.accessories_recommends)).toEqual([14, 13]);
      expect(ids(customer.recommend)).toEqual([0, 14, 13]);
    });

    it('without any tap re-runs the rules on the stored answers, replacing the ticks set by hand', async () => {
      const { customer, products, open } = setUp();
      const instruments = products.allInstruments();
      for (const entry of instruments.flatMap(pageEntries)) entry.recommended = true;
      products.setProducts(instruments, 'instruments');
      expect(customer.instruments_recommends).toHaveLength(8);
      await open('instruments');
      await tap(query('.apply'));
      expect(ticked(products.allInstruments())).toEqual([]);
      expect(customer.instruments_recommends).toEqual([]);
      expect(customer.recommend).toEqual([]);
    });

    it('after rechargeability yes and then no leaves the charger unticked', async () => {
      const { customer, products, open } = setUp();
      await open('accessories');
      await tap(button(4, 'yes'));
      await tap(button(4, 'no'));
      await tap(query('.apply'));
      expect(ticked(products.allAccessories())).toEqual([]);
      expect(customer.accessories_recommends).toEqual([]);
    });
  });

  it('the close control closes through the screen and stores nothing', async () => {
    const { customer, events, screen, open } = setUp();
    const changed = vi.fn();
    events.on(APP_EVENTS.recommendedChanged, changed);
    await open('instruments');
    await tap(button(0, 'yes'));
    await tap(query('.close'));
    expect(screen.close).toHaveBeenCalledTimes(1);
    expect(customer.answers[0].important).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });
});
