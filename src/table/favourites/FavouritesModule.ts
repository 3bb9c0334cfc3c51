import { OrderModule } from '../order/OrderContext';

/** Favourites and favourite categories. */
export class FavouritesModule extends OrderModule {
  async fecthFavoritos(): Promise<void> {}
}
