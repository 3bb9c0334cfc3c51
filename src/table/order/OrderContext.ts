import type { ModelDeps } from '../../app/deps';
import type { ItemActionsModule } from '../actions/ItemActionsModule';
import type { CheckModule } from '../check/CheckModule';
import type { CustomerModule } from '../customer/CustomerModule';
import type { FavouritesModule } from '../favourites/FavouritesModule';
import type { ItemsModule } from '../items/ItemsModule';
import type { PrintingModule } from '../printing/PrintingModule';
import type { ProductsModule } from '../products/ProductsModule';
import type { FrameModule } from './FrameModule';
import type { OrderState } from './state';

/** The areas of the order screen, each with its own operations over the shared state. */
export interface OrderModules {
  frame: FrameModule;
  items: ItemsModule;
  actions: ItemActionsModule;
  printing: PrintingModule;
  check: CheckModule;
  products: ProductsModule;
  favourites: FavouritesModule;
  customer: CustomerModule;
}

/** What every area of the order screen works with. */
export interface OrderContext {
  readonly state: OrderState;
  setState(patch: Partial<OrderState>): void;
  readonly deps: ModelDeps;
  /** Delays owned by the screen: they do nothing once it has closed. */
  after(ms: number, fn: () => void): void;
  wait(ms: number): Promise<void>;
  /** The other areas, for the few operations one area starts in another. */
  readonly modules: OrderModules;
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

  protected get modules(): OrderModules {
    return this.order.modules;
  }
}
