import { readRowList } from '../../server/envelope';
import { OrderModule } from '../order/OrderContext';
import { applyIgnoreFilter, toProduct } from '../products/productRows';
import { MSG_NENHUM_PRODUTO } from '../products/ProductsModule';
import { toGroup } from './groupRows';

export const MSG_NENHUM_SUBFAVORITO = 'Nenhum subfavorito cadastrado!';

/** "Exibir favoritos por categoria": on only when stored exactly as "true". */
export function categoriesOn(setting: unknown): boolean {
  return setting === 'true';
}

/**
 * Favourites and favourite categories. No overlay covers these calls: the panel switches at once
 * and each answer is applied when it arrives.
 */
export class FavouritesModule extends OrderModule {
  /**
   * The "Favoritos" button and the magnifier of panels "F" and "FC": with categories on, the
   * favourite categories ("FC"); otherwise the favourite products ("F"), all of them shown.
   * An empty text is sent as an empty last segment.
   */
  fecthFavoritos = async (): Promise<void> => {
    const text = this.state.searchTextProduct;
    if (categoriesOn(this.state.categorias)) {
      this.modules.frame.setSeacrh('FC');
      const outcome = await this.deps.sdk.get('Mesko_BuscaCategoriasFavoritos', text);
      const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
      if (!rows) {
        this.deps.toast.show(MSG_NENHUM_PRODUTO);
        return;
      }
      this.setState({ listCategorias: rows.map(toGroup) });
      return;
    }
    this.modules.frame.setSeacrh('F');
    const outcome = await this.deps.sdk.get('Mesko_BuscaFavoritos_NOVO', text);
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
    const outcome = await this.deps.sdk.get('Mesko_BuscaSubFavoritos', id_favorito);
    const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
    if (!rows) {
      this.deps.toast.show(MSG_NENHUM_SUBFAVORITO);
      return;
    }
    this.setState({
      listProduct: applyIgnoreFilter(rows.map(toProduct), this.state.ignorarProdutos),
    });
    this.modules.frame.setSeacrh('P');
  };
}
