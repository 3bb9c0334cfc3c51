import { ask, reads, toProduct } from '../../server/methods';
import { readRowList } from '../../server/envelope';
import { MSG_NENHUM_PRODUTO } from '../messages';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import { applyIgnoreFilter } from '../order/productList';
import type { Mode } from '../order/state';
import { forSale } from './productRows';
import type { Product } from './types';

export const MSG_INFORME_DESCRICAO =
  'Informe a descrição ou parte da descrição que deseja pesquisar!';

/** What adding a product needs of the frame: the categories panel again, for the return. */
export interface ProductModeSwitch {
  setSeacrh(mode: Mode): void;
}

/** Product search (text or barcode) and handing a product to the add-item screen. */
export class ProductsModule extends OrderModule {
  constructor(
    order: OrderContext,
    private readonly modes: ProductModeSwitch,
  ) {
    super(order);
  }

  /** Every change of the search field is kept at once. */
  handleSearchTextProduct = (text: string): void => {
    this.setState({ searchTextProduct: text });
  };

  /**
   * Searches the typed text or barcode. The overlay covers only the request. Nothing found (or a
   * failed call) keeps the list shown before; a search that finds rows also drops the categories.
   */
  fecthProduct = async (): Promise<void> => {
    const text = this.state.searchTextProduct;
    if (text === '') {
      this.deps.toast.show(MSG_INFORME_DESCRICAO);
      return;
    }
    this.setState({ spinner: true });
    const outcome = await ask(this.deps.sdk, reads.products(text));
    this.setState({ spinner: false });
    const rows = outcome.ok ? readRowList(outcome.envelope) : undefined;
    if (!rows) {
      this.deps.toast.show(MSG_NENHUM_PRODUTO);
      return;
    }
    this.setState({
      listProduct: applyIgnoreFilter(rows.map(toProduct), this.state.ignorarProdutos),
      listCategorias: [],
    });
  };

  /**
   * Opens the add-item screen for a row with the quantity proposed when it was drawn; the search
   * is emptied, and a waiter who came through a category finds the categories on return. The
   * emptying waits for the add-item screen's first frame: this screen is hidden by then, and
   * taking its rows apart is no part of the press.
   */
  addProduct = (row: Product, qtdVenda: number): void => {
    const hadCategories = this.state.listCategorias.length > 0;
    const { numero, pedido_id } = this.state;
    this.deps.nav.navigate('AddItem', {
      item: forSale(row, qtdVenda),
      numero,
      qtdVenda,
      pedido_id,
    });
    this.order.afterPaint(() => {
      this.setState({ searchTextProduct: '', listProduct: [] });
      if (hadCategories) this.modes.setSeacrh('FC');
    });
  };
}
