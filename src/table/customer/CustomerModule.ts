import { OrderModule } from '../order/OrderContext';

/** The customer on the order. */
export class CustomerModule extends OrderModule {
  async fecthPerson(): Promise<void> {}
}
