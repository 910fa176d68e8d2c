import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TrackingService } from '../tracking/tracking.service';
import { UserService } from '../account/user.service';
import { HelpService } from './help.service';
import type { RouteName } from '../frame/routing';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../frame/testing/fake-route-events';

function setUp(options: { route?: RouteName | null; torvix?: boolean } = {}) {
  const routeEvents = new FakeRouteEventsService(
    options.route === undefined ? 'main.home' : options.route,
  );
  const user = { torvix: options.torvix ?? false };
  const tracking = { trackHelpOpen: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeRouteEvents(routeEvents),
      { provide: UserService, useValue: { user } },
      { provide: TrackingService, useValue: tracking },
    ],
  });
  useTexts({ BACK: 'Back', NEXT: 'Next', 'help.MODAL_WINDOW_TITLE': 'Help' });
  const frame = { scope: openerScope() };
  const help = TestBed.inject(HelpService);
  const open = async () => {
    await help.openHelpModal(frame);
    await settle();
  };
  return { help, frame, currentRoute: routeEvents.currentRoute, user, tracking, open };
}

const helpDialog = new DialogHarness('vx-help');
const dialogs = () => helpDialog.all();
const dialog = () => helpDialog.element();
const isShown = () => helpDialog.isShown();
const heading = () => helpDialog.text('.help-title');
const barButtons = () => helpDialog.findAll<HTMLButtonElement>('.help-bar-button');
const marked = () => barButtons().findIndex((button) => button.classList.contains('selected'));
const descriptions = () =>
  helpDialog.findAll('.help-description').map((p) => p.textContent!.trim());
const content = () => helpDialog.find('.help-content')!;
const click = (selector: string) => helpDialog.click(selector);

