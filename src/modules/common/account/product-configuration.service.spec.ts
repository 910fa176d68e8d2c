import { TestBed } from '@angular/core/testing';
import { ProductConfigurationService } from './product-configuration.service';
import { setUpAccount, stored } from './testing/account-testing';

describe('ProductConfigurationService', () => {
  it('keeps the level choice as id and availability only, in the order given', () => {
    setUpAccount();
    const levels = TestBed.inject(ProductConfigurationService);
    expect(levels.get()).toBeNull();
    levels.set([
      { id: 8, available: true, name: 'a' },
      { id: 2, available: false, name: 'b' },
      { id: 5, available: true, name: 'c' },
    ] as never);
    expect(stored('user.products.config')).toEqual([
      { id: 8, available: true },
      { id: 2, available: false },
      { id: 5, available: true },
    ]);
    expect(levels.get()).toHaveLength(3);
  });
});
