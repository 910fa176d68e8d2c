import { CoverFlow, type CoverFlowClock, type CoverPosition } from './cover-flow';

/** A clock under the test's hand: time moves only through `advance`, frames only through `frame`. */
class FakeClock implements CoverFlowClock {
  time = 1_000_000;
  private timers: { every: number; due: number; work: () => void }[] = [];
  private frames: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  every(ms: number, work: () => void): () => void {
    const timer = { every: ms, due: this.time + ms, work };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  }

  nextFrame(work: () => void): () => void {
    this.frames.push(work);
    return () => (this.frames = this.frames.filter((f) => f !== work));
  }

  /** Moves time on by `ms`, running the timers that fall due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.reduce<(typeof this.timers)[number] | null>(
        (soonest, t) => (t.due <= end && (!soonest || t.due < soonest.due) ? t : soonest),
        null,
      );
      if (!next) break;
      this.time = next.due;
      next.due += next.every;
      next.work();
    }
    this.time = end;
  }

  /** Runs the pending display frames, `ms` after the last one. */
  frame(ms = 16): void {
    this.time += ms;
    const due = this.frames;
    this.frames = [];
    for (const work of due) work();
  }

  /** Runs display frames until none is requested; answers how many ran. */
  settle(): number {
    let count = 0;
    while (this.frames.length > 0 && count < 10_000) {
      this.frame();
      count++;
    }
    return count;
  }

  get pending(): number {
    return this.timers.length + this.frames.length;
  }
}

function engine(count = 9) {
  const clock = new FakeClock();
  const drawn: CoverPosition[][] = [];
  const flow = new CoverFlow({ count, clock, render: (positions) => drawn.push([...positions]) });
  flow.init();
  return { flow, clock, drawn };
}

/** A steady drag of `speed` px/s to the left (later covers come forward) for `ms`. */
function drag(flow: CoverFlow, clock: FakeClock, from: number, speed: number, ms: number): number {
  let x = from;
  flow.press(x);
  for (let t = 0; t < ms; t += 10) {
    x -= (speed * 10) / 1000;
    flow.move(x);
    clock.advance(10);
  }
  return x;
}

describe('CoverFlow positions', () => {
  it('puts the front cover at the origin and the others back and aside by their distance', () => {
    const { flow } = engine(3);
    expect(flow.positions()).toEqual([
      { x: 0, z: -0 },
      { x: 88, z: -500 },
      { x: 176, z: -1000 },
    ]);
    flow.next();
    expect(flow.positions().map((p) => p.x)).toEqual([-88, 0, 88]);
  });

  it('half way between two covers puts none at the front', () => {
    const { flow } = engine(3);
    flow.press(500);
    flow.move(375);
    expect(flow.offset).toBe(125);
    expect(flow.positions().slice(0, 2)).toEqual([
      { x: -44, z: -250 },
      { x: 44, z: -250 },
    ]);
  });

  it.each([
    ['next at the last cover', 3, 'next', 2],
    ['previous at the first cover', 3, 'previous', 0],
    ['a single cover', 1, 'next', 0],
    ['an empty row', 0, 'next', 0],
  ] as const)('%s stays where it is', (_, count, step, index) => {
    const { flow } = engine(count);
    if (step === 'next') for (let i = 0; i < 4; i++) flow.next();
    else flow.previous();
    expect(flow.index).toBe(index);
  });
});

describe('CoverFlow drag', () => {
  it('follows the pointer pixel for pixel, only for moves beyond 2 px', () => {
    const { flow, drawn } = engine();
    flow.press(400);
    const before = drawn.length;
    flow.move(398);
    flow.move(402);
    expect([flow.offset, drawn.length]).toEqual([0, before]);
    flow.move(390);
    expect(flow.offset).toBe(10);
    flow.move(392.5);
    expect(flow.offset).toBe(7.5);
  });

  it('ignores moves while not pressed', () => {
    const { flow } = engine();
    flow.move(100);
    flow.move(-400);
    expect(flow.offset).toBe(0);
  });

  it('samples the velocity every 100 ms with 0.8 of the new sample and 0.2 of the old', () => {
    const { flow, clock } = engine();
    flow.press(1000);
    clock.advance(50);
    flow.move(899);
    clock.advance(50);
    expect(flow.velocity).toBeCloseTo(0.8 * ((1000 * 101) / 101), 6);
    clock.advance(100);
    expect(flow.velocity).toBeCloseTo(0.2 * 800, 6);
  });
});

describe('CoverFlow release', () => {
  it.each([
    [374, 250],
    [375, 500],
    [124, 0],
  ])('without speed, a release at offset %i snaps to %i', (offset, rest) => {
    const { flow, clock } = engine();
    flow.press(1000);
    flow.move(1000 - offset);
    flow.release();
    clock.settle();
    expect(flow.offset).toBe(rest);
    expect(flow.pressed).toBe(false);
  });

  it('a release within 100 ms of the press has no sample and only snaps', () => {
    const { flow, clock } = engine();
    flow.press(1000);
    clock.advance(90);
    flow.move(600);
    flow.release();
    expect([flow.velocity, flow.target]).toEqual([0, 500]);
    clock.settle();
    expect(flow.offset).toBe(500);
  });

  it('throws 0.8 of the release speed, rounded to a whole cover, decaying by e every 250 ms', () => {
    const { flow, clock } = engine();
    drag(flow, clock, 2000, 1000, 400);
    expect(flow.velocity).toBeCloseTo(1000 * (1 - 0.2 ** 4) * (100 / 101), 6);
    const released = flow.offset;
    flow.release();
    expect(flow.target).toBe(Math.round((released + 0.8 * flow.velocity) / 250) * 250);
    const amplitude = flow.target - released;
    clock.frame(250);
    expect(flow.offset).toBeCloseTo(flow.target - amplitude * Math.exp(-1), 6);
    clock.settle();
    expect(flow.offset).toBe(flow.target);
    expect(clock.pending).toBe(0);
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('after %i still samples the release throws: %s', (still, throws) => {
    const { flow, clock } = engine();
    drag(flow, clock, 2000, 1000, 400);
    clock.advance(still * 100);
    flow.release();
    expect(flow.amplitude !== 0 && Math.abs(flow.velocity) > 10).toBe(throws);
  });

  it.each([
    ['past the last cover', 0, 1000, 500],
    ['before the first cover', 2, -1000, 0],
  ])('a throw %s stops at the end of the row', (_, steps, speed, rest) => {
    const { flow, clock } = engine(3);
    for (let i = 0; i < steps; i++) flow.next();
    drag(flow, clock, 0, speed, 200);
    flow.release();
    expect(flow.target < 0 || flow.target > 500).toBe(true);
    clock.settle();
    expect(flow.offset).toBe(rest);
  });

  it('a press during a throw stops it where it is and drags on from there', () => {
    const { flow, clock } = engine();
    drag(flow, clock, 2000, 1500, 300);
    flow.release();
    clock.frame(100);
    const reached = flow.offset;
    flow.press(700);
    clock.frame(100);
    expect([flow.offset, flow.amplitude]).toEqual([reached, 0]);
    flow.move(690);
    expect(flow.offset).toBe(reached + 10);
  });

  it('destroy ends the sampling timer and the throw', () => {
    const { flow, clock } = engine();
    drag(flow, clock, 2000, 1000, 200);
    flow.destroy();
    expect(clock.pending).toBe(0);
    drag(flow, clock, 2000, 1000, 200);
    flow.release();
    flow.destroy();
    expect(clock.pending).toBe(0);
  });
});
