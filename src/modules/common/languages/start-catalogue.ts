/** Where the host page's start script (public/start-catalogue.js) leaves its early fetch. */
export const START_CATALOGUE_PROPERTY = 'tavinorStartCatalogue';

/** The early fetch of the stored language's built-in catalogue. */
export interface StartCatalogue {
  /** The catalogue file fetched, relative to the page. */
  readonly path: string;
  /** Its text; null when it could not be fetched. */
  readonly text: Promise<string | null>;
}

function isStartCatalogue(value: unknown): value is StartCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StartCatalogue>;
  return typeof entry.path === 'string' && entry.text instanceof Promise;
}

/**
 * The early fetch of `path`, taken from the page: only the first call finds one, whichever
 * file it asks for, so a later load never gets a stale answer.
 */
export function takeStartCatalogue(window: Window, path: string): Promise<string | null> | null {
  const holder = window as unknown as Record<string, unknown>;
  const found = holder[START_CATALOGUE_PROPERTY];
  if (found === undefined) return null;
  delete holder[START_CATALOGUE_PROPERTY];
  return isStartCatalogue(found) && found.path === path ? found.text : null;
}
