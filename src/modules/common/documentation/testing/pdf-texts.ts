import type { PdfTexts } from '../pdf-content';

/** The page's texts as the en_US catalogue has them. */
export const EN_PDF_TEXTS: PdfTexts = {
  leftEar: 'Your audiogram left ear:',
  rightEar: 'Your audiogram right ear:',
  performance: 'Individual hearing needs and performance levels:',
  instruments: 'Your choice of hearing instruments:',
  picture: 'Your preferred hearing instrument:',
  accessories: 'Your choice of accessories:',
  furtherInformation: 'Further information:',
  url: 'www.example.com/hearing-instruments/handling',
  dateOfBirth: 'Date of birth:',
  nextDate: 'Next scheduled appointment:',
  phone: 'Phone:',
  email: 'Email:',
};
