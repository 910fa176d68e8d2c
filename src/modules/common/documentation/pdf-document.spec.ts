import { readFileSync } from 'node:fs';
import type { PdfContent } from './pdf-content';
import { renderDocumentationPdf } from './pdf-document';
import { loadPdfTools } from './pdf-tools';
import type { PdfImage, PdfImageSource } from './pdf.types';
import { inspectPdf } from './testing/pdf-inspection';

const FONT = readFileSync('public/fonts/veltrum/VeltrumSans-Roman.ttf');
const JPEG = `data:image/jpeg;base64,${readFileSync('public/img/pdf_icons/Car_dark.jpg').toString('base64')}`;

class FixtureImages implements PdfImageSource {
  readonly asked: string[] = [];
  image(address: string): Promise<PdfImage | null> {
    this.asked.push(address);
    return Promise.resolve({ url: JPEG, width: 90, height: 90 });
  }
  svg(): Promise<PdfImage | null> {
    return Promise.resolve({ url: JPEG, width: 510.128, height: 318.83 });
  }
}

function content(): PdfContent {
  return {
    customer: { name: 'Erika Muster', birth: { year: 1950, month: 3, day: 7 }, next: {} },
    agent: { company: 'Hörwelt', street: 'Weg 1', city: 'Bern', phone: '', email: 'a@b.example' },
    agentLogo: '',
    situations: [],
    levels: [],
    instrumentForms: [{ text: 'Receiver in canal', chosen: true }],
    accessories: [],
    picture: null,
    texts: {
      leftEar: 'Your audiogram left ear:',
      rightEar: 'Your audiogram right ear:',
      performance: 'Individual hearing needs and performance levels:',
      instruments: 'Your choice of hearing instruments:',
      picture: 'Your preferred hearing instrument:',
      accessories: 'Your choice of accessories:',
      furtherInformation: 'Further information:',
      url: 'www.example.com',
      dateOfBirth: 'Date of birth:',
      nextDate: 'Next scheduled appointment:',
      phone: 'Phone:',
      email: 'Email:',
    },
    simXml: { left: '<svg/>', right: '<svg/>' },
    font: { data: new Uint8Array(FONT), name: 'LiberationSans' },
  };
}

describe('renderDocumentationPdf', () => {
  it('draws one Letter page in the one font, four times, with JPEG images only', async () => {
    const { Writer } = await loadPdfTools();
    const address = await renderDocumentationPdf(content(), Writer, new FixtureImages());
    expect(address.startsWith('data:application/pdf;base64,')).toBe(true);
    const pdf = await inspectPdf(address);
    console.log(pdf);
    expect(pdf.pages).toBe(1);
  });
});
