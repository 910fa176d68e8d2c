import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { providePlatformCapabilities } from '../../../platform/platform-capabilities';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeDeviceChrome } from '../../../platform/testing/fake-device-chrome';
import { FakeTrackingTransport } from '../../../platform/testing/fake-tracking-transport';
import type { ProductConfiguration, User } from '../account/user';
import { UserService } from '../account/user.service';
import { ProductService } from './product.service';

const CONFIG_KEY = 'user.products.config';

/** A service of its own run; the store (localStorage) carries the level choice to the next run. */
function start(torvix?: boolean) {
  TestBed.resetTestingModule();
  const user = (torvix === undefined ? {} : { torvix }) as User;
  const userService = {
    user,
    getProductConfiguration: (): ProductConfiguration | null => {
      const raw = localStorage.getItem(CONFIG_KEY);
      return raw === null ? null : (JSON.parse(raw) as ProductConfiguration);
    },
    setProductConfiguration: vi.fn((levels: ProductConfiguration) =>
      localStorage.setItem(
        CONFIG_KEY,
        JSON.stringify(levels.map(({ id, available }) => ({ id, available }))),
      ),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      // A run of its own, without the test set-up's wiring: a plain browser's platform, with
      // fakes of the tracking and, behind the real customer, the dialogs' device chrome.
      providePlatformCapabilities(),
      ...provideFakePlatform({
        tracking: new FakeTrackingTransport(),
        chrome: new FakeDeviceChrome(),
      }),
      { provide: UserService, useValue: userService },
      provideTranslateService(),
    ],
  });
  const track = vi.spyOn(
    ProductService.prototype as never as { trackPerformanceLevelChange: (names: string[]) => void },
    'trackPerformanceLevelChange',
  );
  const service = TestBed.inject(ProductService);
  return { service, user, userService, track };
}

function stored(): ProductConfiguration | null {
  const raw = localStorage.getItem(CONFIG_KEY);
  return raw === null ? null : JSON.parse(raw);
}

function unavailable(service: ProductService): string[] {
  return service
    .getProducts()
    .filter((level) => !level.available)
    .map((level) => level.name);
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('ProductService level availability', () => {
  it.each([0, 6])(
    'cannot switch off the top level %i: no change, no tracking, nothing stored',
    (id) => {
      const { service, track, userService } = start(id === 6);
      service.setProductAvailability(id, false);
      expect(service.getProducts()[0].available).toBe(true);
      expect(track).not.toHaveBeenCalled();
      expect(userService.setProductConfiguration).not.toHaveBeenCalled();
    },
  );

  it("switches 3sv off, tracks the platform's available levels and keeps the choice for the next start", () => {
    const first = start(false);
    first.service.setProductAvailability(2, false);
    expect(first.track).toHaveBeenCalledWith(['7sv', '5sv', 'Corvane2', 'Tolvane2', 'Pelvane2']);
    const config = stored()!;
    expect(config.map((entry) => entry.id)).toEqual([0, 1, 6, 7, 8, 2, 3, 4, 5]);
    expect(config.filter((entry) => !entry.available)).toEqual([{ id: 2, available: false }]);

    const next = start(false);
    expect(unavailable(next.service)).toEqual(['3sv']);
  });

  it('tracks every available level when the agent record holds no platform', () => {
    const { service, track } = start();
    service.setProductAvailability(7, false);
    expect(track).toHaveBeenCalledWith([
      '7sv',
      '5sv',
      '7tx',
      '3tx',
      '3sv',
      'Corvane2',
      'Tolvane2',
      'Pelvane2',
    ]);
  });

  it('switches a shared level off on both platforms', () => {
    const { service, user } = start(true);
    service.setProductAvailability(3, false);
    expect(unavailable(service)).toEqual(['Corvane2']);
    user.torvix = false;
    expect(unavailable(service)).toEqual(['Corvane2']);
  });

  it('stores all nine levels when the recommended-level rule passes the six of the newer platform', () => {
    const older = start(false);
    older.service.setProductAvailability(1, false);
    const newer = start(true);
    const levels = newer.service.getProducts();
    levels[1].available = false;
    newer.service.setProducts(levels, 'products');
    expect(
      stored()!
        .filter((entry) => !entry.available)
        .map((entry) => entry.id),
    ).toEqual([1, 7]);
  });

  it('applies the stored choice at creation: the later of two entries counts, unknown ids are ignored', () => {
    localStorage.setItem(
      CONFIG_KEY,
      JSON.stringify([
        { id: 8, available: false },
        { id: 99, available: false },
        { id: 8, available: true },
        { id: 4, available: false },
      ]),
    );
    const { service } = start(true);
    expect(unavailable(service)).toEqual(['Tolvane2']);
  });

  it('marks the situations covered by the first available level of a given list and clears none', () => {
    const { service } = start(false);
    for (const situation of service.situations) situation.available = false;
    service.situations[7].available = true;
    const levels = service.getProducts();
    const pelvane = { ...levels[5] };
    service.makeSituationsAvailable([{ ...levels[0], available: false }, pelvane]);
    expect(service.situations.map((situation) => situation.available)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('marks no situation when it takes over pages', () => {
    const { service } = start(false);
    for (const situation of service.situations) situation.available = false;
    service.setProducts(service.allInstruments(), 'instruments');
    expect(service.situations.some((situation) => situation.available)).toBe(false);
  });
});
