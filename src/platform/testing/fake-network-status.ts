import type { NetworkStatus } from '../network-status';

/**
 * A network for specs: {@link connected} answers at once, {@link change} tells every watcher,
 * and the reachability test answers {@link reachable}. The reachability calls are recorded.
 */
export class FakeNetworkStatus implements NetworkStatus {
  /** Whether the host reports a network. */
  connected = true;
  /** What the reachability test answers. */
  reachable = false;
  /** Arguments of every reachability test, in call order. */
  readonly reachabilityCalls: Array<readonly [string, number, number]> = [];
  private readonly watchers = new Set<() => void>();

  /** How many watchers listen now. */
  get watcherCount(): number {
    return this.watchers.size;
  }

  isConnected(): boolean {
    return this.connected;
  }

  watch(onChange: () => void): () => void {
    const entry = () => onChange();
    this.watchers.add(entry);
    return () => this.watchers.delete(entry);
  }

  isReachable(host: string, port: number, timeoutMs: number): Promise<boolean> {
    this.reachabilityCalls.push([host, port, timeoutMs]);
    return Promise.resolve(this.reachable);
  }

  /** Sets whether the host reports a network, and tells every watcher. */
  change(connected: boolean): void {
    this.connected = connected;
    for (const watcher of [...this.watchers]) watcher();
  }
}
