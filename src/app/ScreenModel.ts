import type { Clock } from './clock';

type Listener = () => void;

/**
 * Base of every screen's model: a plain state record, its subscribers, and the timers the screen
 * owns. Views bind with `useSyncExternalStore(model.subscribe, model.getSnapshot)`.
 * After `dispose()` the timers are cancelled, so a delay that ends after its screen closed does nothing.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private listeners = new Set<Listener>();
  private timers = new Set<() => void>();
  private disposed = false;

  protected constructor(
    initial: S,
    protected readonly clock: Clock,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  getSnapshot = (): S => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Replaces the whole state without telling the view: for a view that reads the state right
   * after, while it is being drawn (a screen built ahead given what it opens with).
   */
  protected replaceStateUnseen(next: S): void {
    this.current = next;
  }

  /** Replaces the given fields at once and tells the view. */
  setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  /** Runs `fn` after `ms` unless the screen has closed by then. */
  protected after(ms: number, fn: () => void): void {
    this.own((done) => this.clock.setTimeout(done, ms), fn);
  }

  /** Runs `fn` once the next frame has been drawn, unless the screen has closed by then. */
  protected afterPaint(fn: () => void): void {
    this.own((done) => this.clock.afterPaint(done), fn);
  }

  /** A delay the screen owns: `start` begins it and gives its cancel, which `dispose` calls. */
  private own(start: (done: () => void) => () => void, fn: () => void): void {
    if (this.disposed) return;
    const cancel = start(() => {
      this.timers.delete(cancel);
      if (!this.disposed) fn();
    });
    this.timers.add(cancel);
  }

  /** A promise that settles after `ms`; never settles once the screen has closed. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
