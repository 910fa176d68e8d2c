/** The values that go with a tracking event: texts and numbers under their names. */
export type TrackingValues = Record<string, unknown>;

/** The ids of the usage actions. Page states have no ids; they are named by their page. */
export const trackingIdentifier = {
  init: 'init',
  login: 'login',
  languageSwitch: 'language_switch',
  logoUpload: 'logo_upload',
  performanceLevelChange: 'performance_level_change',
  platformChange: 'platform_change',
  accordion: 'accordion',
  swipe: 'swipe',
  soundExample: 'sound_example',
  help: 'help',
  newCustomer: 'new_customer',
  documentation: 'documentation',
  imprint: 'imprint',
} as const;

/** One usage action id. */
export type TrackingAction = (typeof trackingIdentifier)[keyof typeof trackingIdentifier];

/** Joins the names of the available performance levels. */
export const PERFORMANCE_LEVEL_SEPARATOR = ' | ';

/** The last page shown, as the actions that carry the page send it. */
export interface LastPageName extends TrackingValues {
  pagename: string;
}

/**
 * Lower-cases every text among the record's own values, in place, and answers the record.
 * The mapping is Unicode's default one, whatever the device's locale; other values and the
 * field names stay as they are.
 */
export function getLowerCaseValues<T extends TrackingValues>(values: T): T {
  const record = values as TrackingValues;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (typeof value === 'string') record[name] = value.toLowerCase();
  }
  return values;
}
