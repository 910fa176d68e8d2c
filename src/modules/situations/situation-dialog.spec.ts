import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ProductConfiguration, User } from '../common/account/user';
import { UserService } from '../common/account/user.service';
import type { SituationFlag } from '../common/catalogue/customer';
import { CustomerService } from '../common/catalogue/customer.service';
import { ProductService } from '../common/catalogue/product.service';
import { EventService } from '../common/shell/event.service';
import { ModalService } from '../common/shell/modal.service';
import { Scope } from '../common/shell/scope';
import { SituationDialog } from './situation-dialog';
import {
  IMPORTANT_CHANGED_EVENT,
  type ImportantChangedNotice,
} from './situations-modal.controller';

/** The dialog as the performance screen opens it: over the catalogue situation itself. */
function setUp() {
  const flags: SituationFlag[] = Array.from({ length: 9 }, () => ({ important: false }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: UserService,
        useValue: {
          user: { torvix: true } as User,
          getProductConfiguration: (): ProductConfiguration | null => null,
          setProductConfiguration: vi.fn(),
        },
      },
      { provide: CustomerService, useValue: { situations: flags, activeCustomer: {} } },
    ],
  });
  const products = TestBed.inject(ProductService);
  const scope = new Scope();
  const marked = vi.fn();
  const dialog = new SituationDialog(TestBed.inject(ModalService), scope, marked);
  const notices: ImportantChangedNotice[] = [];
  TestBed.inject(EventService).on(IMPORTANT_CHANGED_EVENT, (notice: ImportantChangedNotice) =>
    notices.push(notice),
  );
  return { flags, products, scope, dialog, marked, notices };
}

const render = () => TestBed.tick();
const dialogs = () => Array.from(document.body.querySelectorAll<HTMLElement>('vx-situation-modal'));
const text = (selector: string) => dialogs()[0].querySelector(selector)!.textContent!.trim();
const select = () => dialogs()[0].querySelector<HTMLButtonElement>('.situation-select')!;

describe('SituationDialog', () => {
  let scope: Scope | undefined;
  afterEach(() => scope?.destroy());

  it('toggles the catalogue situation it was handed, once per tap, and tells the level', async () => {
    const setup = setUp();
    scope = setup.scope;
    const { products, flags, dialog, marked, notices } = setup;
    const meetings = products.situations[4];
    await dialog.open(meetings);
    render();
    expect(text('.situation-title')).toBe(meetings.title);

    select().click();
    render();
    expect([meetings.important, flags[4].important]).toEqual([true, true]);
    expect(text('.situation-select')).toBe('IMPORTANT');
    expect(marked).toHaveBeenCalledTimes(1);
    const level = products.getProducts().find((candidate) => candidate.active);
    expect(level?.name).toBe('5tx');
    expect(notices).toEqual([{ product: level }]);

    select().click();
    render();
    expect([meetings.important, flags[4].important]).toEqual([false, false]);
    expect(notices[1]).toEqual({ product: 'none' });
    expect(dialog.isShown()).toBe(true);
  });

  it('shows at each opening the situation then handed, in the one dialog', async () => {
    const setup = setUp();
    scope = setup.scope;
    const { products, dialog } = setup;
    await dialog.open(products.situations[0]);
    dialog.close();
    expect(dialog.isShown()).toBe(false);
    await dialog.open({ ...products.situations[8], important: true });
    render();
    expect(dialogs().length).toBe(1);
    expect(text('.situation-title')).toBe(products.situations[8].title);
    expect(text('.situation-select')).toBe('IMPORTANT');
  });

  it('builds nothing over a scope that ended while its code loaded', async () => {
    const setup = setUp();
    const opening = setup.dialog.open(setup.products.situations[1]);
    setup.scope.destroy();
    await opening;
    expect(dialogs().length).toBe(0);
  });
});
