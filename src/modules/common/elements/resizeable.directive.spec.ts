import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeWindow, provideFakeWindow, resizeWindow } from '../../../platform/testing/fake-window';
import { ResizeableDirective, ViewportSize } from './resizeable.directive';

@Component({
  imports: [ResizeableDirective],
  template: `
    <div class="slides" resizeable #row="resizeable" (viewportChange)="changes.push($event)"></div>
    <p>{{ row.viewportHeight() }} x {{ row.viewportWidth() }} {{ tick() }}</p>
  `,
})
class Host {
  readonly changes: ViewportSize[] = [];
  readonly tick = signal(0);
}

describe('ResizeableDirective', () => {
  let fakeWindow: FakeWindow;
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    fakeWindow = new FakeWindow();
    TestBed.configureTestingModule({ providers: provideFakeWindow(fakeWindow) });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const row = (): HTMLElement => fixture.nativeElement.querySelector('.slides');

  it('gives a window 768 pixels high a row of 548 pixels and tells the screen at the start', () => {
    expect(row().style.height).toBe('548px');
    expect(fixture.componentInstance.changes).toEqual([
      { viewportHeight: 548, viewportWidth: 1024 },
    ]);
    expect(fixture.nativeElement.querySelector('p').textContent).toContain('548 x 1024');
  });

  it('takes a resize as it happens, without waiting for another refresh of the screen', async () => {
    resizeWindow(800, 600, fakeWindow);
    await fixture.whenStable();
    expect(row().style.height).toBe('380px');
    expect(fixture.componentInstance.changes.at(-1)).toEqual({
      viewportHeight: 380,
      viewportWidth: 800,
    });
    expect(fixture.nativeElement.querySelector('p').textContent).toContain('380 x 800');
  });

  it.each([
    ['nothing changed', 768, 1024, 1],
    ['only the width changed', 768, 1100, 2],
  ])(
    'tells the screen again only when the size changed (%s)',
    async (_case, height, width, count) => {
      resizeWindow(width, height, fakeWindow);
      fixture.componentInstance.tick.update((n) => n + 1);
      await fixture.whenStable();
      expect(fixture.componentInstance.changes).toHaveLength(count);
      expect(row().style.height).toBe('548px');
    },
  );
});
