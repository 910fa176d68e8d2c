import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RotatorComponent, RotatorDrag } from './rotator.component';

describe('RotatorDrag', () => {
  function dragTo(drag: RotatorDrag, from: number, moves: number[]): number[] {
    drag.start(from);
    return moves.map((x) => {
      drag.move(x);
      return drag.frame;
    });
  }

  it.each([
    ['a 10-pixel move to the right steps three frames forward', [10], [3]],
    ['a move under 10 pixels does nothing', [9], [0]],
    ['travel adds up since the last step, not since the last event', [6, 12, 18, 22], [0, 3, 3, 6]],
    ['a long move is still one step', [100], [3]],
    ['a move to the left from frame 0 goes to frame 70', [-10], [70]],
    ['back and forth', [10, 20, 10], [3, 6, 3]],
  ])('%s', (_case, moves, frames) => {
    expect(dragTo(new RotatorDrag(), 0, moves)).toEqual(frames);
  });

  /** Steps of 10 pixels: +1 to the right, -1 to the left; answers the frame after each. */
  function steps(directions: number[]): number[] {
    let x = 0;
    return dragTo(
      new RotatorDrag(),
      0,
      directions.map((d) => (x += 10 * d)),
    );
  }
  const repeat = (direction: number, times: number) => Array<number>(times).fill(direction);

  it.each([
    ['forward from 0 ends at 69, then wraps to 0', repeat(1, 24), 69, 0],
    ['back from 0 wraps to 70, then goes down to 67', repeat(-1, 2), 70, 67],
    ['back from 70 ends at 1, then wraps to 70', repeat(-1, 25), 1, 70],
    ['forward from 70 wraps to 0', [-1, 1], 70, 0],
    ['forward from 67 reaches 70', [-1, -1, 1], 67, 70],
    ['back from 3 reaches 0', [1, -1], 3, 0],
  ])('%s', (_case, directions, before, after) => {
    expect(steps(directions).slice(-2)).toEqual([before, after]);
  });

  it('moves only during a drag', () => {
    const drag = new RotatorDrag();
    drag.move(50);
    drag.start(0);
    drag.move(10);
    drag.end();
    drag.move(40);
    expect([drag.frame, drag.dragging]).toEqual([3, false]);
  });
});

@Component({ imports: [RotatorComponent], template: `<rotator />` })
class Host {}

describe('RotatorComponent', () => {
  let fixture: ComponentFixture<Host>;
  let box: HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    box = fixture.nativeElement.querySelector('rotator');
  });

  it('shows frame 0 of the picture strip', () => {
    expect(box.style.backgroundImage).toContain('img/rotation/compiled/compiled.png');
    expect(box.style.backgroundPosition).toBe('0px 0px');
  });

  it('turns on a mouse drag and stops at the release', async () => {
    box.dispatchEvent(new MouseEvent('mousedown', { clientX: 100 }));
    box.dispatchEvent(new MouseEvent('mousemove', { clientX: 110 }));
    box.dispatchEvent(new MouseEvent('mousemove', { clientX: 120 }));
    box.dispatchEvent(new MouseEvent('mouseup', { clientX: 120 }));
    box.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 }));
    await fixture.whenStable();
    expect(box.style.backgroundPosition).toBe('0px -945px');
  });

  it('turns back on a touch drag to the left', async () => {
    const touch = (type: string, clientX: number) => {
      const event = new Event(type);
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX }] });
      box.dispatchEvent(event);
    };
    touch('touchstart', 100);
    touch('touchmove', 90);
    touch('touchend', 90);
    await fixture.whenStable();
    expect(box.style.backgroundPosition).toBe('0px -11025px');
  });
});
