import { TestBed } from '@angular/core/testing';
import { ProductService } from '../catalogue/product.service';
import { ModalService } from '../elements/modal.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
} from '../elements/testing/dialog-testing';
import { SituationDialog } from './situation-dialog';
import { catalogueStandIns, recordImportantChanges } from './testing/catalogue-stand-ins';

/** The dialog as the performance screen opens it: over the catalogue situation itself. */
function setUp() {
  const { providers, flags } = catalogueStandIns({ torvix: true });
  TestBed.configureTestingModule({ providers: provideDialogTesting({}, ...providers) });
  const products = TestBed.inject(ProductService);
  const scope = openerScope();
  const dialog = new SituationDialog(TestBed.inject(ModalService), scope);
  return { flags, products, scope, dialog, notices: recordImportantChanges() };
}

const modal = new DialogHarness('vx-situation-modal');

describe('SituationDialog', () => {
  afterEach(() => endOpenerScopes());

  it('toggles the catalogue situation it was handed, once per tap, and tells the level', async () => {
    const { products, flags, dialog, notices } = setUp();
    const meetings = products.situations[4];
    await dialog.open(meetings);
    await settle();
    expect(modal.text('.situation-title')).toBe(meetings.title);

    await modal.click('.situation-select');
    expect([meetings.important, flags[4].important]).toEqual([true, true]);
    expect(modal.text('.situation-select')).toBe('IMPORTANT');
    const level = products.getProducts().find((candidate) => candidate.active);
    expect(level?.name).toBe('5tx');
    expect(notices).toEqual([{ product: level }]);

    await modal.click('.situation-select');
    expect([meetings.important, flags[4].important]).toEqual([false, false]);
    expect(notices[1]).toEqual({ product: 'none' });
    expect(dialog.isShown()).toBe(true);
  });

  it('shows at each opening the situation then handed, in the one dialog', async () => {
    const { products, dialog } = setUp();
    await dialog.open(products.situations[0]);
    dialog.close();
    expect(dialog.isShown()).toBe(false);
    await dialog.open({ ...products.situations[8], important: true });
    await settle();
    expect(modal.all().length).toBe(1);
    expect(modal.text('.situation-title')).toBe(products.situations[8].title);
    expect(modal.text('.situation-select')).toBe('IMPORTANT');
  });

  it('builds nothing over a scope that ended while its code loaded', async () => {
    const { products, dialog, scope } = setUp();
    const opening = dialog.open(products.situations[1]);
    scope.destroy();
    await opening;
    expect(modal.all().length).toBe(0);
  });
});
