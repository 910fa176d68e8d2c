import { Injectable, Signal, signal } from '@angular/core';
import type { FrameScope } from '../frame/frame-scope';

/**
 * The frame, once it is built: the dialogs that must open over the home screen without a
 * scope of their own (the forced logout's registration dialog) open on it, and the home
 * screen builds its dialog openers from it.
 */
@Injectable({ providedIn: 'root' })
export class FrameHandleService {
  private readonly frame = signal<FrameScope | null>(null);

  /** The attached frame, or null before. */
  readonly current: Signal<FrameScope | null> = this.frame.asReadonly();

  /** Registers the frame; it lives for the run. */
  attach(frame: FrameScope): void {
    this.frame.set(frame);
  }
}
