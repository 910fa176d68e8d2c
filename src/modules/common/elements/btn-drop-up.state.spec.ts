import {
  BtnDropUpCall,
  BtnDropUpOptions,
  BtnDropUpStart,
  BtnDropUpState,
} from './btn-drop-up.state';

/** One tap as the element performs it: the tap, then the bound value's reaction. */
function tapAndFollow(state: BtnDropUpState, value: boolean, options: BtnDropUpOptions) {
  const result = state.tap(value, options);
  const calls: BtnDropUpCall[] = [];
  if (result.call) calls.push(result.call);
  const follow = state.follow(result.value);
  if (follow) calls.push(follow);
  return { value: result.value, calls, selected: state.selected(), detail: state.detail() };
}

const closed = (value: boolean): BtnDropUpStart => ({ selected: false, detail: false, value });
const chosen: BtnDropUpStart = { selected: true, detail: false, value: true };
const open: BtnDropUpStart = { selected: true, detail: true, value: true };

const opts = (instantDetail: boolean, deactivate?: string): BtnDropUpOptions => ({
  instantDetail,
  deactivate,
});

describe('BtnDropUpState tap', () => {
  // prettier-ignore
  it.each<[string, BtnDropUpStart, BtnDropUpOptions, boolean, boolean, boolean, BtnDropUpCall[]]>([
    // case                                          before         options              value  selected detail calls
    ['unchosen, plain',                              closed(false), opts(false),          true,  true,  false, ['onSelect']],
    ['unchosen, plain, deactivate "false"',          closed(false), opts(false, 'false'), true,  true,  false, ['onSelect']],
    ['unchosen, instantDetail',                      closed(false), opts(true),           true,  true,  true,  ['onDetail', 'onSelect']],
    ['unchosen, instantDetail, deactivate given',    closed(false), opts(true, 'x'),      true,  true,  true,  ['onDetail', 'onSelect']],
    ['unchosen, value kept true, instantDetail',     closed(true),  opts(true),           true,  true,  true,  ['onDetail']],
    ['chosen, panel closed, plain',                  chosen,        opts(false),          true,  true,  true,  ['onDetail']],
    ['chosen, panel closed, deactivate "false"',     chosen,        opts(false, 'false'), true,  true,  true,  ['onDetail']],
    ['chosen, panel closed, instantDetail',          chosen,        opts(true),           true,  true,  true,  ['onDetail']],
    ['open, plain, deactivate "false"',              open,          opts(false, 'false'), true,  true,  false, []],
    ['open, plain',                                  open,          opts(false),          false, false, false, ['onDisable']],
    ['open, plain, deactivate "true"',               open,          opts(false, 'true'),  false, false, false, ['onDisable']],
    ['open, instantDetail',                          open,          opts(true),           true,  false, false, []],
    ['open, instantDetail, deactivate "false"',      open,          opts(true, 'false'),  false, false, false, ['onDisable']],
    ['open, instantDetail, deactivate ""',           open,          opts(true, ''),       false, false, false, ['onDisable']],
  ])('%s', (_case, before, options, value, selected, detail, calls) => {
    const state = new BtnDropUpState(before);
    expect(tapAndFollow(state, before.value, options)).toEqual({ value, selected, detail, calls });
  });
});

describe('BtnDropUpState follow', () => {
  it('reacts on its first pass even to false, then only to changes', () => {
    const state = new BtnDropUpState();
    expect(state.follow(false)).toBe('onDisable');
    expect(state.follow(false)).toBeNull();
    expect(state.follow(true)).toBe('onSelect');
    expect(state.selected()).toBe(true);
    expect(state.follow(true)).toBeNull();
  });

  it('closes the panel when the screen sets the value to false', () => {
    const state = new BtnDropUpState(open);
    expect(state.follow(false)).toBe('onDisable');
    expect([state.selected(), state.detail()]).toEqual([false, false]);
  });

  it('forgets the seen value when linked anew', () => {
    const state = new BtnDropUpState(open);
    state.link();
    expect([state.selected(), state.detail()]).toEqual([false, false]);
    expect(state.follow(true)).toBe('onSelect');
  });
});

describe('BtnDropUpState tap sequences', () => {
  function run(options: BtnDropUpOptions, taps: number) {
    const state = new BtnDropUpState();
    let value = false;
    state.follow(value);
    const steps = [];
    for (let i = 0; i < taps; i++) {
      const step = tapAndFollow(state, value, options);
      value = step.value;
      steps.push(step);
    }
    return steps;
  }

  it('cycles select, open, close, open with deactivate "false", the value true throughout', () => {
    const steps = run(opts(false, 'false'), 4);
    expect(steps.map((s) => [s.selected, s.detail, s.value])).toEqual([
      [true, false, true],
      [true, true, true],
      [true, false, true],
      [true, true, true],
    ]);
    expect(steps.map((s) => s.calls)).toEqual([['onSelect'], ['onDetail'], [], ['onDetail']]);
  });

  it('with instantDetail, shows the second tap as unchosen and reopens with onDetail only', () => {
    const steps = run(opts(true), 3);
    expect(steps.map((s) => [s.selected, s.detail, s.value])).toEqual([
      [true, true, true],
      [false, false, true],
      [true, true, true],
    ]);
    expect(steps.map((s) => s.calls)).toEqual([['onDetail', 'onSelect'], [], ['onDetail']]);
  });

  it('without options, deselects on the third tap', () => {
    const steps = run(opts(false), 3);
    expect(steps.map((s) => s.calls)).toEqual([['onSelect'], ['onDetail'], ['onDisable']]);
    expect(steps[2]).toMatchObject({ selected: false, detail: false, value: false });
  });
});
