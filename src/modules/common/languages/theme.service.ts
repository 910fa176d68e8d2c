import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AgentLanguage } from './agent-language';
import { EventService } from '../state/event.service';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';

/** A style sheet the application can switch to. */
export interface Theme {
  /** Name of the sheet. */
  readonly name: string;
  /** Address of the sheet, relative to the page. */
  readonly url: string;
}

/**
 * The style sheet: Japanese on a Windows desktop gets a sheet of its own (its system fonts
 * need other metrics); every other case keeps the default. Chosen at start and again at
 * every language change.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(StoreService);
  private readonly platform = inject(PlatformService);
  private readonly events = inject(EventService);
  private readonly user = inject(AgentLanguage);

  /** The two sheets. */
  readonly themes = {
    default: { name: 'default', url: 'styles/main.default.css' },
    japan: { name: 'japan', url: 'styles/main.japan.css' },
  } as const satisfies Record<string, Theme>;

  constructor() {
    // The event may come twice for one change; each arrival chooses from the state as it is then.
    this.events.on(APP_EVENTS.languageChanged, () => this.autoLoadTheme());
  }

  /**
   * Makes `url` the page's first style sheet. Nothing happens when that sheet already has
   * the same address, so repeated calls never reload it.
   */
  loadTheme(url: string): void {
    const head = this.document.head;
    const current = head.querySelector<HTMLLinkElement>('link[rel=stylesheet]');
    // `href` of a link is already absolute, resolved against the page's base address.
    if (current?.href === new URL(url, this.document.baseURI).href) return;

    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    if (current) current.replaceWith(link);
    else head.prepend(link);
  }

  /**
   * Loads the Japanese sheet for Japanese on a Windows desktop, otherwise the default one.
   * The interface language chosen last decides; the agent record's language code, which the
   * wizard sets and no later switch changes, stands in only while no language is stored.
   */
  autoLoadTheme(): void {
    const language = this.store.get(STORE_KEYS.language);
    const japanese = language !== null ? language === 'ja_JP' : this.user.languageIso() === 'ja';
    const theme = this.platform.isWindows() && japanese ? this.themes.japan : this.themes.default;
    this.loadTheme(theme.url);
  }
}
