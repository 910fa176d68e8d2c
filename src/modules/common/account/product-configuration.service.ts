import { Injectable, inject } from '@angular/core';
import { StoreService } from '../state/store.service';
import { STORE_KEYS } from '../state/store-keys';
import type { ProductConfiguration, ProductConfigurationEntry } from './user';

/** The agent's choice of the performance levels they sell, kept under `user.products.config`. */
@Injectable({ providedIn: 'root' })
export class ProductConfigurationService {
  private readonly store = inject(StoreService);

  /** Stores `id` and `available` of each level, in the order given. */
  set(levels: readonly ProductConfigurationEntry[]): void {
    const config: ProductConfiguration = levels.map(({ id, available }) => ({ id, available }));
    this.store.set(STORE_KEYS.productConfig, config);
  }

  /** The stored level choice, or null when none was ever stored. */
  get(): ProductConfiguration | null {
    return this.store.get(STORE_KEYS.productConfig);
  }
}
