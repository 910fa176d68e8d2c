import { Injectable, Signal, WritableSignal, computed, inject } from '@angular/core';
import { StoreService } from '../state/store.service';
import { DEFAULT_LANGUAGE, type FontRecord } from '../state/language';
import { STORE_KEYS, fontKey } from '../state/store-keys';
import { AgentLanguage, type LanguageHolder } from '../languages/agent-language';
import { AgentRecordService } from './agent-record.service';

/**
 * The agent's interface language, the one place it is kept: the stored `user.language`
 * as a signal, which the language services, the frame and the dialogs read. Also the PDF
 * font of each language.
 */
@Injectable({ providedIn: 'root' })
export class AgentLanguageService implements AgentLanguage {
  private readonly store = inject(StoreService);
  private readonly record = inject(AgentRecordService);
  /**
   * Bound to the key at the first read, not at creation: the start's presets (the offline
   * edition's language) are written after the language services exist.
   */
  private stored: WritableSignal<string> | null = null;

  /** The interface language key, the stored `user.language`. */
  readonly language: Signal<string> = computed(() => this.bound()());

  /** The stored interface language key; seeded from the record's `language` when nothing is stored. */
  getLanguage(): string {
    return this.language();
  }

  /**
   * Stores `key` as the interface language. Whatever shows it reads {@link language}; the
   * update dialog shows the agent record itself, whose language seed follows the switch.
   */
  setLanguage(holder: LanguageHolder, key: string): void {
    this.bound().set(key);
    if (holder.user === this.record.user) this.record.user.language = key;
  }

  /** The agent record's short language code. */
  languageIso(): string {
    return this.record.user.languageIso;
  }

  /** Stores the PDF font of a language. */
  setFont(languageKey: string, font: FontRecord): void {
    this.store.set(fontKey(languageKey), font);
  }

  /** The PDF font stored for the current language, or null. */
  getFont(): FontRecord | null {
    return this.store.get(fontKey(this.getLanguage()));
  }

  private bound(): WritableSignal<string> {
    // A record's language that this device does not know gives way to the default.
    const seed = (): string =>
      this.store.fits(STORE_KEYS.language, this.record.user.language)
        ? this.record.user.language
        : DEFAULT_LANGUAGE;
    return (this.stored ??= this.store.bind(STORE_KEYS.language, seed()));
  }
}
