/** The steps of the first-start wizard. */
export const WIZARD_STEP = {
  language: 0,
  download: 1,
  address: 2,
  logo: 3,
  technology: 4,
} as const;

export type WizardStep = (typeof WIZARD_STEP)[keyof typeof WIZARD_STEP];

/** The header title of each step; the download step has none. */
export const WIZARD_TITLES: Readonly<Record<WizardStep, string | null>> = {
  [WIZARD_STEP.language]: 'initialize.TITLE_SELECT_LANGUAGE',
  [WIZARD_STEP.download]: null,
  [WIZARD_STEP.address]: 'initialize.TITLE_INITIALIZE',
  [WIZARD_STEP.logo]: 'initialize.TITLE_LOGO',
  [WIZARD_STEP.technology]: 'initialize.TITLE_TECHNOLOGY',
};

/** The stored `user.platform` of an account of the newer platform. */
export const TORVIX_PLATFORM = 'torvix';

/**
 * Where the wizard starts: at the language choice while the first start is due online; the
 * offline edition, and every later opening, go straight to the address.
 */
export function startStep(isFirstInitialize: boolean, offlineMode: boolean): WizardStep {
  return isFirstInitialize && !offlineMode ? WIZARD_STEP.language : WIZARD_STEP.address;
}

/** What each showing of the wizard does with the agent's platform flag. */
export interface PlatformDecision {
  /** The value the agent record's `torvix` takes (then stored), or null to leave it. */
  readonly torvix: boolean | null;
  /** Whether `user.torvix.hasChanged` goes out. */
  readonly announce: boolean;
  /** Whether the platform toggle is offered. */
  readonly torvixAvailable: boolean;
}

/**
 * The platform rule of a showing: an account of the newer platform has the toggle, switched on
 * for it while the first start is due and left as the agent set it afterwards; any other
 * account is held on the older platform.
 */
export function platformRule(storedPlatform: unknown, firstStart: unknown): PlatformDecision {
  if (storedPlatform === TORVIX_PLATFORM) {
    return firstStart === true
      ? { torvix: true, announce: true, torvixAvailable: true }
      : { torvix: null, announce: false, torvixAvailable: true };
  }
  return { torvix: false, announce: false, torvixAvailable: false };
}
