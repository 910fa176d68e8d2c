import { PDF_IMAGES, type PdfContent } from './pdf-content';
import {
  AGENT_LOGO,
  ADDRESS_BLOCK,
  BRAND_LOGO,
  COLORS,
  COLUMNS,
  CUSTOMER_BLOCK,
  EAR_GRAPH,
  EAR_HEADINGS,
  FURTHER_INFORMATION,
  HEADING_SIZE,
  LIST,
  OUTLINE_WIDTH,
  PAGE_SIZE,
  PERFORMANCE_HEADING,
  PICTURE,
  PICTURE_DESCRIPTION,
  type Box,
  type Heading,
  type ListLine,
  type TextPlacement,
  accessoryCategoryX,
  accessoryLine,
  addressLinePlacement,
  agentAddressLines,
  agentLogoPosition,
  earGraphPosition,
  fitInto,
  formatDate,
  furtherInformationTexts,
  headingTitle,
  instrumentLine,
  picturePosition,
} from './pdf-layout';
import {
  MATRIX,
  type RowStyle,
  iconPosition,
  iconBox,
  labelLayout,
  LABEL_LARGE,
  matrixRows,
  situationTitle,
} from './pdf-matrix';
import {
  PdfGenerationError,
  type PdfFailure,
  type PdfDataAddress,
  type PdfImage,
  type PdfImageSource,
} from './pdf.types';
import { forgetOpenedFont, type PdfWriter, type PdfWriterConstructor } from './pdf-writer';

/** The names the font is registered under, one per stage. */
export const STAGE_FONTS = ['arial', 'arial2', 'arial3', 'arial4'] as const;

/** How often a stage's completion flags are tested. */
export const STAGE_POLL_MS = 100;

type Flags = Record<string, boolean>;

/** What a stage's drawing works with. */
interface StageContext {
  doc: PdfWriter;
  content: PdfContent;
  images: PdfImageSource;
  flags: Flags;
  /** Starts `work` under the flag `name`, which is set when it has ended, however it ended. */
  track(name: string, work: () => Promise<void>): void;
}

type Stage = (context: StageContext) => void;

/**
 * Draws the documentation page of `content` and answers it as a PDF data address. The page is
 * drawn in four stages, each set in its own registration of the font; a stage's images load
 * and are drawn as they arrive, and the next stage starts at the first test (every 100 ms) at
 * which all of the stage's flags are set. An image that cannot be had is left out. A font the
 * writer cannot read, or any failure of the writer, rejects with a `PdfGenerationError`.
 */
export function renderDocumentationPdf(
  content: PdfContent,
  Writer: PdfWriterConstructor,
  images: PdfImageSource,
): Promise<PdfDataAddress> {
  return new Promise<PdfDataAddress>((resolve, reject) => {
    let ended = false;
    const fail = (message: string, cause: unknown, reason: PdfFailure = 'writer'): void => {
      if (ended) return;
      ended = true;
      console.error(message, cause);
      reject(new PdfGenerationError(message, reason, { cause }));
    };

    let doc: PdfWriter;
    try {
      doc = new Writer({ size: [PAGE_SIZE.width, PAGE_SIZE.height], margin: 0, font: null });
    } catch (error) {
      fail('The PDF writer could not start a document', error);
      return;
    }
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('error', (error) => fail('The PDF writer failed', error));
    doc.on('end', () => {
      if (ended) return;
      ended = true;
      resolve(`data:application/pdf;base64,${base64(chunks)}`);
    });

    try {
      registerFont(doc, content.font.data, content.font.name);
    } catch (error) {
      fail('The PDF font could not be read', error, 'font');
      return;
    }

    const stages: Stage[] = [
      drawHeader,
      drawAudiogramsAndPerformance,
      drawPreferences,
      drawFurther,
    ];
    const runStage = (index: number): void => {
      if (ended) return;
      const flags: Flags = {};
      const context: StageContext = {
        doc,
        content,
        images,
        flags,
        track: (name, work) => {
          flags[name] = false;
          work()
            .catch((error: unknown) => fail('The PDF page could not be drawn', error))
            .finally(() => (flags[name] = true));
        },
      };
      try {
        doc.font(STAGE_FONTS[index]);
        forgetOpenedFont(doc, [content.font.name]);
        stages[index](context);
      } catch (error) {
        fail('The PDF page could not be drawn', error);
        return;
      }
      waitForFlags(
        flags,
        () => ended,
        () => {
          if (index + 1 < stages.length) {
            runStage(index + 1);
            return;
          }
          try {
            doc.end();
          } catch (error) {
            fail('The PDF document could not be ended', error);
          }
        },
      );
    };
    runStage(0);
  });
}

