import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import { DEVICE_CHROME } from '../../../platform/device-chrome';
import { PlatformService } from '../frame/platform.service';
import { Scope } from '../state/scope';
import { SCOPE_EVENTS } from '../state/app-events';

declare module '../state/app-events' {
  interface ScopeEvents {
    [SCOPE_EVENTS.modalShown]: [modal: ModalRef];
    [SCOPE_EVENTS.modalHidden]: [modal: ModalRef];
    [SCOPE_EVENTS.modalRemoved]: [modal: ModalRef];
  }
}

/**
 * What the opener hands a dialog. Each dialog declares it as an interface of its own and
 * injects it as that type; its opener hands it through the same type (`ModalOptions<D>`,
 * `LazyModal<C, D>`), so both sides are checked against one declaration.
 */
export const MODAL_DATA = new InjectionToken<unknown>('MODAL_DATA');

export interface ModalOptions<D = unknown> {
  /** The scope the dialog is opened on; it hears the dialog's shown and hidden notices. */
  readonly parent?: Scope | null;
  /** What the opener hands the dialog (injected as `MODAL_DATA`). */
  readonly data?: D;
  /** Whether a tap on the backdrop outside the dialog hides it. */
  readonly tapOutside?: boolean;
  /** Whether the tablet's hardware back button (Escape off tablets) hides it. */
  readonly backButton?: boolean;
  /** Style class of the dialog's box, for dialogs of their own size. */
  readonly cssClass?: string;
}

/**
 * One dialog over the screen. It is built once and can be shown and hidden again and
 * again, keeping its state, until it is removed. No animation.
 */
export class ModalRef<C = unknown> {
  private shown = false;
  private removed = false;
  private focusTrap: FocusTrap | null = null;
  private focusBefore: HTMLElement | null = null;

  constructor(
    /** The dialog's component. */
    readonly componentRef: ComponentRef<C>,
    /** The dialog's own scope, inside the one it was opened on. */
    readonly scope: Scope,
    private readonly backdrop: HTMLElement,
    private readonly focusTraps: FocusTrapFactory,
    /** Takes the removed dialog off the service's books. */
    private readonly detach: () => void,
  ) {}

  /** The dialog's component instance. */
  get instance(): C {
    return this.componentRef.instance;
  }

  /** Whether the dialog is on screen. */
  isShown(): boolean {
    return this.shown && this.backdrop.isConnected;
  }

  /** Whether the dialog has been removed. */
  isRemoved(): boolean {
    return this.removed;
  }

  /**
   * Shows the dialog, drawn with its state as it stands. A dialog whose element has left the
   * page (a page rebuild cleared it) is put back and shown; it is not counted as shown while
   * it is off the page.
   */
  show(): void {
    if (this.removed) return;
    const onPage = this.backdrop.isConnected;
    if (this.shown && onPage) return;
    if (!onPage) this.backdrop.ownerDocument.body.appendChild(this.backdrop);
    // Drawn before it is revealed: a dialog shown again with new state (the opener set it
    // just before) would otherwise show its previous state until the next refresh.
    this.componentRef.changeDetectorRef.detectChanges();
    nameByTitle(this.backdrop.querySelector<HTMLElement>('[role=dialog]'));
    const notice = !this.shown;
    this.shown = true;
    this.backdrop.classList.add('active');
    this.backdrop.removeAttribute('hidden');
    this.focusBefore = this.backdrop.ownerDocument.activeElement as HTMLElement | null;
    this.focusTrap ??= this.focusTraps.create(this.backdrop);
    this.focusTrap.focusInitialElementWhenReady().catch(() => undefined);
    if (notice) this.scope.parent?.broadcast(SCOPE_EVENTS.modalShown, this);
  }

  hide(): void {
    if (!this.removed) this.conceal();
  }

  /** Hides the dialog and destroys it; a removed dialog cannot be shown again. */
  remove(): void {
    if (this.removed) return;
    // Marked first: a listener of the hidden notice may ask for the removal again.
    this.removed = true;
    this.conceal();
    this.focusTrap?.destroy();
    this.detach();
    this.componentRef.destroy();
    this.backdrop.remove();
    const parent = this.scope.parent;
    this.scope.destroy();
    parent?.broadcast(SCOPE_EVENTS.modalRemoved, this);
  }

