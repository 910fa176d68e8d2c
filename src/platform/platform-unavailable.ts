/** What a host lacks when a capability is unavailable: the platform as a whole, or one plug-in. */
export type MissingPart = 'platform' | 'plug-in';

/**
 * What a platform capability rejects with (or throws) where the host cannot do the job: a
 * plain browser, a desktop, or a tablet build without the plug-in. Callers tell it from a
 * failure of the job itself by {@link isPlatformUnavailable}.
 */
export class PlatformUnavailableError extends Error {
  /** The code under which the plug-ins report an unimplemented call. */
  readonly code = 'UNAVAILABLE';

  constructor(
    message: string,
    /** Whether the platform as a whole or one of its plug-ins is missing. */
    readonly missing: MissingPart = 'platform',
  ) {
    super(message);
    this.name = 'PlatformUnavailableError';
  }
}

/** Whether `error` is the "unavailable" answer of a capability. */
export function isPlatformUnavailable(error: unknown): error is PlatformUnavailableError {
  return error instanceof PlatformUnavailableError;
}
