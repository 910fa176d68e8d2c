import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeTrackingTransport } from '../../../platform/testing/fake-tracking-transport';
import { PerformancePageService } from '../advice/performance-page.service';
import type { ProductConfiguration, User } from '../account/user';
import { UserService } from '../account/user.service';
import { defaultCustomer, type Customer } from '../catalogue/customer';
import { CustomerService } from '../catalogue/customer.service';
import { ProductService } from '../catalogue/product.service';
import { useTexts } from '../elements/testing/dialog-testing';
import { loadPdfTools } from './pdf-tools';
import { documentationContent, PdfService } from './pdf.service';
import { inspectPdf } from './testing/pdf-inspection';

const CATALOGUE = JSON.parse(readFileSync('public/modules/i18n/po/en_US.json', 'utf8')) as Record<
  string,
  string
>;
const FONT = new Uint8Array(readFileSync('public/fonts/veltrum/VeltrumSans-Roman.ttf'));

/** A consultation on the older platform, over the real catalogue. */
function start(user: Partial<User>) {
  const customer: Customer = defaultCustomer();
  const users = {
    user: { torvix: false, ...user } as User,
    getLogo: () => '',
    getProductConfiguration: (): ProductConfiguration | null => null,
    setProductConfiguration: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakePlatform({ tracking: new FakeTrackingTransport() }),
      { provide: UserService, useValue: users },
      {
        provide: CustomerService,
        useValue: { activeCustomer: customer, situations: customer.situations },
      },
    ],
  });
  useTexts(CATALOGUE);
  const products = TestBed.inject(ProductService);
  return { customer, products, advice: TestBed.inject(PerformancePageService) };
}

describe('the documentation content', () => {
  it('reads the customer, the agent and the catalogue as the screens left them', () => {
    const { customer, products, advice } = start({ city: 'Bern' });
    advice.isImportant(products.situations[5], false);
    customer.instruments_recommends = [{ id: 3, cat: 'instruments', label: 'x' }];
    (customer as { accessories_recommends: unknown }).accessories_recommends = [
      [{ id: '13' }, { id: 15 }],
    ];
    customer.pictures = [{ image: 'data:image/png;base64,a', description: 'Mine' }];
    customer.documentationPicture = 1;

    const content = documentationContent({
      customer,
      user: TestBed.inject(UserService).user,
      logo: '',
      situations: products.situations,
      levels: products.getProducts(),
      types: products.getCleanedTypes(),
      simXml: { left: '', right: '' },
      font: { data: FONT, name: 'VeltrumSans-Roman' },
      translate: (key) => CATALOGUE[key] ?? key,
    });

    expect(content.situations[5]).toMatchObject({
      title: 'Car',
      important: true,
      iconImage: 'img/pdf_icons/Car_dark.jpg',
    });
    expect(content.situations[0].iconImage).toBe('img/pdf_icons/Conversations_light.jpg');
    expect(content.levels.map((level) => level.label)).toEqual([
      '7sv',
      '5sv',
      '3sv',
      'Corvane2',
      'Tolvane2',
      'Pelvane2',
    ]);
    expect(content.levels.find((level) => level.active)?.label).toBe('5sv');
    expect(content.instrumentForms.filter((form) => form.chosen)).toHaveLength(1);
    expect(content.instrumentForms[3].chosen).toBe(true);
    // The older platform lists no accessory of the newer one; a `nodesc` type has no category.
    expect(content.accessories.map((a) => [a.text, a.suffix ?? null, a.chosen])).toEqual([
      ['Palvette', 'Audio streamers', false],
      ['Palvette remote app', null, false],
      ['Spokel', null, false],
      ['Kalpo', 'Remote controls', true],
      ['Kelvane charger', null, true],
    ]);
    // The chosen index names no picture.
    expect(content.picture).toBeNull();
    expect(content.agent).toEqual(expect.objectContaining({ city: 'Bern', zipCode: undefined }));
  });
});

describe('PdfService', () => {
  beforeAll(() => loadPdfTools());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds the page from the shared records, leaving out the images that do not load', async () => {
    const { customer } = start({ company: 'Hörwelt AG', city: 'Bern', phone: '031 1' });
    customer.name = 'Erika Muster';
    customer.birth = { year: 1950, month: 1, day: 1 };
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let address: string | undefined;
    void TestBed.inject(PdfService)
      .generatePdf({
        simXml: { left: '', right: '' },
        font: { data: FONT, name: 'VeltrumSans-Roman' },
      })
      .then((result) => (address = result));
    // The test page loads no picture: each stage waits out its images' time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(address).toBeDefined();
    const pdf = await inspectPdf(address!);
    expect(pdf.pages).toBe(1);
    expect(pdf.imageFilters).toEqual([]);
    for (const text of [
      'Erika Muster',
      'Date of birth: 1950/1/1',
      'Next scheduled appointment: -',
      'Hörwelt AG',
      'Phone: 031 1',
      'Social events',
      'Pelvane2',
      'Kalpo Remote controls',
      'Further information:',
    ]) {
      expect(pdf.text).toContain(text);
    }
    expect(pdf.text).not.toMatch(/undefined/);
    expect(pdf.text).not.toContain('Palvona');
  });
});
