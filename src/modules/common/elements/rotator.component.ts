import { Component, computed, signal } from '@angular/core';

/** The picture whose frames lie one under the other. */
const PICTURE = 'img/rotation/compiled/compiled.png';
/** The height of one frame in the picture, in pixels. */
const FRAME_HEIGHT = 157.5;
/** The sideways travel that makes one step, in pixels. */
const STEP_DISTANCE = 10;
/** The frames one step moves. */
const FRAMES_PER_STEP = 3;
/** The last frame of the picture. */
const LAST_FRAME = 70;

/**
 * The frame a drag shows: each move that has gone `STEP_DISTANCE` pixels or more sideways
 * since the last step moves `FRAMES_PER_STEP` frames, forward to the right and back to the
 * left, wrapping around at both ends.
 */
export class RotatorDrag {
  private stepX: number | undefined;
  private current = 0;

  /** The frame shown. */
  get frame(): number {
    return this.current;
  }

  /** Whether a drag is under way. */
  get dragging(): boolean {
    return this.stepX !== undefined;
  }

  /** A press at `x` starts a drag. */
  start(x: number): void {
    this.stepX = x;
  }

  /** A move to `x`; outside a drag it does nothing. */
  move(x: number): void {
    if (this.stepX === undefined) return;
    const distance = x - this.stepX;
    if (Math.abs(distance) < STEP_DISTANCE) return;
    this.stepX = x;
    if (distance > 0) {
      const next = this.current + FRAMES_PER_STEP;
      this.current = next > LAST_FRAME ? 0 : next;
    } else {
      const next = this.current - FRAMES_PER_STEP;
      this.current = next < 0 ? LAST_FRAME : next;
    }
  }

  /** The press ends the drag. */
  end(): void {
    this.stepX = undefined;
  }
}

/**
 * A turnable product view: dragging sideways with the mouse or a finger turns it, one
 * frame of a picture strip at a time.
 *
 *     <rotator />
 */
@Component({
  selector: 'rotator, [rotator]',
  host: {
    class: 'rotator',
    '[style.background-image]': 'picture',
    '[style.background-position]': 'position()',
    '(mousedown)': 'start($event)',
    '(mousemove)': 'move($event)',
    '(mouseup)': 'end()',
    '(touchstart)': 'start($event)',
    '(touchmove)': 'move($event)',
    '(touchend)': 'end()',
  },
  template: '',
  styles: `
    :host {
      display: block;
      width: 280px;
      height: 157.5px;
      background-repeat: no-repeat;
      user-select: none;
    }
  `,
})
export class RotatorComponent {
  private readonly drag = new RotatorDrag();
  private readonly frame = signal(0);

  protected readonly picture = `url(${PICTURE})`;
  protected readonly position = computed(() => `0px ${-this.frame() * FRAME_HEIGHT}px`);

  protected start(event: MouseEvent | TouchEvent): void {
    const x = sidewaysPosition(event);
    if (x !== undefined) this.drag.start(x);
  }

  protected move(event: MouseEvent | TouchEvent): void {
    const x = sidewaysPosition(event);
    if (x === undefined) return;
    this.drag.move(x);
    this.frame.set(this.drag.frame);
  }

  protected end(): void {
    this.drag.end();
  }
}

/** The horizontal position of a mouse event or of a touch event's first finger. */
function sidewaysPosition(event: MouseEvent | TouchEvent): number | undefined {
  if ('touches' in event) return event.touches[0]?.clientX;
  return event.clientX;
}
