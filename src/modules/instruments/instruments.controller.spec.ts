import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import { pageEntries } from '../common/catalogue/acl-filter';
import type { CataloguePage } from '../common/catalogue/catalogue.types';
import { CustomerService } from '../common/catalogue/customer.service';
import { ProductService } from '../common/catalogue/product.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { SLIDE_ENGINE, type SlideEngine } from '../common/elements/slide-box.component';
import {
  RecordingModalService,
  provideRecordingModals,
  settle,
  useTexts,
} from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { PictureCache } from '../common/explanation/picture-cache';
import { InstrumentsController, PHOTO_FEEDBACK_MS } from './instruments.controller';

@Component({ template: '' })
class Blank {}

/** A slide engine that records what the slide box asks of it. */
class FakeEngine implements SlideEngine {
  activeIndex = 0;
  readonly moves: [number, number | undefined][] = [];
  constructor(readonly changed: (index: number) => void) {}
  slideTo(index: number, speed?: number): void {
    this.moves.push([index, speed]);
  }
  update(): void {}
  destroy(): void {}
}

function setUp() {
  localStorage.clear();
  const tracking = { trackPageChange: vi.fn(), trackSwiping: vi.fn() };
  const engines: FakeEngine[] = [];
  const camera = new FakeCamera();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: Blank }]),
      provideRecordingModals(),
      ...provideFakePlatform({ camera }),
      { provide: TrackingService, useValue: tracking },
      {
        provide: SLIDE_ENGINE,
        useValue: async () => (_: HTMLElement, changed: (index: number) => void) => {
          const engine = new FakeEngine(changed);
          engines.push(engine);
          return engine;
        },
      },
    ],
  });
  useTexts({ 'menu.DESCRIPTION': 'Description' });
  const products = TestBed.inject(ProductService);
  const customer = TestBed.inject(CustomerService).activeCustomer;
  const modals = TestBed.inject(RecordingModalService);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  let fixture: ComponentFixture<InstrumentsController> | undefined;
  const visit = async (page: string) => {
    fixture?.destroy();
    fixture = TestBed.createComponent(InstrumentsController);
    fixture.componentRef.setInput('page', page);
    await settle();
    fixture.detectChanges();
    return fixture;
  };
  const element = () => fixture!.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(element().querySelectorAll<HTMLElement>(selector));
  const click = async (selector: string, position = 0) => {
    all(selector)[position].click();
    await settle();
    fixture!.detectChanges();
  };
  const checked = () => all('.checkmark').map((mark) => mark.classList.contains('checked'));
  const labels = (list: { label: string }[]) => list.map((item) => item.label);
  const catalogue = () => products.allInstruments();
  return {
    tracking,
    engines,
    camera,
    products,
    customer,
    modals,
    navigate,
    visit,
    element,
    all,
    click,
    checked,
    labels,
    catalogue,
  };
}

const entryLabels = (page: CataloguePage) => pageEntries(page).map((entry) => entry.label);

