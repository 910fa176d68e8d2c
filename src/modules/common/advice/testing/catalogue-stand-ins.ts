import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { ProductConfiguration, User } from '../../account/user';
import { UserService } from '../../account/user.service';
import type { SituationFlag } from '../../catalogue/customer';
import { CustomerService } from '../../catalogue/customer.service';
import { EventService } from '../../state/event.service';
import { APP_EVENTS } from '../../state/app-events';
import type { ImportantChangedNotice } from '../situations-modal.controller';

/**
 * Stand-ins for the agent record and the customer record, so that the real catalogue and
 * recommendation rule run over the agent's platform and the customer's nine situation flags.
 */
export function catalogueStandIns(options: { torvix?: boolean } = {}): {
  providers: Provider[];
  flags: SituationFlag[];
} {
  const flags: SituationFlag[] = Array.from({ length: 9 }, () => ({ important: false }));
  const providers: Provider[] = [
    {
      provide: UserService,
      useValue: {
        user: { torvix: options.torvix ?? false } as User,
        getProductConfiguration: (): ProductConfiguration | null => null,
        setProductConfiguration: vi.fn(),
      },
    },
    { provide: CustomerService, useValue: { situations: flags, activeCustomer: {} } },
  ];
  return { providers, flags };
}

/** The notices of `performance.important.hasChanged` from now on, in order. */
export function recordImportantChanges(): ImportantChangedNotice[] {
  const notices: ImportantChangedNotice[] = [];
  TestBed.inject(EventService).on(APP_EVENTS.importantChanged, (notice) => notices.push(notice));
  return notices;
}
