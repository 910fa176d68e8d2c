import { readFileSync } from 'node:fs';
import type { PdfContent } from './pdf-content';
import { renderDocumentationPdf } from './pdf-document';
import { loadPdfTools } from './pdf-tools';
import type { PdfWriterConstructor } from './pdf-writer';
import { PdfGenerationError, type PdfImage, type PdfImageSource } from './pdf.types';
import { DOCUMENTATION_FORM, documentationForm, inspectPdf } from './testing/pdf-inspection';
import { EN_PDF_TEXTS as TEXTS } from './testing/pdf-texts';

const FONT = new Uint8Array(readFileSync('public/fonts/veltrum/VeltrumSans-Roman.ttf'));
const JPEG = `data:image/jpeg;base64,${readFileSync('public/img/pdf_icons/Car_dark.jpg').toString('base64')}`;

/** Answers every image with a real JPEG of `size`, or with what `answer` gives. */
class FixtureImages implements PdfImageSource {
  readonly asked: string[] = [];
  constructor(private readonly answer: (address: string) => PdfImage | null = () => null) {}
  image(address: string): Promise<PdfImage | null> {
    this.asked.push(address);
    return Promise.resolve(this.answer(address) ?? { url: JPEG, width: 90, height: 90 });
  }
  svg(svg: string): Promise<PdfImage | null> {
    this.asked.push(`svg:${svg}`);
    return Promise.resolve({ url: JPEG, width: 510.128, height: 318.83 });
  }
}

function content(changes: Partial<PdfContent> = {}): PdfContent {
  return {
    customer: { name: 'Erika Muster', birth: { year: 1950, month: 3, day: 7 }, next: {} },
    agent: {
      company: 'Hörwelt AG',
      street: 'Weg 1',
      city: 'Bern',
      phone: '',
      email: 'a@b.example',
    },
    agentLogo: 'data:image/png;base64,logo',
    situations: ['Conversations', 'At home', 'Car'].map((title, k) => ({
      title,
      icon: `icon-${k}`,
      important: k === 1,
      iconImage: `img/pdf_icons/${k}.jpg`,
    })),
    levels: [
      { label: '7sv', available: true, active: false, offerMore: true, situationCount: 9 },
      { label: 'Corvane<br>II', available: true, active: true, offerMore: true, situationCount: 4 },
    ],
    instrumentForms: [
      { text: 'Receiver in canal', chosen: true },
      { text: 'Earhook', chosen: false },
    ],
    accessories: [{ text: 'Kalpo', suffix: 'Remote controls', chosen: true }],
    picture: { image: 'data:image/png;base64,photo', description: 'My favourite' },
    texts: TEXTS,
    simXml: { left: '<svg id="left"/>', right: '<svg id="right"/>' },
    font: { data: FONT, name: 'VeltrumSans-Roman' },
    ...changes,
  };
}

let Writer: PdfWriterConstructor;
beforeAll(async () => {
  ({ Writer } = await loadPdfTools());
});

