import { OrderModule } from '../order/OrderContext';

/** Product search and weighed-item barcodes. */
export class ProductsModule extends OrderModule {
  async fecthProduct(): Promise<void> {}
}
