import { Injectable, inject } from '@angular/core';
import { StoreService } from '../state/store.service';
import { STORE_KEYS } from '../state/store-keys';
import { User, defaultUser, observeUser } from './user';

/** The agent record of this device: read from the store once, written back whole. */
@Injectable({ providedIn: 'root' })
export class AgentRecordService {
  private readonly store = inject(StoreService);

  /**
   * The agent record: the stored one whole, else the defaults. Changed in place by screens;
   * its fields are signal-backed, so views reading them are refreshed by every change. A
   * stored record replaces the defaults whole: a field it lacks stays missing (a missing
   * platform flag reads as false; the language and logo seeds are checked where they seed).
   */
  readonly user: User = observeUser(
    (this.store.get(STORE_KEYS.user) as User | null) ?? defaultUser(),
  );

  /** Stores the whole record under `user`. */
  save(): void {
    this.store.set(STORE_KEYS.user, this.user);
  }
}