describe('the documentation PDF', () => {
  it('is one Letter page in four registrations of the one font, with JPEG images only', async () => {
    const images = new FixtureImages();
    const address = await renderDocumentationPdf(content(), Writer, images);
    expect(address).toMatch(/^data:application\/pdf;base64,[A-Za-z0-9+/]+=*$/);
    const pdf = await inspectPdf(address);
    expect(documentationForm(pdf)).toEqual(DOCUMENTATION_FORM);
    expect(pdf.fonts.every((name) => name.endsWith('+LiberationSans'))).toBe(true);
    for (const expected of [
      'Erika Muster',
      'Date of birth: 1950/3/7',
      'Next scheduled appointment: -',
      'Hörwelt AG',
      'Bern',
      'Phone:',
      'a@b.example',
      'Your audiogram left ear:',
      'Individual hearing needs and performance levels:',
      'At home',
      '7sv',
      'Corvane',
      'Receiver in canal',
      'Kalpo',
      'Remote controls',
      'My favourite',
      'www.example.com/hearing-instruments/handling',
    ]) {
      expect(pdf.text).toContain(expected);
    }
    // Every picture of the page was asked for, the dark icon only for the marked situation.
    expect(images.asked).toEqual(
      expect.arrayContaining([
        'img/veltrum_logo_pdf.jpg',
        'data:image/png;base64,logo',
        'svg:<svg id="left"/>',
        'svg:<svg id="right"/>',
        'img/pdf_icons/1.jpg',
        'img/pdf_checkbox.jpg',
        'data:image/png;base64,photo',
        'img/barcode.png',
      ]),
    );
  });

  it('keeps long texts on the one page and bounds the picture description to its box', async () => {
    const words = (stem: string) => Array.from({ length: 300 }, (_, i) => `${stem}${i}`).join(' ');
    const address = await renderDocumentationPdf(
      content({
        picture: { image: 'data:image/png;base64,photo', description: words('desc') },
        texts: { ...TEXTS, url: words('url'), furtherInformation: words('info') },
        agent: { company: words('company'), email: words('mail') },
      }),
      Writer,
      new FixtureImages(),
    );
    const pdf = await inspectPdf(address);
    expect(pdf.pages).toBe(1);
    const description = pdf.items.filter((item) => item.text.includes('desc'));
    expect(description[0].text).toMatch(/^desc0 /);
    expect(pdf.text).not.toContain('desc299');
    // Inside the room between the picture and the further-information box (T + 700.873).
    expect(description.every((item) => item.y < 23 + 700.873)).toBe(true);
    expect(pdf.text).not.toContain('url299');
    expect(pdf.items.every((item) => item.y < 792)).toBe(true);
  });

  describe("the agent's address beside the logo", () => {
    // The fixture's logo is square: fitted to 59.74 pt, its left edge at L + 471.78.
    const LOGO_LEFT = 29 + 471.782;
    const LONG = 'Hörakustik Müller-Lüdenscheidt GmbH & Co. KG';
    const TOO_LONG = `${LONG}, Filiale Bahnhofstraße am Marktplatz und Umgebung`;
    it.each([
      ['a long company name, set smaller', LONG, true, [0, LOGO_LEFT], LONG],
      // Not set smaller than it needs: at full size it runs past where the logo would be.
      ['a long company name without a logo', LONG, false, [LOGO_LEFT, 29 + 552.044], LONG],
      ['a name too long even when smaller, cut', TOO_LONG, true, [0, LOGO_LEFT], `${LONG},`],
    ])('%s: one line in its room', async (_, company, withLogo, [from, to], shown) => {
      const images = new FixtureImages();
      if (!withLogo)
        images.image = (address) =>
          Promise.resolve(
            address === content().agentLogo ? null : { url: JPEG, width: 90, height: 90 },
          );
      const pdf = await inspectPdf(
        await renderDocumentationPdf(
          content({ agent: { company, street: 'Weg 1' } }),
          Writer,
          images,
        ),
      );
      // The address column's items above the street's line.
      const street = pdf.items.find((item) => item.text === 'Weg 1')!;
      const line = pdf.items.filter((item) => item.y < street.y - 5 && item.x > 29 + 280);
      expect(new Set(line.map((item) => Math.round(item.y))).size).toBe(1);
      expect(line.map((item) => item.text).join('')).toContain(shown);
      const end = Math.max(...line.map((item) => item.x + item.width));
      expect(end).toBeGreaterThan(from);
      expect(end).toBeLessThan(to);
      expect(pdf.text).toContain('Weg 1');
    });
  });

  it('leaves out what cannot be had: no logo, no picture, empty charts, failed images', async () => {
    const images = new FixtureImages();
    images.image = (address) => (images.asked.push(address), Promise.resolve(null));
    const address = await renderDocumentationPdf(
      content({ agentLogo: '', picture: null, simXml: { left: '', right: '' } }),
      Writer,
      images,
    );
    const pdf = await inspectPdf(address);
    expect(pdf.pages).toBe(1);
    expect(pdf.imageFilters).toEqual([]);
    expect(pdf.text).toContain('Your audiogram right ear:');
    expect(pdf.text).toContain('Receiver in canal');
    expect(images.asked).not.toContain('');
  });

  it('rejects with a message when the font cannot be read', async () => {
    const broken = content({ font: { data: new Uint8Array([1, 2, 3, 4]), name: 'X' } });
    const error = await renderDocumentationPdf(broken, Writer, new FixtureImages()).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PdfGenerationError);
    expect(error).toMatchObject({ message: 'The PDF font could not be read', reason: 'font' });
  });

  it('rejects with a message when the writer fails on an image, and ends there', async () => {
    const images = new FixtureImages((address) =>
      address === 'img/barcode.png'
        ? { url: 'data:image/jpeg;base64,AAAA', width: 9, height: 9 }
        : null,
    );
    const error = await renderDocumentationPdf(content(), Writer, images).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PdfGenerationError);
    expect(error).toMatchObject({ message: 'The PDF page could not be drawn', reason: 'writer' });
  });

  describe('timing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('takes at least the four stage waits and waits for a slow image', async () => {
      const images = new FixtureImages();
      const slow = { url: JPEG, width: 40, height: 40 };
      images.image = (address) =>
        address === 'img/pdf_checkbox.jpg'
          ? new Promise((resolve) => setTimeout(() => resolve(slow), 1050))
          : Promise.resolve({ url: JPEG, width: 40, height: 40 });
      let result: string | undefined;
      void renderDocumentationPdf(content(), Writer, images).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(399);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(result).toBeUndefined();
      // The tick arrives at 1250 ms, stage 4 starts at the test at 1300 ms and ends at 1400 ms.
      await vi.advanceTimersByTimeAsync(100);
      expect(result).toMatch(/^data:application\/pdf;base64,/);
    });
  });
});
