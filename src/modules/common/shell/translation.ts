import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

/**
 * Translation by message key. Catalogues are handed to the translation service by the
 * language service (it chooses between the server, the downloaded copy and the built-in
 * file), so the service itself loads nothing. A key without a text shows the key itself.
 */
export function provideTranslation(): Array<Provider | EnvironmentProviders> {
  return provideTranslateService();
}
