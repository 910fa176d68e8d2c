import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../account/user.service';
import type { Customer } from '../catalogue/customer';
import { CustomerService } from '../catalogue/customer.service';
import type { PerformanceLevel, RecommendationType, Situation } from '../catalogue/catalogue.types';
import { ProductService } from '../catalogue/product.service';
import type { User } from '../account/user';
import { PDF_TEXT_KEYS, type PdfContent, type PdfListEntry, type PdfTexts } from './pdf-content';
import { renderDocumentationPdf } from './pdf-document';
import { CanvasImageSource } from './pdf-images';
import { idIsInList } from './pdf-layout';
import { loadPdfTools } from './pdf-tools';
import type { PdfDataAddress, PdfFont, PdfRequest, SimXml } from './pdf.types';

/** The built-in font of the documentation, for languages without a downloaded one. */
export const BUILT_IN_PDF_FONT = {
  path: 'fonts/veltrum/VeltrumSans-Roman.ttf',
  name: 'VeltrumSans-Roman',
} as const;

/** A built-in font file and the name the PDF knows it by. */
export interface BuiltInPdfFont {
  readonly path: string;
  readonly name: string;
}

/**
 * The built-in fonts of the languages whose script the brand font lacks; every other language
 * takes {@link BUILT_IN_PDF_FONT}.
 */
const BUILT_IN_SCRIPT_FONTS: Readonly<Record<string, BuiltInPdfFont>> = {
  ja_JP: { path: 'fonts/IPAPGothic.ttf', name: 'IPAPGothic' },
  ko_KR: { path: 'fonts/WenQuanYiMicroHei.ttf', name: 'WenQuanYiMicroHei' },
  zh_CN: { path: 'fonts/WenQuanYiMicroHei.ttf', name: 'WenQuanYiMicroHei' },
};

/** The built-in font that writes the texts of `language`. */
export function builtInPdfFont(language: string): BuiltInPdfFont {
  return BUILT_IN_SCRIPT_FONTS[language] ?? BUILT_IN_PDF_FONT;
}

/**
 * The one-page documentation PDF of the consultation. `generatePdf` loads the PDF tools on its
 * first call, reads the customer record, the agent record and the catalogue as they stand at
 * the call, and answers the PDF as a data address. Generations do not share anything, so a
 * second call while one runs builds its own document.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /**
   * Builds the documentation PDF of `request`'s audiograms, set in `request.font`. Rejects with
   * a `PdfGenerationError` (its message says what failed) when the font cannot be read (reason
   * "font": the caller may try again with the built-in font) or the writer fails (reason
   * "writer"); an image that cannot be loaded within `IMAGE_TIMEOUT_MS` is left out of the
   * page. Rejects with the loader's error when the PDF tools cannot be loaded.
   */
  async generatePdf(request: PdfRequest): Promise<PdfDataAddress> {
    const tools = await loadPdfTools();
    const content = this.content(request.simXml, request.font);
    const images = new CanvasImageSource(this.document, tools.rasteriser);
    return renderDocumentationPdf(content, tools.Writer, images);
  }

  /** What the page shows, read from the shared records and translated now. */
  private content(simXml: SimXml, font: PdfFont): PdfContent {
    // Asked for here, not at creation, so that the service costs nothing until it is used.
    const customers = this.injector.get(CustomerService);
    const products = this.injector.get(ProductService);
    const users = this.injector.get(UserService);
    const translate = this.injector.get(TranslateService);
    const t = (key: string): string => String(translate.instant(key) ?? key);
    return documentationContent({
      customer: customers.activeCustomer,
      user: users.user,
      logo: users.getLogo(),
      situations: products.situations,
      levels: products.getProducts(),
      types: products.getCleanedTypes(),
      simXml: { left: simXml.left, right: simXml.right },
      font,
      translate: t,
    });
  }
}

/** The records the page is built from. */
export interface DocumentationSources {
  customer: Pick<
    Customer,
    | 'name'
    | 'birth'
    | 'next'
    | 'pictures'
    | 'documentationPicture'
    | 'instruments_recommends'
    | 'accessories_recommends'
  >;
  user: Partial<User>;
  logo: string;
  situations: readonly Situation[];
  levels: readonly PerformanceLevel[];
  types: readonly RecommendationType[];
  simXml: SimXml;
  font: PdfFont;
  translate: (key: string) => string;
}

/**
 * The page's content from the shared records: every situation, the levels with their flags,
 * the instrument forms and the accessories of the agent's platform with their ticks, and the
 * picture chosen for the documentation when it names one of the customer's pictures.
 */
export function documentationContent(sources: DocumentationSources): PdfContent {
  const { customer, user, translate: t } = sources;
  const texts = Object.fromEntries(
    Object.entries(PDF_TEXT_KEYS).map(([field, key]) => [field, t(key)]),
  ) as unknown as PdfTexts;
  const instrumentForms: PdfListEntry[] = sources.types
    .filter((type) => type.cat === 'instruments')
    .map((type) => ({
      text: t(type.label),
      chosen: idIsInList(type.id, customer.instruments_recommends),
    }));
  const accessories: PdfListEntry[] = sources.types
    .filter((type) => type.cat === 'accessories' && (user.torvix === true || !type.torvix))
    .map((type) => ({
      text: t(type.item ?? ''),
      suffix: type.nodesc ? undefined : t(type.label),
      chosen: idIsInList(type.id, customer.accessories_recommends),
    }));
  const index = customer.documentationPicture;
  const chosen =
    index !== null && index !== undefined && Array.isArray(customer.pictures)
      ? customer.pictures[index]
      : undefined;
  return {
    customer: { name: customer.name ?? '', birth: customer.birth, next: customer.next },
    agent: {
      company: user.company,
      street: user.street,
      city: user.city,
      zipCode: user.zipCode,
      phone: user.phone,
      email: user.email,
    },
    agentLogo: sources.logo,
    situations: sources.situations.map((situation) => ({
      title: t(situation.title),
      icon: situation.icon,
      important: situation.important,
      iconImage: situation.important ? situation.icon_pdf_dark : situation.icon_pdf_light,
    })),
    levels: sources.levels.map((level) => ({
      label: t(level.title_short),
      available: level.available,
      active: level.active,
      offerMore: level.offerMore,
      situationCount: level.arguments.length,
    })),
    instrumentForms,
    accessories,
    picture: chosen ? { image: chosen.image, description: chosen.description ?? '' } : null,
    texts,
    simXml: sources.simXml,
    font: sources.font,
  };
}
