import { Signal } from '@angular/core';
import type { FontRecord } from '../state/language';

/** A screen or dialog that shows the interface language on its `user` record (the frame's). */
export interface LanguageScope {
  readonly user: { readonly language: Signal<string> };
}

/**
 * What a language switch with a scope is handed: a frame-like scope, or a dialog that shows
 * the agent record itself (the update dialog), whose language seed follows the switch.
 */
export type LanguageHolder = LanguageScope | { readonly user: { language: string } };

/**
 * The agent's language settings, as the language services need them. The agent record and its
 * keys belong to the account (`AgentLanguageService` implements this), which itself builds on the
 * language services; the application's root configuration connects the two.
 */
export abstract class AgentLanguage {
  /** The interface language key, the stored `user.language`: the one place it is kept. */
  abstract readonly language: Signal<string>;
  /** The stored interface language key; seeded from the agent record when nothing is stored. */
  abstract getLanguage(): string;
  /** Stores `key` as the interface language, which `holder` shows. */
  abstract setLanguage(holder: LanguageHolder, key: string): void;
  /** Stores the PDF font of a language. */
  abstract setFont(languageKey: string, font: FontRecord): void;
  /** The agent record's short language code, "tt" until the wizard's language step. */
  abstract languageIso(): string;
}
