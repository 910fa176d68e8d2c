import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RepaintSubNavDirective } from './repaint-sub-nav.directive';

@Component({
  imports: [RepaintSubNavDirective],
  template: `<ul class="sub-nav sub-nav-arrows" repaintSubNav [attr.data-page]="page()"></ul>`,
})
class Host {
  readonly page = signal(0);
}

describe('RepaintSubNavDirective', () => {
  it('takes sub-nav-arrows off and puts it back once when placed, and never again', async () => {
    // Each record holds the class text before its change; the last one is the current text.
    const before: Array<string | null> = [];
    const note = (records: MutationRecord[]) => records.forEach((r) => before.push(r.oldValue));
    const observer = new MutationObserver(note);
    const fixture = TestBed.createComponent(Host);
    const list: HTMLElement = fixture.nativeElement.querySelector('ul');
    observer.observe(list, { attributeFilter: ['class'], attributeOldValue: true });

    await fixture.whenStable();
    fixture.componentInstance.page.set(1);
    await fixture.whenStable();
    note(observer.takeRecords());
    observer.disconnect();

    expect(before).toEqual(['sub-nav sub-nav-arrows', 'sub-nav']);
    expect(list.className).toBe('sub-nav sub-nav-arrows');
  });
});
