import { OrderModule } from '../order/OrderContext';
import type { OrderItem } from '../order/types';

/** Launched items and their totals. */
export class ItemsModule extends OrderModule {
  async fecthItens(): Promise<boolean> {
    return false;
  }

  tratsArrItens(_result: unknown[] | undefined): OrderItem[] {
    return [];
  }

  getTotalItens(): void {}

  totalItens(): void {}
}