  private conceal(): void {
    if (!this.shown) return;
    this.shown = false;
    this.backdrop.classList.remove('active');
    this.backdrop.setAttribute('hidden', '');
    this.focusBefore?.focus?.();
    this.scope.parent?.broadcast(SCOPE_EVENTS.modalHidden, this);
  }
}

let titles = 0;

/**
 * Names the dialog after its title (the header's, else its first heading), so that a screen
 * reader announces what opened; a title drawn later is taken at the next showing.
 */
function nameByTitle(box: HTMLElement | null): void {
  const title: Element | null | undefined =
    box?.querySelector('.dialog-title') ?? box?.querySelector('h1, h2');
  if (!box || !title) return;
  title.id ||= `dialog-title-${++titles}`;
  box.setAttribute('aria-labelledby', title.id);
}

/**
 * Runs `handler` whenever the dialog whose own scope is `scope` (the one a dialog injects)
 * is hidden, whatever hid it: its own controls, a tap outside, the back button or Escape.
 * A dialog whose end must always run (a sound, a camera) closes itself here, so that no way
 * out skips it. Answers the unsubscribe.
 */
export function onDialogHidden(scope: Scope, handler: () => void): () => void {
  return scope.on(SCOPE_EVENTS.modalHidden, (modal) => {
    if (modal.scope === scope) handler();
  });
}

/** How a dialog built on first need lives between openings. */
export type ModalReuse =
  /** Built at the first opening, then hidden and shown again with its state until removed. */
  | 'keep'
  /** Built anew at every opening; the dialog it replaces is removed once the new one exists. */
  | 'renew';

/** The fixed options of a dialog built on first need; parent and data come with each opening. */
export interface LazyModalOptions extends Omit<ModalOptions, 'parent' | 'data'> {
  /** What the log calls the dialog when its code cannot be loaded ("help", "update dialog"). */
  readonly name: string;
  /** How the dialog lives between openings; `keep` when not given. */
  readonly reuse?: ModalReuse;
}

/**
 * One dialog whose code loads on first need, with the rules every opener shares: a call
 * while it is being built does nothing more; a kept dialog is shown again with its state;
 * a dialog removed (with its scope or by its opener) is built again at the next opening;
 * nothing is built over a scope that ended while the code loaded; a failed load is logged
 * and the next opening tries again. Made by {@link ModalService.lazy}.
 */
export class LazyModal<C, D = void> {
  private modal: ModalRef<C> | null = null;
  private creating: Promise<ModalRef<C> | null> | null = null;

  constructor(
    private readonly modals: ModalService,
    private readonly load: () => Promise<Type<C>>,
    private readonly options: LazyModalOptions,
  ) {}

  /** The dialog while it exists (built, and removed neither by its opener nor with its scope). */
  current(): ModalRef<C> | null {
    return this.modal && !this.modal.isRemoved() ? this.modal : null;
  }

  /** Whether an opening is waiting for the dialog's code. */
  isCreating(): boolean {
    return this.creating !== null;
  }

  /**
   * Opens the dialog over `parent`, handing it `data` when it is built. Answers the dialog
   * once it is shown, or null when this call showed nothing: a call while the dialog is
   * being built (it settles with that build), a scope that ended meanwhile, a failed load.
   * A kept dialog that exists is shown again at once, with the data of its creation.
   */
  open(parent: Scope, data: D): Promise<ModalRef<C> | null> {
    if (this.creating) return this.creating.then(() => null);
    const kept = this.options.reuse === 'renew' ? null : this.current();
    if (kept) {
      kept.show();
      return Promise.resolve(kept);
    }
    const creating = this.create(parent, data).finally(() => (this.creating = null));
    this.creating = creating;
    return creating;
  }

  /** Hides the dialog when it exists; a kept one is shown again by the next opening. */
  hide(): void {
    this.current()?.hide();
  }

  /** Hides and removes the dialog when it exists; the next opening builds a new one. */
  remove(): void {
    const modal = this.modal;
    this.modal = null;
    modal?.remove();
  }