/** Registers the font under every stage's name, each from a view of its own. */
function registerFont(doc: PdfWriter, data: Uint8Array | ArrayBuffer, name: string): void {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  for (const stageName of STAGE_FONTS) {
    // A view of its own: the writer would otherwise find the first font again by its source.
    doc.registerFont(stageName, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }
  // Opening the first registration reads the bytes: a font it cannot read fails here.
  doc.font(STAGE_FONTS[0]);
  forgetOpenedFont(doc, [name]);
}

/**
 * Tests `flags` every 100 ms and calls `done` at the first test at which all are set; stops
 * testing once `stopped` answers true.
 */
function waitForFlags(flags: Flags, stopped: () => boolean, done: () => void): void {
  setTimeout(() => {
    if (stopped()) return;
    if (Object.values(flags).every(Boolean)) done();
    else waitForFlags(flags, stopped, done);
  }, STAGE_POLL_MS);
}

function base64(chunks: readonly Uint8Array[]): string {
  let binary = '';
  const step = 0x8000;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i += step) {
      binary += String.fromCharCode(...chunk.subarray(i, i + step));
    }
  }
  return btoa(binary);
}

// Drawing helpers. A text runs on as far as its width wraps it, but never below the page's
// bottom edge, so the document never gains a second page; one with a height of its own ends
// there, with an ellipsis.

function text(doc: PdfWriter, value: string, at: TextPlacement, color: string): void {
  doc.fontSize(at.size).fillColor(color);
  doc.text(value, at.x, at.y, {
    width: at.width,
    height: at.height ?? PAGE_SIZE.height - at.y,
    ellipsis: at.height !== undefined,
  });
}

function filled(doc: PdfWriter, box: Box, color: string): void {
  doc.rect(box.x, box.y, box.width, box.height).fillAndStroke(color, color);
}

function outlined(doc: PdfWriter, box: Box, color: string): void {
  doc.rect(box.x, box.y, box.width, box.height).stroke(color);
}

function heading(doc: PdfWriter, at: Heading, title: string): void {
  filled(doc, at.bar, COLORS.default);
  doc.fontSize(HEADING_SIZE);
  text(doc, title, headingTitle(at, doc.widthOfString(title)), COLORS.white);
}

function draw(doc: PdfWriter, image: PdfImage, x: number, y: number): void {
  doc.image(image.url, x, y, { width: image.width, height: image.height });
}

function fitted(image: PdfImage, maxWidth: number, maxHeight: number): PdfImage {
  return { ...image, ...fitInto(image, maxWidth, maxHeight) };
}

// Stage 1: the header.

function drawHeader({ doc, content, images, track }: StageContext): void {
  track('veltrumlogo', async () => {
    const logo = await images.image(PDF_IMAGES.brandLogo);
    if (logo) {
      draw(
        doc,
        fitted(logo, BRAND_LOGO.maxWidth, BRAND_LOGO.maxHeight),
        BRAND_LOGO.x,
        BRAND_LOGO.y,
      );
    }
  });

  const { customer, texts } = content;
  const block = { x: CUSTOMER_BLOCK.x, size: CUSTOMER_BLOCK.size };
  text(doc, customer.name ?? '', { ...block, y: CUSTOMER_BLOCK.nameY }, COLORS.default);
  const birth = `${texts.dateOfBirth} ${formatDate(customer.birth)}`;
  text(doc, birth, { ...block, y: CUSTOMER_BLOCK.birthY }, COLORS.default);
  const next = `${texts.nextDate} ${formatDate(customer.next)}`;
  text(doc, next, { ...block, y: CUSTOMER_BLOCK.nextY }, COLORS.default);

  // The address keeps clear of the agent's logo, whose size is known once it has loaded.
  track('headerlogo', async () => {
    const logo = content.agentLogo ? await images.image(content.agentLogo) : null;
    const size = logo ? fitted(logo, AGENT_LOGO.maxWidth, AGENT_LOGO.maxHeight) : null;
    const box = size
      ? { ...agentLogoPosition(size), width: size.width, height: size.height }
      : null;
    for (const line of agentAddressLines(content.agent, texts)) {
      doc.fontSize(ADDRESS_BLOCK.size);
      const at = addressLinePlacement(line, doc.widthOfString(line.text), box);
      text(doc, line.text, at, COLORS.default);
    }
    if (size && box) draw(doc, size, box.x, box.y);
  });
}

// Stage 2: the audiograms and the needs-and-performance matrix.

