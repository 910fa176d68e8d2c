import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { User } from '../common/account/user';
import { UserService } from '../common/account/user.service';
import { pageEntries } from '../common/catalogue/acl-filter';
import type { CataloguePage } from '../common/catalogue/catalogue.types';
import { CustomerService } from '../common/catalogue/customer.service';
import { ProductService } from '../common/catalogue/product.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { SLIDE_ENGINE } from '../common/elements/slide-box.component';
import {
  RecordingModalService,
  provideRecordingModals,
  settle,
} from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { AccessoriesController } from './accessories.controller';

function setUp({ torvix = false } = {}) {
  localStorage.clear();
  const tracking = { trackPageChange: vi.fn(), trackSwiping: vi.fn() };
  const moves: [number, number | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRecordingModals(),
      { provide: TrackingService, useValue: tracking },
      {
        provide: SLIDE_ENGINE,
        useValue: async () => () => ({
          activeIndex: 0,
          slideTo: (index: number, speed?: number) => moves.push([index, speed]),
          update: () => undefined,
          destroy: () => undefined,
        }),
      },
    ],
  });
  (TestBed.inject(UserService).user as User).torvix = torvix;
  const products = TestBed.inject(ProductService);
  const customer = TestBed.inject(CustomerService).activeCustomer;
  let fixture: ComponentFixture<AccessoriesController> | undefined;
  const visit = async (page: string) => {
    fixture?.destroy();
    fixture = TestBed.createComponent(AccessoriesController);
    fixture.componentRef.setInput('page', page);
    await settle();
    fixture.detectChanges();
    return fixture;
  };
  const all = (selector: string) =>
    Array.from((fixture!.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector));
  const click = async (selector: string, position = 0) => {
    all(selector)[position].click();
    await settle();
    fixture!.detectChanges();
  };
  const checked = () => all('.checkmark').map((mark) => mark.classList.contains('checked'));
  const catalogue = () => products.allAccessories();
  const names = (page: CataloguePage) => pageEntries(page).map((entry) => entry.aclName);
  const recommended = () => customer.accessories_recommends.map((item) => item.label);
  return {
    tracking,
    moves,
    products,
    customer,
    visit,
    all,
    click,
    checked,
    catalogue,
    names,
    recommended,
  };
}

describe('AccessoriesController', () => {
  it('shows two streamer slides on the older platform, yet the overview ticks the hidden ones too', async () => {
    const { visit, click, all, checked, catalogue, names, recommended, customer, tracking, moves } =
      setUp();
    await visit('0');
    expect(tracking.trackPageChange).toHaveBeenCalledWith('accessories/OVERVIEW');
    expect(all('.page-intro')).toHaveLength(0);
    await click('.checkmark', 0);
    const streamers = pageEntries(catalogue()[1]);
    expect(streamers.every((entry) => entry.recommended)).toBe(true);
    expect(recommended()).toEqual(streamers.map((entry) => entry.label));
    expect(customer.recommend.map((item) => item.cat)).toEqual(streamers.map(() => 'accessories'));

    await visit('1');
    expect(all('.swiper-slide')).toHaveLength(2);
    expect(checked()).toEqual([true, true, true]);
    await click('.pager-dot', 1);
    expect(moves).toEqual([[1, 500]]);
    // Unticking every shown streamer leaves the newer platform's two, so the group stays ticked.
    for (const position of [0, 1, 2]) await click('.checkmark', position);
    expect(checked()).toEqual([false, false, false]);
    expect(
      names(catalogue()[1]).filter((_, index) => pageEntries(catalogue()[1])[index].recommended),
    ).toEqual(['palvona', 'palvonaApp']);
    expect(catalogue()[0].sections![0]).toMatchObject({ recommended: true });
  });

  it('ticks and unticks the remote-control group with the item of its page, leaving the instrument ticks', async () => {
    const { visit, click, checked, catalogue, products, customer } = setUp();
    const instruments = products.allInstruments();
    pageEntries(instruments[2])[0].recommended = true;
    products.setProducts(instruments, 'instruments');
    await visit('2');
    expect(checked()).toEqual([false]);
    await click('.checkmark', 0);
    expect(catalogue()[0].sections![1]).toMatchObject({ recommended: true });
    expect(customer.instruments_recommends).toHaveLength(1);
    expect(customer.recommend.map((item) => item.cat)).toEqual(['instruments', 'accessories']);
    await click('.checkmark', 0);
    expect(catalogue()[0].sections![1]).toMatchObject({ recommended: false });
    expect(customer.accessories_recommends).toEqual([]);
  });

  it('shows the ticks the preference dialog stored on the shown copy once it tells so', async () => {
    const { visit, checked, products } = setUp({ torvix: true });
    await visit('1');
    expect(checked()).toEqual([false, false, false, false, false]);
    const pages = structuredClone(products.allAccessories());
    pageEntries(pages[1])[1].recommended = true;
    pageEntries(pages[1])[4].recommended = true;
    products.setProducts(pages, 'accessories');
    TestBed.inject(EventService).broadcast(APP_EVENTS.recommendedChanged);
    await settle();
    expect(checked()).toEqual([false, true, false, false, true]);
  });

  it('opens the accessories preferences from the overview only, once while open', async () => {
    const { visit, click, all, customer } = setUp();
    await visit('3');
    expect(all('.open-preferences')).toHaveLength(0);
    await visit('0');
    await click('.open-preferences');
    await click('.open-preferences');
    const modals = TestBed.inject(RecordingModalService);
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(customer.activePreferenceModal).toBe('accessories');
    expect(modals.created[0].options.data).toMatchObject({
      category: 'accessories',
      modalCustomerPreferencesOpen: true,
    });
  });
});
