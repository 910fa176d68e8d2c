import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../account/user.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import {
  HelpPage,
  HelpRow,
  helpRowDescription,
  isHelpControl,
  preselectedPage,
  wrapPageIndex,
} from './help-pages';
import { HelpService } from './help.service';
import { ModalRef } from '../elements/modal.service';
import { RouteEventsService } from '../frame/route-events.service';
import { Scope } from '../state/scope';
import { SCOPE_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The help dialog: a bar of the nine pages, the shown page's heading, introduction and
 * rows, and back and next buttons that wrap around. Each time it is shown it turns to the
 * page of the current screen.
 */
@Component({
  selector: 'vx-help',
  imports: [DialogHeaderComponent, TranslatePipe, FormattedTextDirective],
  templateUrl: './help.html',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      max-height: 90vh;
    }
    .help {
      display: flex;
      flex-direction: column;
      min-height: 0;
      flex: 1;
    }
    .help-bar {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      padding: 8px 20px;
      border-bottom: 1px solid var(--bar-border);
    }
    .help-bar-button {
      font: inherit;
      font-size: 13px;
      padding: 6px 10px;
      border: 1px solid var(--bar-border);
      border-radius: 4px;
      background: #fff;
      color: var(--brand);
      cursor: pointer;
    }
    .help-bar-button.selected {
      background: var(--brand);
      border-color: var(--brand);
      color: #fff;
    }
    .help-content {
      flex: 1;
      min-height: 0;
      overflow: auto;
      padding: 16px 20px;
      line-height: 1.45;
    }
    .help-title {
      margin: 0 0 8px;
      font-size: 18px;
      color: var(--brand);
    }
    .help-row {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 10px 0;
      border-bottom: 1px solid var(--bar-border);
    }
    .help-icons {
      flex: 0 0 33%;
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 8px;
    }
    .help-picture {
      max-width: 100%;
      max-height: 80px;
    }
    .help-description {
      flex: 1;
      margin: 0;
    }
    .help-control {
      display: inline-flex;
      align-items: center;
      font-size: 13px;
      border-radius: 4px;
      padding: 6px 10px;
    }
    .help-control.style-0 {
      background: var(--brand);
      color: #fff;
      justify-content: center;
    }
    .help-control.style-1 {
      background: #fff;
      border: 1px solid var(--bar-border);
      justify-content: space-between;
      gap: 12px;
      min-width: 120px;
    }
    .help-control.style-2 {
      background: #e6e6e6;
      color: var(--text);
      justify-content: center;
      text-align: center;
      min-height: 64px;
      width: 80px;
    }
    .help-footer {
      justify-content: space-between;
      border-top: 1px solid var(--bar-border);
    }
  `,
})
export class HelpController {
  private readonly help = inject(HelpService);
  private readonly userService = inject(UserService);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly scope = inject(Scope);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  /** The page list, in tab order. */
  readonly pages: readonly HelpPage[] = this.help.all();
  /** Position of the shown page; null before the first selection. */
  readonly selectedIndex = signal<number | null>(null);
  /** The shown page. */
  readonly currentPage = signal<HelpPage | null>(null);
  /** Whether the agent's platform was the newer one at the last page change. */
  readonly torvix = signal(false);

  protected readonly isControl = isHelpControl;

  constructor() {
    this.scope.on(SCOPE_EVENTS.modalShown, (shown) => {
      if ((shown as ModalRef).scope === this.scope) this.preselect();
    });
  }

  /** Shows the page at `index`; past the last page is the first, before the first the last. */
  setSelectedIndex(index: number): void {
    const position = wrapPageIndex(index, this.pages.length);
    this.selectedIndex.set(position);
    this.currentPage.set(this.help.get(position) ?? null);
    // Read at every change, so a platform switch made meanwhile shows from the next page on.
    this.torvix.set(this.userService.user.torvix === true);
    afterNextRender(
      () => {
        const content = this.content()?.nativeElement;
        if (content) content.scrollTop = 0;
      },
      { injector: this.injector },
    );
  }

  /** Hides the dialog; it keeps its page for the next opening. */
  close(): void {
    this.help.closeHelpModal();
  }

  /** The explanation of `row` as the agent's platform wants it. */
  protected descriptionOf(row: HelpRow): string {
    return helpRowDescription(row, this.torvix());
  }

  /** Shows the page one step away from the shown one. */
  protected step(by: -1 | 1): void {
    this.setSelectedIndex((this.selectedIndex() ?? 0) + by);
  }

  private preselect(): void {
    const page = preselectedPage(this.pages, this.routeEvents.currentRoute(), this.selectedIndex());
    if (page !== null) this.setSelectedIndex(page);
  }
}
