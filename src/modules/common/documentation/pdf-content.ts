import type { CustomerDate } from '../catalogue/customer';
import type { AgentAddress } from './pdf-layout';
import type { MatrixLevel } from './pdf-matrix';
import type { PdfFont, SimXml } from './pdf.types';

/**
 * Everything one documentation page shows, with every text already in the current language:
 * the drawing reads nothing else.
 */
export interface PdfContent {
  customer: { name: string; birth: CustomerDate | null; next: CustomerDate | null };
  agent: AgentAddress;
  /** The agent's logo as an image address, or empty. */
  agentLogo: string;
  situations: PdfSituation[];
  levels: PdfLevel[];
  instrumentForms: PdfListEntry[];
  accessories: PdfListEntry[];
  /** The picture chosen for the documentation, or null. */
  picture: { image: string; description: string } | null;
  texts: PdfTexts;
  simXml: SimXml;
  font: PdfFont;
}

export interface PdfSituation {
  title: string;
  /** Names the situation's completion flag. */
  icon: string;
  important: boolean;
  /** Address of the icon drawn in its box. */
  iconImage: string;
}

export interface PdfLevel extends MatrixLevel {
  /** The short name, possibly with line-break tags. */
  label: string;
}

export interface PdfListEntry {
  text: string;
  /** A text set after `text` (an accessory's category), or none. */
  suffix?: string;
  chosen: boolean;
}

export interface PdfTexts {
  leftEar: string;
  rightEar: string;
  performance: string;
  instruments: string;
  picture: string;
  accessories: string;
  furtherInformation: string;
  url: string;
  dateOfBirth: string;
  nextDate: string;
  phone: string;
  email: string;
}

/** The message keys of `PdfTexts`. */
export const PDF_TEXT_KEYS: Readonly<Record<keyof PdfTexts, string>> = {
  leftEar: 'pdf.YOUR_AUDIOGRAM_LEFT_EAR',
  rightEar: 'pdf.YOUR_AUDIOGRAM_RIGHT_EAR',
  performance: 'pdf.YOUR_INDIVIDUAL_HEARING_NEEDS_AND_PERFORMANCE_LEVELS',
  instruments: 'pdf.YOUR_CHOICE_OF_HEARING_INSTRUMENTS',
  picture: 'pdf.YOUR_PREFERRED_HEARING_INSTRUMENT',
  accessories: 'pdf.YOUR_CHOICE_OF_ACCESSORIES',
  furtherInformation: 'pdf.FURTHER_INFORMATION',
  url: 'pdf.URL',
  dateOfBirth: 'pdf.DATE_OF_BIRTH',
  nextDate: 'pdf.NEXT_DATE',
  phone: 'pdf.PHONE',
  email: 'pdf.EMAIL',
};

/** Images shipped with the application. */
export const PDF_IMAGES = {
  brandLogo: 'img/veltrum_logo_pdf.jpg',
  tick: 'img/pdf_checkbox.jpg',
  barcode: 'img/barcode.png',
} as const;
