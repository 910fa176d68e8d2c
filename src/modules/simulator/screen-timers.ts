/**
 * The timers of one screen: every timer started here is cancelled when the screen ends
 * (`end`), and none starts after that.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  /** Runs `work` once after `ms`; answers a cancel. */
  after(ms: number, work: () => void): () => void {
    if (this.ended) return () => {};
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      work();
    }, ms);
    this.pending.add(handle);
    return () => {
      clearTimeout(handle);
      this.pending.delete(handle);
    };
  }

  /** Whether the screen has ended. */
  get isEnded(): boolean {
    return this.ended;
  }

  /** Cancels every pending timer; later ones never start. */
  end(): void {
    this.ended = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
