import { OrderModule } from '../order/OrderContext';

/** Printing all items, and leaving the order. */
export class PrintingModule extends OrderModule {
  async printItens(): Promise<void> {}

  async clearTable(): Promise<void> {}
}
