import { InjectionToken, Type } from '@angular/core';
import type { FrameScope } from '../frame/frame-scope';

/** What the first-start wizard's opener hands it: the frame's scope, language switch and user. */
export type InitializeOpener = Pick<FrameScope, 'scope' | 'changeLanguage' | 'user'>;

/**
 * Loads the first-start wizard's component. The wizard builds on the catalogue, which in turn
 * builds on the account, so the account reaches the wizard only through this loader; the
 * application's root configuration provides it.
 */
export const FIRST_START_DIALOG = new InjectionToken<() => Promise<Type<unknown>>>(
  'first-start dialog loader',
);
