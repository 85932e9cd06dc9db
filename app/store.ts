type Listener = () => void;

/**
 * Outside state a view draws: `getSnapshot` answers a value that changes (by identity) whenever
 * the state did, and `subscribe` tells of each change. Views read such a store only through
 * `useStore` of the shell, which catches up on changes made before it subscribed.
 */
export interface ExternalStore<S> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): S;
}

/**
 * The listener set of a store whose snapshot is a revision number: `changed()` counts one more
 * revision and tells every listener.
 */
export class Revisions implements ExternalStore<number> {
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): number {
    return this.revision;
  }

  protected changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  protected unsubscribeAll(): void {
    this.listeners.clear();
  }
}