  private async create(parent: Scope, data: D): Promise<ModalRef<C> | null> {
    let component: Type<C>;
    try {
      component = await this.load();
    } catch (error) {
      // A failed load (an update replaced the files, the connection broke) leaves the next
      // opening free to try again.
      console.error(`The ${this.options.name} could not be loaded`, error);
      return null;
    }
    if (parent.isDestroyed) return null;
    const { name: _name, reuse, ...options } = this.options;
    const previous = this.modal;
    const modal = this.modals.create<C, D>(component, { ...options, parent, data });
    // The one replaced goes before the new one is handed out: a dialog that closes itself
    // on its removal asks its opener to remove "the" dialog, which must still be that one.
    if (reuse === 'renew') previous?.remove();
    this.modal = modal;
    modal.show();
    return modal;
  }
}

/**
 * The dialogs of the application. `create` builds a dialog hidden; its opener shows it,
 * hides it to keep it for the next opening, or removes it. `lazy` gives an opener one dialog
 * whose code loads on first need. A dialog opened on a scope is removed when that scope
 * ends, so no dialog outlives its screen.
 *
 * The tablet's back button hides the topmost shown dialog whose policy allows it; off
 * tablets (desktops and plain browsers) Escape does the same.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly chrome = inject(DEVICE_CHROME);
  private readonly platform = inject(PlatformService);
  private readonly open: ModalRef<unknown>[] = [];
  private readonly backButtonAllowed = new WeakMap<ModalRef<unknown>, boolean>();

  /** Made with the first dialog: the focus trap's helpers are not needed to draw the frame. */
  private get focusTraps(): FocusTrapFactory {
    return this.environment.get(FocusTrapFactory);
  }

  constructor() {
    const offBackButton = this.chrome.onBackButton(() => this.back());
    const onKey = (event: KeyboardEvent) => {
      // Tablets have their own back button; a keyboard attached to one changes nothing.
      if (event.key !== 'Escape' || event.defaultPrevented || this.platform.isMobile()) return;
      if (this.back()) event.preventDefault();
    };
    this.document.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => {
      offBackButton();
      this.document.removeEventListener('keydown', onKey);
    });
  }

  /** Builds a dialog hidden over `options.parent`, handing it `options.data`. */
  create<C, D = unknown>(component: Type<C>, options: ModalOptions<D> = {}): ModalRef<C> {
    const scope = new Scope(options.parent ?? null);
    const backdrop = this.document.createElement('div');
    backdrop.className = 'modal-backdrop';
    backdrop.setAttribute('hidden', '');
    const box = this.document.createElement('div');
    box.className = ['modal', options.cssClass].filter(Boolean).join(' ');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    backdrop.appendChild(box);

    const elementInjector = Injector.create({
      providers: [
        { provide: Scope, useValue: scope },
        { provide: MODAL_DATA, useValue: options.data },
      ],
    });
    const componentRef = createComponent(component, {
      environmentInjector: this.environment,
      elementInjector,
    });
    box.appendChild(componentRef.location.nativeElement);
    this.document.body.appendChild(backdrop);
    this.appRef.attachView(componentRef.hostView);

    const ref: ModalRef<C> = new ModalRef(componentRef, scope, backdrop, this.focusTraps, () => {
      this.appRef.detachView(componentRef.hostView);
      const index = this.open.indexOf(ref);
      if (index >= 0) this.open.splice(index, 1);
    });
    this.open.push(ref);
    this.backButtonAllowed.set(ref, options.backButton ?? true);
    if (options.tapOutside ?? true) {
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) ref.hide();
      });
    }
    options.parent?.onDestroy(() => ref.remove());
    return ref;
  }

  /**
   * One dialog whose component `load` fetches on first need; each opening hands it its
   * parent scope and its data of type `D`, the interface the dialog declares. A service that
   * the dialog itself uses leaves `C` unknown: naming the component would import it back.
   */
  lazy<C, D = void>(load: () => Promise<Type<C>>, options: LazyModalOptions): LazyModal<C, D> {
    return new LazyModal<C, D>(this, load, options);
  }

  /** The back action: hides the topmost shown dialog when it allows that; whether it did. */
  private back(): boolean {
    const top = [...this.open].reverse().find((modal) => modal.isShown());
    if (!top || !this.backButtonAllowed.get(top)) return false;
    top.hide();
    return true;
  }
}
