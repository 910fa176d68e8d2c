import type { DocumentViewer, PrintImage, PrintPageTexts } from '../document-viewer';
import type { SavedPdf, TemporaryFiles } from '../temporary-files';

/**
 * The temporary file for specs: every store is recorded and, unless {@link hold} was called,
 * answers at once with a file named after its call; {@link failure}, as it is when a store
 * is called, makes it reject.
 */
export class FakeTemporaryFiles implements TemporaryFiles {
  /** The data addresses stored, in call order, with the name asked for. */
  readonly saves: Array<{ readonly dataUrl: string; readonly filename: string }> = [];
  /** What the stores reject with; null: they succeed. */
  failure: unknown = null;
  private held: Array<() => void> | null = null;

  async save(dataUrl: string, filename: string): Promise<SavedPdf> {
    this.saves.push({ dataUrl, filename });
    const failure = this.failure;
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (failure !== null) throw failure;
    return { local: `/tmp/${this.saves.length}/${filename}`, native: null };
  }

  /** Keeps the coming stores waiting until {@link release}. */
  hold(): void {
    this.held = [];
  }

  /** Lets the waiting stores go on, in order, and the coming ones answer at once. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }
}

/** Opening and printing for specs: records what was opened and printed. */
export class FakeDocumentViewer implements DocumentViewer {
  readonly opened: SavedPdf[] = [];
  readonly printed: Array<{
    readonly saved: SavedPdf;
    readonly image: PrintImage;
    readonly texts: PrintPageTexts;
  }> = [];

  open(saved: SavedPdf): void {
    this.opened.push(saved);
  }

  print(saved: SavedPdf, image: PrintImage, texts: PrintPageTexts): void {
    this.printed.push({ saved, image, texts });
  }
}
