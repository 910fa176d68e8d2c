import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import { DEVICE_BRIDGE } from '../../../platform/device-bridge';
import { Scope } from './scope';

/** What the opener hands a dialog: typed by each dialog as the members its opener sets. */
export const MODAL_DATA = new InjectionToken<unknown>('MODAL_DATA');

export interface ModalOptions<D = unknown> {
  /** The scope the dialog is opened on; it hears the dialog's shown and hidden notices. */
  readonly parent?: Scope | null;
  /** What the opener hands the dialog (injected as `MODAL_DATA`). */
  readonly data?: D;
  /** Whether a tap on the backdrop outside the dialog hides it. */
  readonly tapOutside?: boolean;
  /** Whether the tablet's hardware back button hides it. */
  readonly backButton?: boolean;
  /** Style class of the dialog's box, for dialogs of their own size. */
  readonly cssClass?: string;
}

/** Notices sent on the parent scope; each carries the dialog's handle. */
export const MODAL_SHOWN = 'modal.shown';
export const MODAL_HIDDEN = 'modal.hidden';
export const MODAL_REMOVED = 'modal.removed';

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
    private readonly detach: (ref: ModalRef<C>) => void,
  ) {}

  /** The dialog's component instance. */
  get instance(): C {
    return this.componentRef.instance;
  }

  /** Whether the dialog is on screen. */
  isShown(): boolean {
    return this.shown;
  }

  /** Whether the dialog has been removed. */
  isRemoved(): boolean {
    return this.removed;
  }

  show(): void {
    if (this.removed || this.shown) return;
    this.shown = true;
    this.backdrop.classList.add('active');
    this.backdrop.removeAttribute('hidden');
    this.focusBefore = this.backdrop.ownerDocument.activeElement as HTMLElement | null;
    this.focusTrap ??= this.focusTraps.create(this.backdrop);
    this.focusTrap.focusInitialElementWhenReady().catch(() => undefined);
    this.scope.parent?.broadcast(MODAL_SHOWN, this);
  }

  hide(): void {
    if (this.removed || !this.shown) return;
    this.shown = false;
    this.backdrop.classList.remove('active');
    this.backdrop.setAttribute('hidden', '');
    this.focusBefore?.focus?.();
    this.scope.parent?.broadcast(MODAL_HIDDEN, this);
  }

  /** Hides the dialog and destroys it; a removed dialog cannot be shown again. */
  remove(): void {
    if (this.removed) return;
    this.hide();
    this.removed = true;
    this.focusTrap?.destroy();
    this.detach(this);
    this.componentRef.destroy();
    this.backdrop.remove();
    const parent = this.scope.parent;
    this.scope.destroy();
    parent?.broadcast(MODAL_REMOVED, this);
  }
}

/**
 * The dialogs of the application. `create` builds a dialog hidden; its opener shows it,
 * hides it to keep it for the next opening, or removes it. A dialog opened on a scope is
 * removed when that scope ends, so no dialog outlives its screen.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly open: ModalRef<any>[] = [];
  private readonly backButtonAllowed = new WeakMap<ModalRef<any>, boolean>();

  constructor() {
    // The hardware back button hides the topmost shown dialog that allows it.
    this.bridge?.onBackButton?.(() => {
      const top = [...this.open].reverse().find((modal) => modal.isShown());
      if (top && this.backButtonAllowed.get(top)) top.hide();
    });
  }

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

    const ref: ModalRef<C> = new ModalRef(componentRef, scope, backdrop, this.focusTraps, (gone) => {
      this.appRef.detachView(gone.componentRef.hostView);
      this.open.splice(this.open.indexOf(gone), 1);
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
}
