import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideFakeWindow } from '../../../../platform/testing/fake-window';
import { EventService } from '../../shell/event.service';
import { Scope } from '../../shell/scope';
import { APP_EVENTS } from '../../shell/app-events';

/** English texts of the transfer dialogs, as the specs expect to see them. */
export const TRANSFER_TEXTS: Record<string, string> = {
  CLOSE: 'Close',
  'commom.modal.mobilexport.HEADING': 'Share audiogram',
  'commom.modal.mobilexport.LABEL_QRCODE': 'Scan this code',
  'common.MODAL_IMPORT_FROM_QR_HEADLINE': 'Import from QR code',
  'common.MODAL_IMPORT_FROM_QR_LABEL_SCAN': 'Scan the code',
  'common.MODAL_IMPORT_FROM_QR_BTN_SCAN': 'Scan',
  'common.MODAL_IMPORT_FROM_QR_ERROR': 'No audiogram in this code',
  'import.desktop.MODAL_HEADING': 'Import from Fittara',
  'import.desktop.MODAL_BTN_READ_FILE': 'Read file',
  'import.desktop.MESSAGE_IMPORTED': 'Imported',
  'import.ERROR_READING_CONFIG': 'Config unreadable',
  'import.ERROR_READING_FITTAR_OUTFILE': 'Tonrec.out unreadable',
  'import.ERROR_INVALID_FITTAR_OUTFILE': 'Tonrec.out invalid',
};

// jsdom lays nothing out, so every element would count as invisible to the dialog's focus trap.
@Injectable()
class LaidOutChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

/** Translation, a ready window and a focus trap that works in jsdom; add the platform fakes. */
export function provideTransferTesting(...providers: Provider[]): Provider[] {
  return [
    provideTranslateService(),
    ...provideFakeWindow(),
    { provide: InteractivityChecker, useClass: LaidOutChecker },
    ...providers,
  ];
}

/** Loads the English texts; call after `configureTestingModule`. */
export function useTransferTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', TRANSFER_TEXTS);
  translate.use('en_US');
}

/** Counts `veltrum.audiogram.change`. */
export function countAudiogramChanges(): { readonly count: number } {
  const counter = { count: 0 };
  TestBed.inject(EventService).on(APP_EVENTS.audiogramChange, () => counter.count++);
  return counter;
}

/** Scopes made by {@link openerScope}, ended by {@link endOpenerScopes}. */
const scopes: Scope[] = [];

/** A screen scope for an opener; ends with {@link endOpenerScopes}, which removes its dialogs. */
export function openerScope(): Scope {
  const scope = new Scope();
  scopes.push(scope);
  return scope;
}

/** Ends every opener scope of the test; call in `afterEach`. */
export function endOpenerScopes(): void {
  for (const scope of scopes.splice(0)) scope.destroy();
}

/** Runs change detection twice, so that writes made while rendering show. */
export async function render(): Promise<void> {
  TestBed.tick();
  await Promise.resolve();
  TestBed.tick();
}

/** Settles pending promises (dynamic imports, fake plug-ins), then renders. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await render();
}
