import { WritableSignal } from '@angular/core';
import type { FontRecord } from '../shell/language';

/**
 * What a language switch writes on the screen or dialog it is handed (the agent record
 * itself also serves, see `LanguageHolder`).
 */
export interface LanguageScope {
  readonly user: { readonly language: WritableSignal<string> };
}

/** Whatever shows a `user` record whose language a switch sets: a frame-like scope or the agent record. */
export type LanguageHolder = LanguageScope | { readonly user: { language: string } };

/**
 * The agent's language settings, as the language services need them. The agent record and its
 * keys belong to the account (`UserService` implements this), which itself builds on the
 * language services; the application's root configuration connects the two.
 */
export abstract class AgentLanguage {
  /** The stored interface language key; seeded from the agent record when nothing is stored. */
  abstract getLanguage(): string;
  /** Stores `key` as the interface language and sets it on the `user` record that `holder` shows. */
  abstract setLanguage(holder: LanguageHolder, key: string): void;
  /** Stores the PDF font of a language. */
  abstract setFont(languageKey: string, font: FontRecord): void;
  /** The agent record's short language code, "tt" until the wizard's language step. */
  abstract languageIso(): string;
}
