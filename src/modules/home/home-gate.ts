/** What the home screen's start gate reads of the account state. */
export interface GateState {
  /** Stored `user.registrationComplete`: an account exists on this device. */
  readonly registrationComplete: boolean | null;
  /** Stored `user.loggedIn`. */
  readonly loggedIn: boolean | null;
  /** Stored `user.firstStart`: the first-start wizard is due; none stored counts as due. */
  readonly firstStart: boolean | null;
  /** Whether the first-start wizard has been created in this run. */
  readonly wizardCreated: boolean;
}

/** What opens over the home screen. */
export type GateAction = 'register' | 'wizard' | 'none';

export interface GateDecision {
  readonly action: GateAction;
  /**
   * Whether the device counts as new: the first start becomes due and the login and
   * registration state are reset before the registration dialog opens.
   */
  readonly resetAccount: boolean;
}

/** The start gate: the first matching rule decides. */
export function startGate(state: GateState): GateDecision {
  if (state.registrationComplete !== true) return { action: 'register', resetAccount: true };
  if (state.loggedIn !== true) return { action: 'register', resetAccount: false };
  if (state.firstStart !== false && !state.wizardCreated)
    return { action: 'wizard', resetAccount: false };
  return { action: 'none', resetAccount: false };
}
