import { EnvironmentProviders, Provider, Signal, computed, inject } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

/**
 * Translation by message key. Catalogues are handed to the translation service by the
 * language service (it chooses between the server, the downloaded copy and the built-in
 * file), so the service itself loads nothing. A key without a text shows the key itself.
 */
export function provideTranslation(): Array<Provider | EnvironmentProviders> {
  return provideTranslateService();
}

/**
 * The texts of `keys` in the interface language, as one signal that follows every change of
 * language or catalogue: for a view with many fixed texts, one lookup of them all instead of
 * a translation pipe (with its own signal and check) per text. Call in an injection context.
 */
export function translatedTexts<Key extends string>(
  keys: readonly Key[],
): Signal<Readonly<Record<Key, string>>> {
  const translate = inject(TranslateService);
  return computed(() => {
    const texts = {} as Record<Key, string>;
    for (const key of keys) texts[key] = String(translate.instant(key));
    return texts;
  });
}
