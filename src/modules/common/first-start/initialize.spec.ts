import { WIZARD_STEP, platformRule, startStep } from './initialize';

describe('first-start wizard rules', () => {
  it.each([
    [true, false, WIZARD_STEP.language],
    [true, true, WIZARD_STEP.address],
    [false, false, WIZARD_STEP.address],
    [false, true, WIZARD_STEP.address],
  ])(
    'with the first start due %s and the offline edition %s starts at step %i',
    (first, offline, step) => {
      expect(startStep(first, offline)).toBe(step);
    },
  );

  it.each([
    ['torvix', true, { torvix: true, announce: true, torvixAvailable: true }],
    ['torvix', false, { torvix: null, announce: false, torvixAvailable: true }],
    ['torvix', null, { torvix: null, announce: false, torvixAvailable: true }],
    ['selvan', true, { torvix: false, announce: false, torvixAvailable: false }],
    [null, true, { torvix: false, announce: false, torvixAvailable: false }],
    ['Torvix', true, { torvix: false, announce: false, torvixAvailable: false }],
  ])('platform %s with the first start %s: %o', (platform, firstStart, decision) => {
    expect(platformRule(platform, firstStart)).toEqual(decision);
  });
});