describe('InstrumentsController', () => {
  afterEach(() => vi.useRealTimers());

  describe('check marks', () => {
    it('ticks every item of every custom slide from the overview and lists them, and unticks them again', async () => {
      const { visit, click, checked, customer, catalogue, labels, tracking } = setUp();
      await visit('');
      expect(tracking.trackPageChange).toHaveBeenCalledWith('instruments/OVERVIEW');
      await click('.checkmark', 2);
      expect(checked()).toEqual([false, false, true]);
      const custom = entryLabels(catalogue()[3]);
      expect(labels(customer.instruments_recommends)).toEqual(custom);
      expect(labels(customer.recommend)).toEqual(custom);
      expect(customer.accessories_recommends).toEqual([]);

      await visit('3');
      expect(checked()).toEqual([true, true, true, true, true]);
      await click('.checkmark', 0);
      expect(checked()).toEqual([false, true, true, true, true]);
      await click('.checkmark', 0);
      await visit('0');
      expect(checked()).toEqual([false, false, true]);
      await click('.checkmark', 2);
      expect(pageEntries(catalogue()[3]).some((entry) => entry.recommended)).toBe(false);
      expect(customer.recommend).toEqual([]);
    });

    it('unticks the behind-the-ear group with the last ticked item of its page and ticks it with any', async () => {
      const { visit, click, checked, customer, catalogue, labels } = setUp();
      await visit('2');
      await click('.checkmark', 0);
      await click('.checkmark', 1);
      expect(checked()).toEqual([true, true]);
      await click('.checkmark', 0);
      expect(labels(customer.instruments_recommends)).toEqual([entryLabels(catalogue()[2])[1]]);
      expect(catalogue()[0].sections![1]).toMatchObject({ recommended: true });
      await click('.checkmark', 1);
      expect(catalogue()[0].sections![1]).toMatchObject({ recommended: false });
      await click('.checkmark', 1);
      await visit('0');
      expect(checked()).toEqual([false, true, false]);
    });

    it('keeps one drop-up button of a row chosen at a time', async () => {
      const { visit, click, all } = setUp();
      await visit('2');
      await click('btn-drop-up .title', 0);
      await click('btn-drop-up .title', 1);
      expect(
        all('btn-drop-up .title').map((title) => title.classList.contains('selected')),
      ).toEqual([false, true]);
    });
  });

  it('links the overview and the product pages, not the photo page, and collapses for every screen', async () => {
    const { visit, click, all, element } = setUp();
    await visit('2');
    expect(all('.sub-nav-entry').map((link) => link.getAttribute('href'))).toEqual(
      [0, 1, 2, 3].map((position) => `#/main/instruments/${position}`),
    );
    expect(all('.sub-nav-entry.active').map((link) => link.getAttribute('href'))).toEqual([
      '#/main/instruments/2',
    ]);
    await click('.sub-nav-toggle');
    expect(TestBed.inject(UserService).subMenu.closed).toBe(true);
    expect(element().querySelector('vx-catalogue-sub-nav')!.classList).toContain('closed');
  });

  it('shows the receiver-in-canal tiles with the general picture first and the chosen receiver type after a tap', async () => {
    const { visit, click, all, element } = setUp();
    const fetched = vi.spyOn(TestBed.inject(PictureCache), 'request').mockReturnValue(undefined);
    await visit('1');
    // Every picture of the receiver-type menu is fetched ahead, the general one first.
    expect(fetched.mock.calls.map(([address]) => address)).toEqual([
      'img/instruments/ric_calyraselvan_start.png',
      ...['s', 'm', 'p', 'hp'].map((type) => `img/instruments/ric_calyraselvan_type_${type}.png`),
    ]);
    const menu = all('.ric-type');
    expect(menu).toHaveLength(4);
    expect(element().querySelector('.tile img')!.getAttribute('src')).toBe(
      'img/instruments/ric_calyraselvan_start.png',
    );
    await click('.ric-type', 1);
    expect(element().querySelector('.tile img')!.getAttribute('src')).toBe(
      'img/instruments/ric_calyraselvan_type_m.png',
    );
    expect(all('.ric-type').map((entry) => entry.classList.contains('active'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('moves the custom slides to a tapped pager dot in 500 ms and tracks each change of slide', async () => {
    const { visit, click, all, engines, tracking } = setUp();
    await visit('3');
    expect(all('.swiper-slide')).toHaveLength(3);
    await click('.pager-dot', 2);
    expect(engines[0].moves).toEqual([[2, 500]]);
    engines[0].changed(2);
    expect(tracking.trackSwiping).toHaveBeenCalledTimes(1);
  });

  describe('gallery', () => {
    const menuEntries = (all: (selector: string) => HTMLElement[]) =>
      all('.gallery-menu .side-entry').map(
        (entry) => entry.className.replace('side-entry', '').trim().split(' ')[0],
      );

    it('takes up to four photos, shows the first one and offers taking again after a deletion', async () => {
      const { visit, click, all, element, camera, customer } = setUp();
      await visit('4');
      expect(element().querySelector('vx-catalogue-sub-nav')).toBeNull();
      expect(menuEntries(all)).toEqual(['take-photo', 'exit-gallery']);
      for (const shot of ['a', 'b', 'c', 'd']) {
        camera.image = `data:image/png;base64,${shot}`;
        await click('.take-photo');
      }
      expect(customer.pictures.map((picture) => picture.image.slice(-1))).toEqual([
        'a',
        'b',
        'c',
        'd',
      ]);
      expect(customer.pictures[3].description).toBe('Description');
      expect(element().querySelector('.active-picture')!.getAttribute('src')).toBe(
        'data:image/png;base64,a',
      );
      expect(menuEntries(all)).toEqual([
        'edit-photo',
        'add-to-documentation',
        'delete-photo',
        'exit-gallery',
      ]);
      await click('.thumbnail', 2);
      expect(all('.thumbnail').map((thumb) => thumb.classList.contains('active'))).toEqual([
        false,
        false,
        true,
        false,
      ]);
      await click('.delete-photo');
      expect(customer.pictures.map((picture) => picture.image.slice(-1))).toEqual(['a', 'b', 'd']);
      expect(menuEntries(all)[0]).toBe('take-photo');
      expect(element().querySelector('.active-picture')!.getAttribute('src')).toBe(
        'data:image/png;base64,a',
      );
    });

    it('leaves an empty gallery after deleting the only picture; a failed shot adds nothing', async () => {
      const { visit, click, all, element, camera, customer } = setUp();
      await visit('4');
      await click('.take-photo');
      camera.refusal = 'cancelled';
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await click('.take-photo');
      expect(log).toHaveBeenCalledWith('No photo taken', 'cancelled');
      expect(customer.pictures).toHaveLength(1);
      await click('.delete-photo');
      expect(element().querySelector('.active-picture')).toBeNull();
      expect(menuEntries(all)).toEqual(['take-photo', 'exit-gallery']);
    });

    it('chooses the shown picture for the documentation, highlighted for 3000 ms, and keeps it on deletions', async () => {
      vi.useFakeTimers();
      const { visit, click, all, customer } = setUp();
      customer.pictures.push(
        { description: 'one', image: 'img/1.png' },
        { description: 'two', image: 'img/2.png' },
        { description: 'three', image: 'img/3.png' },
      );
      await visit('4');
      await click('.thumbnail', 2);
      await click('.add-to-documentation');
      expect(customer.documentationPicture).toBe(2);
      await settle(PHOTO_FEEDBACK_MS - 1);
      expect(all('.add-to-documentation')[0].classList.contains('highlighted')).toBe(true);
      await settle(1);
      expect(all('.add-to-documentation')[0].classList.contains('highlighted')).toBe(false);
      // An earlier picture goes: the choice follows its picture; the chosen one goes: none.
      await click('.thumbnail', 0);
      await click('.delete-photo');
      expect(customer.documentationPicture).toBe(1);
      await click('.thumbnail', 1);
      await click('.delete-photo');
      expect(customer.documentationPicture).toBeNull();
    });

    it('opens the description dialog for the shown picture and returns to the overview on exit', async () => {
      const { visit, click, customer, modals, navigate } = setUp();
      customer.pictures.push(
        { description: 'one', image: 'img/1.png' },
        { description: 'two', image: 'img/2.png' },
      );
      await visit('4');
      await click('.thumbnail', 1);
      await click('.edit-photo');
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.created[0].options.data).toMatchObject({ description: 'two', pictureId: 1 });
      await click('.exit-gallery');
      expect(navigate).toHaveBeenCalledWith('/main/instruments/0');
    });
  });

  describe('preference dialog', () => {
    it('opens once, unmarks the sub-navigation while open and is removed by close and by leaving', async () => {
      const { visit, click, all, modals, customer } = setUp();
      const fixture = await visit('0');
      expect(all('.sub-nav-entry.active')).toHaveLength(1);
      await click('.open-preferences');
      await click('.open-preferences');
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      fixture.detectChanges();
      expect(customer.activePreferenceModal).toBe('instruments');
      expect(all('.open-preferences')[0].classList.contains('active')).toBe(true);
      expect(all('.sub-nav-entry.active')).toHaveLength(0);
      fixture.componentInstance.close();
      fixture.detectChanges();
      expect(modals.created[0].modal.isRemoved()).toBe(true);
      expect(all('.open-preferences')[0].classList.contains('active')).toBe(false);
      await click('.open-preferences');
      await vi.waitFor(() => expect(modals.created).toHaveLength(2));
      fixture.destroy();
      expect(modals.created[1].modal.isRemoved()).toBe(true);
    });

    it('shows the ticks the dialog stored once it tells so, and the gallery link opens the photo page', async () => {
      const { visit, click, checked, products, navigate } = setUp();
      await visit('2');
      const pages = structuredClone(products.allInstruments());
      pageEntries(pages[2])[1].recommended = true;
      products.setProducts(pages, 'instruments');
      TestBed.inject(EventService).broadcast(APP_EVENTS.recommendedChanged);
      await settle();
      expect(checked()).toEqual([false, true]);
      await visit('0');
      await click('.open-gallery');
      expect(navigate).toHaveBeenCalledWith('/main/instruments/4');
    });
  });
});
