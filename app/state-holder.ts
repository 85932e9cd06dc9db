type Listener = () => void;

/**
 * State that a view draws: `data` changes only through `setData`, which tells every subscriber.
 * Page controllers and component controllers both build on it.
 */
export class StateHolder<D extends object> {
  data: D;
  private readonly listeners = new Set<Listener>();

  constructor(initial: D) {
    this.data = initial;
  }

  setData(patch: Partial<D>): void {
    this.data = { ...this.data, ...patch };
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const l of this.listeners) l();
  }

  protected unsubscribeAll(): void {
    this.listeners.clear();
  }
}