function drawAudiogramsAndPerformance(context: StageContext): void {
  const { doc, content, images, track } = context;
  heading(doc, EAR_HEADINGS.left, content.texts.leftEar);
  heading(doc, EAR_HEADINGS.right, content.texts.rightEar);
  for (const side of ['left', 'right'] as const) {
    track(side === 'left' ? 'leftEar' : 'rightEar', async () => {
      const svg = content.simXml[side];
      if (!svg) return;
      const graph = await images.svg(svg, EAR_GRAPH.boxPixels);
      if (!graph) return;
      const size = fitted(graph, EAR_GRAPH.maxWidth, EAR_GRAPH.maxHeight);
      const at = earGraphPosition(side, size);
      draw(doc, size, at.x, at.y);
    });
  }
  heading(doc, PERFORMANCE_HEADING, content.texts.performance);
  drawMatrix(context);
}

const ROW_COLORS: Record<RowStyle, { cell: string; label: string; filled: boolean }> = {
  dark: { cell: COLORS.default, label: COLORS.white, filled: true },
  lightFilled: { cell: COLORS.light, label: COLORS.white, filled: true },
  lightOutline: { cell: COLORS.light, label: COLORS.light, filled: false },
};

function drawMatrix({ doc, content, images, track }: StageContext): void {
  content.situations.forEach((situation, k) => {
    const title = situationTitle(k);
    text(doc, situation.title, { ...title, size: MATRIX.titleSize }, COLORS.default);
    filled(doc, iconBox(k), situation.important ? COLORS.default : COLORS.light);
    track(`${situation.icon}_load`, async () => {
      const icon = await images.image(situation.iconImage);
      if (!icon) return;
      const size = fitted(icon, MATRIX.iconMax, MATRIX.iconMax);
      const at = iconPosition(k, size);
      draw(doc, size, at.x, at.y);
    });
  });

  for (const row of matrixRows(content.levels)) {
    doc.lineWidth(OUTLINE_WIDTH);
    const style = ROW_COLORS[row.style];
    for (const cell of row.cells) {
      if (style.filled) filled(doc, cell, style.cell);
      else outlined(doc, cell, style.cell);
    }
    doc.fontSize(LABEL_LARGE);
    const label = labelLayout(row.level.label, doc.widthOfString(row.level.label), row.y);
    text(doc, label.text, label, style.label);
  }
}

// Stage 3: the chosen instrument forms, the customer's picture and the accessories.

function drawPreferences({ doc, content, images, flags, track }: StageContext): void {
  let tick: PdfImage | null = null;
  track('preferencesCheckbox', async () => {
    tick = await images.image(PDF_IMAGES.tick);
    heading(doc, COLUMNS.instruments, content.texts.instruments);
    content.instrumentForms.forEach((entry, i) => listEntry(doc, entry, instrumentLine(i), tick));
    drawPicture();
    heading(doc, COLUMNS.accessories, content.texts.accessories);
    content.accessories.forEach((entry, i) => {
      const line = accessoryLine(i);
      listEntry(doc, entry, line, tick);
      if (entry.suffix === undefined) return;
      doc.fontSize(LIST.size);
      const x = accessoryCategoryX(i, entry.text ? doc.widthOfString(entry.text) : 0);
      if (x !== null)
        text(doc, entry.suffix, { x, y: line.text.y, size: LIST.size }, COLORS.default);
    });
  });
  // The picture column is drawn once the tick has loaded; its picture loads after that.
  flags['customerPicture'] = false;

  function drawPicture(): void {
    heading(doc, COLUMNS.picture, content.texts.picture);
    track('customerPicture', async () => {
      const chosen = content.picture;
      if (!chosen) return;
      const picture = await images.image(chosen.image);
      if (!picture) return;
      const size = fitted(picture, PICTURE.maxWidth, PICTURE.maxHeight);
      const at = picturePosition(size);
      draw(doc, size, at.x, at.y);
      text(doc, chosen.description ?? '', PICTURE_DESCRIPTION, COLORS.default);
    });
  }
}

function listEntry(
  doc: PdfWriter,
  entry: { text: string; chosen: boolean },
  line: ListLine,
  tick: PdfImage | null,
): void {
  text(doc, entry.text, { ...line.text, size: LIST.size }, COLORS.default);
  if (entry.chosen && tick) {
    doc.image(tick.url, line.tick.x, line.tick.y, { width: LIST.tickSize, height: LIST.tickSize });
  }
}

// Stage 4: the further-information box.

function drawFurther({ doc, content, images, track }: StageContext): void {
  doc.lineWidth(OUTLINE_WIDTH);
  outlined(doc, FURTHER_INFORMATION.box, COLORS.default);
  track('barcode', async () => {
    const barcode = await images.image(PDF_IMAGES.barcode);
    if (barcode) draw(doc, barcode, FURTHER_INFORMATION.barcode.x, FURTHER_INFORMATION.barcode.y);
    const texts = furtherInformationTexts(barcode?.width ?? 0);
    text(doc, content.texts.furtherInformation, texts.title, COLORS.default);
    text(doc, content.texts.url, texts.url, COLORS.default);
  });
}
