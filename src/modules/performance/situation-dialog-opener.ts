import { Injectable } from '@angular/core';
import type { Situation } from '../common/catalogue/catalogue.types';
import type { Scope } from '../common/shell/scope';

/**
 * Opens the situation dialog (a situation's description with its select button) over a
 * screen's scope. The performance screen opens it from the information buttons of its
 * matrix; the situations area supplies the dialog.
 */
@Injectable({ providedIn: 'root', useFactory: () => new AbsentSituationDialog() })
export abstract class SituationDialogOpener {
  /**
   * Shows `situation` (the catalogue record itself) in the dialog over `scope`, building it
   * at the first opening and showing it again later; settles once it is shown.
   */
  abstract open(scope: Scope, situation: Situation): Promise<void>;
}

/** Used while no situation dialog is supplied: the information buttons open nothing. */
class AbsentSituationDialog extends SituationDialogOpener {
  open(): Promise<void> {
    console.info('The situation dialog is not part of this build');
    return Promise.resolve();
  }
}
