import { Injectable, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { FakeWindow, provideFakeWindow } from '../../../../platform/testing/fake-window';
import { ModalOptions, ModalRef, ModalService } from '../modal.service';
import { Scope } from '../../state/scope';

// The shared harness of the dialog specs: the providers a real dialog needs in jsdom, the
// opener scopes a test makes and ends, one way to let a dialog settle, one way to look into
// it, and a ModalService that records what openers build without building it.

// jsdom lays nothing out, so every element would count as invisible to the dialog's focus trap.
@Injectable()
class LaidOutChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

/**
 * Translation, a fake window (`options.window`, else one still loading) and a focus trap
 * that works in jsdom, for specs that build real dialogs; add the platform fakes and
 * stand-ins the dialog needs.
 */
export function provideDialogTesting(
  options: { window?: FakeWindow } = {},
  ...providers: Provider[]
): Provider[] {
  return [
    provideTranslateService(),
    ...provideFakeWindow(options.window),
    { provide: InteractivityChecker, useClass: LaidOutChecker },
    ...providers,
  ];
}

/** Makes `texts` the catalogue of `language` and uses it; call after `configureTestingModule`. */
export function useTexts(texts: Record<string, string>, language = 'en_US'): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, texts);
  translate.use(language);
  return translate;
}

/** Scopes made by {@link openerScope}, ended by {@link endOpenerScopes}. */
const scopes: Scope[] = [];

/** A screen's or the frame's scope for an opener; {@link endOpenerScopes} ends it with its dialogs. */
export function openerScope(): Scope {
  const scope = new Scope();
  scopes.push(scope);
  return scope;
}

/** Ends every opener scope of the test, removing the dialogs on them; call in `afterEach`. */
export function endOpenerScopes(): void {
  for (const scope of scopes.splice(0)) scope.destroy();
}

/**
 * Lets pending work finish, then renders twice (writes made while rendering show too).
 * Under fake timers it advances the clock by `ms`; under real ones it lets a few turns of
 * the event loop pass (dynamic imports, fake plug-ins, the focus trap) and then waits `ms`.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
  } else {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  }
  TestBed.tick();
  await Promise.resolve();
  TestBed.tick();
}

/** A look into the dialogs whose component has the element name `selector`. */
export class DialogHarness {
  constructor(private readonly selector: string) {}

  /** Every such dialog on the page. */
  all(): HTMLElement[] {
    return Array.from(document.body.querySelectorAll<HTMLElement>(this.selector));
  }

  /** The first such dialog; throws when there is none. */
  element(): HTMLElement {
    const element = document.body.querySelector<HTMLElement>(this.selector);
    if (!element) throw new Error(`No ${this.selector} on the page`);
    return element;
  }

  /** Whether the first such dialog is on the page and shown. */
  isShown(): boolean {
    const backdrop = document.body.querySelector(this.selector)?.closest('.modal-backdrop');
    return !!backdrop && !backdrop.hasAttribute('hidden');
  }

  /** The backdrop around the first such dialog. */
  backdrop(): HTMLElement {
    return this.element().closest<HTMLElement>('.modal-backdrop')!;
  }

  /** The first element inside the dialog that matches, or null. */
  find<T extends Element = HTMLElement>(selector: string): T | null {
    return this.element().querySelector<T>(selector);
  }

  /** Every element inside the dialog that matches. */
  findAll<T extends Element = HTMLElement>(selector: string): T[] {
    return Array.from(this.element().querySelectorAll<T>(selector));
  }

  /** The trimmed text of the first element inside the dialog that matches. */
  text(selector: string): string {
    return this.find(selector)?.textContent?.trim() ?? '';
  }

  /** Clicks the first element inside the dialog that matches, then lets the dialog settle. */
  async click(selector: string): Promise<void> {
    const target = this.find(selector);
    if (!target) throw new Error(`No ${selector} in ${this.selector}`);
    target.click();
    await settle();
  }
}

/** A dialog handle that records what its opener does with it. */
export class FakeModalRef {
  /** The calls of show, hide and remove, in order. */
  readonly calls: string[] = [];
  private shown = false;
  private removed = false;

  show(): void {
    if (this.removed) return;
    this.calls.push('show');
    this.shown = true;
  }

  hide(): void {
    if (this.removed) return;
    this.calls.push('hide');
    this.shown = false;
  }

  /** Like the real handle, a removal hides a shown dialog first. */
  remove(): void {
    if (this.removed) return;
    if (this.shown) this.hide();
    this.calls.push('remove');
    this.removed = true;
  }

  isShown(): boolean {
    return this.shown;
  }

  isRemoved(): boolean {
    return this.removed;
  }
}

/** One dialog an opener had built: its component, the options it was built with, its handle. */
export interface RecordedModal {
  readonly component: Type<unknown>;
  readonly options: ModalOptions<unknown>;
  readonly modal: FakeModalRef;
}

/**
 * The real dialog service, opening rules included, whose `create` builds nothing: it records
 * the component and options and answers a {@link FakeModalRef}. For specs of openers whose
 * dialogs need more than the test provides.
 */
@Injectable()
export class RecordingModalService extends ModalService {
  /** The dialogs built so far, in order. */
  readonly created: RecordedModal[] = [];

  override create<C, D = unknown>(component: Type<C>, options: ModalOptions<D> = {}): ModalRef<C> {
    const modal = new FakeModalRef();
    this.created.push({ component, options, modal });
    // The parent's end removes the dialog, as the real service does.
    options.parent?.onDestroy(() => modal.remove());
    return modal as unknown as ModalRef<C>;
  }
}

/** Puts the {@link RecordingModalService} in place of the dialog service. */
export function provideRecordingModals(): Provider[] {
  return [RecordingModalService, { provide: ModalService, useExisting: RecordingModalService }];
}
