import type { Signal } from '@angular/core';

/** What the opener of the update dialog hands it. */
export interface UpdateModalData {
  /** Whether the offer cannot be postponed: ask-me-later is hidden. */
  readonly disableClose: Signal<boolean>;
}
