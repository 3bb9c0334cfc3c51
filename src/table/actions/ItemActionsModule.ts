import { OrderModule } from '../order/OrderContext';
import type { OrderItem } from '../order/types';

/** Item actions: print one item, cancel (under a supervisor password), open its add-ons. */
export class ItemActionsModule extends OrderModule {
  async showAction(_item: OrderItem): Promise<void> {}
}
