import { GateState, startGate } from './home-gate';

const state = (
  registrationComplete: boolean | null,
  loggedIn: boolean | null,
  firstStart: boolean | null,
  wizardCreated: boolean,
): GateState => ({ registrationComplete, loggedIn, firstStart, wizardCreated });

describe('startGate', () => {
  it.each([
    // A new device, or no account flag: reset and register, whatever else is stored.
    [state(null, null, null, false), 'register', true],
    [state(false, true, false, true), 'register', true],
    [state(null, true, true, false), 'register', true],
    // An account on the device, logged out.
    [state(true, false, false, false), 'register', false],
    [state(true, null, true, true), 'register', false],
    // Logged in, first start due and the wizard not yet created in this run.
    [state(true, true, null, false), 'wizard', false],
    [state(true, true, true, false), 'wizard', false],
    // The wizard was created already, or the first start is done.
    [state(true, true, true, true), 'none', false],
    [state(true, true, false, false), 'none', false],
  ] as const)('%o gives %s (reset: %s)', (input, action, resetAccount) => {
    expect(startGate(input)).toEqual({ action, resetAccount });
  });
});
