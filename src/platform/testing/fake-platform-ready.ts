import { QueuedReady } from '../platform-ready';

/**
 * A ready signal for specs: the queued work waits until the test calls {@link becomeReady}
 * (or the fake was built ready), then runs as the platform's own signal runs it.
 */
export class FakePlatformReady extends QueuedReady {
  constructor(ready = false) {
    super();
    if (ready) this.becomeReady();
  }

  /** Sends the ready signal: the queued work runs in the order it came. */
  override becomeReady(): void {
    super.becomeReady();
  }
}
