/**
 * The names of the application events (`EventService`): notices that cross the parts of
 * the application. Each is heard by whoever listens, on every screen.
 */
export const APP_EVENTS = {
  /** The catalogue restores its pages and applies the stored access list: at start and after a login. */
  refreshAcl: 'refreshAcl',
  /** An interactive login succeeded and its dialog has closed: the frame shows its navigation. */
  loginStatusChange: 'veltrum.loginStatus.change',
  /** A new logo was stored: the frame redraws its logo tab. */
  logoChange: 'veltrum.logo.change',
  /** The interface language is changing; it may come more than once for one change. */
  languageChanged: 'user:language_changed',
  /** The platform switch of the first-start wizard changed the agent's instrument platform. */
  torvixChanged: 'user.torvix.hasChanged',
  /** The preference dialog changed the customer's recommendations. */
  recommendedChanged: 'user.recommended.hasChanged',
  /** An audiogram transfer replaced both ears of the customer's audiogram. */
  audiogramChange: 'veltrum.audiogram.change',
  /** The customer's name changed (sent a while after the last keystroke). */
  customerNameChanged: 'customer.name.has.changed',
  /** A value of an audiogram value picker was tapped, before the bound value changes. */
  replaceSelectChangeValue: 'vx.common.replaceSelect.changeValue',
  /** The daily check found the content of the current language complete. */
  noUpdateNeeded: 'noUpdateNeeded',
  /**
   * The situation dialog marked or unmarked a situation; carries the recommended level.
   * Its payload is declared beside the dialog (`ImportantChangedNotice`), since the level
   * record belongs to a room above this one.
   */
  importantChanged: 'performance.important.hasChanged',
  /** A sound-example dialog of the performance screen closed. */
  performanceModalClosed: 'performance.modal.closed',
  /** The tinnitus screen is being left: its accordion entries stop and free their sounds. */
  tinnitusScopeDestroy: 'tinnitus.scope.destroy',
  /** The simulator's sub-navigation started a sound sample. */
  simulatorSampleStarted: 'simulator.navigation.start.sound',
  /** The simulator screen started an environment sound while a sample had silenced one. */
  simulatorEnvironmentStarted: 'simulator.environment.start.sound',
} as const;

/** What each application event hands its listeners. */
export interface AppEvents {
  [APP_EVENTS.refreshAcl]: [];
  [APP_EVENTS.loginStatusChange]: [];
  [APP_EVENTS.logoChange]: [];
  [APP_EVENTS.languageChanged]: [];
  [APP_EVENTS.torvixChanged]: [];
  [APP_EVENTS.recommendedChanged]: [];
  [APP_EVENTS.audiogramChange]: [];
  [APP_EVENTS.customerNameChanged]: [];
  [APP_EVENTS.replaceSelectChangeValue]: [];
  [APP_EVENTS.noUpdateNeeded]: [];
  [APP_EVENTS.performanceModalClosed]: [];
  [APP_EVENTS.tinnitusScopeDestroy]: [];
  [APP_EVENTS.simulatorSampleStarted]: [];
  [APP_EVENTS.simulatorEnvironmentStarted]: [];
}

/** The name of an application event. */
export type AppEventName = keyof AppEvents;

/**
 * The names of the local events of a `Scope`: notices that travel down from a scope to the
 * scopes it contains (`broadcast`) or up to the scopes that contain it (`emit`).
 */
export const SCOPE_EVENTS = {
  /**
   * A dialog opened on this scope was shown; carries its handle. The dialog notices' payloads
   * are declared beside the dialogs (`ModalRef`), since a dialog builds on the scopes.
   */
  modalShown: 'modal.shown',
  /** A dialog opened on this scope was hidden; carries its handle. */
  modalHidden: 'modal.hidden',
  /** A dialog opened on this scope was removed; carries its handle. */
  modalRemoved: 'modal.removed',
  /** The tablet connection poll of this scope saw another network type. */
  connectionChange: 'connection.change',
  /** Ends the connection poll of the scope it reaches. */
  connectionCancel: 'connection.timeout.cancel',
  /** An audiogram value picker is about to open: the other pickers of the screen close. */
  replaceSelectBeforeOpen: 'vx.common.replaceSelect.beforeOpen',
  /** The audiogram chart wrote a moved point into its model; sent down from the chart's host. */
  simulatorChartDragEnd: 'vx.simulator.chart.dragEnd',
} as const;

/**
 * A level that the audiogram chart wrote into its model: the ear, the position in the curve
 * (0 = 125 Hz) and the picker text written; index and value are null when a tap pair lay
 * outside the frequency columns and nothing was written.
 */
export interface SimulatorChartEdit {
  readonly ear: 'left' | 'right';
  readonly index: number | null;
  readonly value: string | null;
}

/** What each local event of a scope hands its listeners. */
export interface ScopeEvents {
  [SCOPE_EVENTS.connectionChange]: [];
  [SCOPE_EVENTS.connectionCancel]: [];
  [SCOPE_EVENTS.replaceSelectBeforeOpen]: [];
  [SCOPE_EVENTS.simulatorChartDragEnd]: [edit: SimulatorChartEdit];
}

/** The name of a scope's local event. */
export type ScopeEventName = keyof ScopeEvents;
