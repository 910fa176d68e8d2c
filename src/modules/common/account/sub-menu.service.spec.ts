import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SubMenuService } from './sub-menu.service';

describe('SubMenuService', () => {
  it('flips the one shared sub-navigation record, telling its readers', () => {
    const service = TestBed.inject(SubMenuService);
    const record = service.subMenu;
    const closed = computed(() => record.closed);
    expect(closed()).toBe(false);
    service.toggle();
    expect(closed()).toBe(true);
    expect(record.closed).toBe(true);
    service.toggle();
    expect(service.subMenu).toBe(record);
    expect(record.closed).toBe(false);
  });
});
