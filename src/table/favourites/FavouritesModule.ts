import { ask, reads, toProduct } from '../../server/methods';
import { onWhenTrue } from '../../store/settings';
import { readRowList } from '../../server/envelope';
import { MSG_NENHUM_PRODUTO } from '../messages';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import { applyIgnoreFilter } from '../order/productList';
import type { Mode } from '../order/state';
import { toGroup } from '../../server/methods/favouriteGroups';

export const MSG_NENHUM_SUBFAVORITO = 'Nenhum subfavorito cadastrado!';

/** The favourites switch panels: "F", "FC", and "P" for a category's products. */
export interface FavouritesModeSwitch {
  setSeacrh(mode: Mode): void;
}

/**
 * Favourites and favourite categories. No overlay covers these calls: the panel switches at once
 * and each answer is applied when it arrives.
 */
export class FavouritesModule extends OrderModule {
  constructor(
    order: OrderContext,
    private readonly modes: FavouritesModeSwitch,
  ) {
    super(order);
  }

  /**
   * The "Favoritos" button and the magnifier of panels "F" and "FC": with categories on, the
   * favourite categories ("FC"); otherwise the favourite products ("F"), all of them shown.
   * An empty text is sent as an empty last segment.
   */
  fecthFavoritos = async (): Promise<void> => {
    const text = this.state.searchTextProduct;
    // "Exibir favoritos por categoria" counts here only as exactly "true".
    if (onWhenTrue(this.state.categorias)) {
      this.modes.setSeacrh('FC');
      const outcome = await ask(this.deps.sdk, reads.favouriteGroups(text));
      const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
      if (!rows) {
        this.deps.toast.show(MSG_NENHUM_PRODUTO);
        return;
      }
      this.setState({ listCategorias: rows.map(toGroup) });
      return;
    }
    this.modes.setSeacrh('F');
    const outcome = await ask(this.deps.sdk, reads.favourites(text));
    const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
    if (!rows) {
      this.deps.toast.show(MSG_NENHUM_PRODUTO);
      return;
    }
    this.setState({ listProduct: rows.map(toProduct) });
  };

  /**
   * A category's products, shown in the product panel. The categories stay held, so adding a
   * product or the back arrow returns to them.
   */
  fecthSubfavoritos = async (id_favorito: string): Promise<void> => {
    const outcome = await ask(this.deps.sdk, reads.groupProducts(id_favorito));
    const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
    if (!rows) {
      this.deps.toast.show(MSG_NENHUM_SUBFAVORITO);
      return;
    }
    this.setState({
      listProduct: applyIgnoreFilter(rows.map(toProduct), this.state.ignorarProdutos),
    });
    this.modes.setSeacrh('P');
  };
}
