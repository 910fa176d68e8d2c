import { isWebAddress, type ExternalOpener } from '../external-opener';

/** An opener for specs: it opens nothing, keeps every web address asked for, and refuses others. */
export class FakeExternalOpener implements ExternalOpener {
  /** The web addresses opened, in order. */
  readonly opened: string[] = [];
  /** The values refused because they are no web address. */
  readonly refused: unknown[] = [];

  open(url: unknown): boolean {
    if (!isWebAddress(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