describe('help dialog', () => {
  afterEach(() => endOpenerScopes());

  describe('opening', () => {
    it.each<[RouteName, number, string]>([
      ['main.simulator', 3, 'help.simulator.TITLE'],
      ['main.home', 0, 'help.general.TITLE'],
      ['main.usage', 8, 'help.usage.TITLE'],
    ])('opened on %s shows page %i', async (route, page, title) => {
      const { open } = setUp({ route });
      await open();
      expect(isShown()).toBe(true);
      expect(heading()).toBe(title);
      expect(marked()).toBe(page);
    });

    it('shows the title, one bar button per page in tab order, and the page rows', async () => {
      const { open } = setUp({ route: 'main.situations' });
      await open();
      expect(dialog().querySelector('.dialog-title')!.textContent!.trim()).toBe('Help');
      expect(barButtons().map((button) => button.textContent!.trim())).toEqual([
        'help.general.NAV_LABEL',
        'help.hearing-loss.NAV_LABEL',
        'help.tinnitus.NAV_LABEL',
        'help.simulator.NAV_LABEL',
        'help.situations.NAV_LABEL',
        'help.performance.NAV_LABEL',
        'help.instruments.NAV_LABEL',
        'help.accessories.NAV_LABEL',
        'help.usage.NAV_LABEL',
      ]);
      expect(dialog().querySelector('.help-text')!.textContent).toBe('help.situations.TEXT');
      expect(descriptions()).toEqual([
        'help.situations.table.DESCRIPTION_I',
        'help.situations.table.DESCRIPTION_II',
        'help.situations.table.DESCRIPTION_III',
      ]);
      const firstRow = dialog().querySelector('.help-row')!;
      expect(
        Array.from(firstRow.querySelectorAll('.style-2')).map((c) => c.textContent!.trim()),
      ).toEqual(['SHOW_OVERVIEW', 'SHOW_SLIDES']);
      const picture = dialog().querySelectorAll('.help-row')[1].querySelector('img')!;
      expect(picture.getAttribute('src')).toBe('img/help/Icons_Help-Texte-16.png');
    });

    it('draws a selection-field control with a chevron after its text', async () => {
      const { open } = setUp({ route: 'main.simulator' });
      await open();
      const rows = dialog().querySelectorAll('.help-row');
      expect(rows[1].querySelector('.style-0')!.textContent!.trim()).toBe(
        'simulator.navigation.PERSONAL_AUDIOGRAM',
      );
      expect(rows[1].querySelector('.chevron')).toBeNull();
      expect(rows[2].querySelector('.style-1 .chevron')).not.toBeNull();
    });

    it('gives one dialog and two tracking actions for two requests before it is ready', async () => {
      const { help, frame, tracking } = setUp();
      const first = help.openHelpModal(frame);
      const second = help.openHelpModal(frame);
      await Promise.all([first, second]);
      await settle();
      expect(dialogs().length).toBe(1);
      expect(isShown()).toBe(true);
      expect(tracking.trackHelpOpen).toHaveBeenCalledTimes(2);
    });

    it('is not closed by a tap beside it', async () => {
      const { open } = setUp();
      await open();
      const backdrop = dialog().closest<HTMLElement>('.modal-backdrop')!;
      backdrop.click();
      expect(isShown()).toBe(true);
    });

    it('opens no dialog when the frame ended while its code loaded', async () => {
      const { help, frame } = setUp();
      const opening = help.openHelpModal(frame);
      frame.scope.destroy();
      await opening;
      expect(dialogs().length).toBe(0);
    });
  });

  describe('page switch', () => {
    it('wraps around: next on page 8 shows page 0, back on page 0 shows page 8', async () => {
      const { open } = setUp({ route: 'main.usage' });
      await open();
      await click('.next');
      expect(marked()).toBe(0);
      expect(heading()).toBe('help.general.TITLE');
      await click('.back');
      expect(marked()).toBe(8);
      await click('.back');
      expect(marked()).toBe(7);
    });

    it("shows page 4 on a tap of the bar's fifth button", async () => {
      const { open } = setUp();
      await open();
      barButtons()[4].click();
      await settle();
      expect(marked()).toBe(4);
      expect(heading()).toBe('help.situations.TITLE');
    });

    it('shows the following page at its top after scrolling down a long page', async () => {
      const { open } = setUp({ route: 'main.performance' });
      await open();
      content().scrollTop = 640;
      await click('.next');
      expect(heading()).toBe('help.instruments.TITLE');
      expect(content().scrollTop).toBe(0);
    });

    it('shows the newer-platform texts of the rows that have them while the platform is the newer one', async () => {
      const { open } = setUp({ route: 'main.hearing-loss', torvix: true });
      await open();
      expect(descriptions()).toEqual([
        'help.hearing-loss.table.DESCRIPTION_TORVIX_I',
        'help.hearing-loss.table.DESCRIPTION_II',
      ]);
      barButtons()[5].click();
      await settle();
      expect(descriptions()).toEqual([
        'help.performance.table.DESCRIPTION_I',
        'help.performance.table.DESCRIPTION_TORVIX_II',
        'help.performance.table.DESCRIPTION_III',
        'help.performance.table.DESCRIPTION_IV',
        'help.performance.table.DESCRIPTION_V',
        'help.performance.table.DESCRIPTION_VI',
        'help.performance.table.DESCRIPTION_TORVIX_VII',
        'help.performance.table.DESCRIPTION_VIII',
        'help.performance.table.DESCRIPTION_IX',
      ]);
    });

    it('reads the platform at the next page change, not while a page stays shown', async () => {
      const { open, user } = setUp({ route: 'main.hearing-loss' });
      await open();
      user.torvix = true;
      await settle();
      expect(descriptions()[0]).toBe('help.hearing-loss.table.DESCRIPTION_I');
      await click('.next');
      await click('.back');
      expect(descriptions()[0]).toBe('help.hearing-loss.table.DESCRIPTION_TORVIX_I');
    });
  });

  describe('reopening', () => {
    it('hides on close and shows the same dialog again on the page of the new screen, at its top', async () => {
      const { open, currentRoute } = setUp({ route: 'main.simulator' });
      await open();
      const first = dialog();
      content().scrollTop = 300;
      await click('.close');
      expect(isShown()).toBe(false);

      currentRoute.set('main.accessories');
      await open();
      expect(dialogs().length).toBe(1);
      expect(dialog()).toBe(first);
      expect(isShown()).toBe(true);
      expect(marked()).toBe(7);
      expect(content().scrollTop).toBe(0);
    });

    it('keeps the page shown last when the current route has no help page', async () => {
      const { open, currentRoute } = setUp({ route: 'main.tinnitus' });
      await open();
      await click('.next');
      await click('.close');
      currentRoute.set(null);
      await open();
      expect(marked()).toBe(3);
    });

    it('shows page 0 at the first opening on a route without a help page', async () => {
      const { open } = setUp({ route: null });
      await open();
      expect(marked()).toBe(0);
    });

    it('sends a tracking action at every opening', async () => {
      const { open, help, tracking } = setUp();
      await open();
      help.closeHelpModal();
      await open();
      expect(tracking.trackHelpOpen).toHaveBeenCalledTimes(2);
    });
  });
});
