import type { ModelDeps } from '../../app/deps';
import type { OrderState } from './state';

/**
 * What every area of the order screen works with: the one state record, the dependencies and the
 * screen's timers. An area that needs another area's operation says so in its own constructor,
 * with a small interface of just that operation; `EditTableModel` hands the other area in.
 */
export interface OrderContext {
  readonly state: OrderState;
  setState(patch: Partial<OrderState>): void;
  readonly deps: ModelDeps;
  /** Delays owned by the screen: they do nothing once it has closed. */
  after(ms: number, fn: () => void): void;
  /** Work for once the next frame has been drawn (the screen hidden by another one opening). */
  afterPaint(fn: () => void): void;
  wait(ms: number): Promise<void>;
}

/** Base of an area: shorthand access to the shared state and the dependencies. */
export abstract class OrderModule {
  constructor(protected readonly order: OrderContext) {}

  protected get state(): OrderState {
    return this.order.state;
  }

  protected setState(patch: Partial<OrderState>): void {
    this.order.setState(patch);
  }

  protected get deps(): ModelDeps {
    return this.order.deps;
  }
}
