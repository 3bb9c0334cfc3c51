import { readSetting, settings } from '../../store/settings';
import type { EditTableParams } from '../../app/navigation/types';
import { OrderModule, type OrderContext } from './OrderContext';
import { tableFields, type Mode } from './state';

/** What a focus of the screen starts in the other areas. */
export interface FocusWork {
  /** Reloads the launched items. */
  fecthItens(): Promise<unknown>;
  /** Searches the product search text (there, a barcode just read). */
  fecthProduct(): Promise<void>;
}

/** The frame of the order screen: settings, modes, search resets, focus and the back key. */
export class FrameModule extends OrderModule {
  constructor(
    order: OrderContext,
    private readonly focusWork: FocusWork,
    /** Made without a table: mounted hidden ahead of its opening. */
    private builtAhead = false,
  ) {
    super(order);
  }

  /**
   * A screen built ahead of its opening (made without a table) takes the table it is opened
   * for, once: until then it has nothing to load, and nothing has been done on it.
   */
  openBuiltAhead(params: EditTableParams): void {
    if (!this.builtAhead) return;
    this.builtAhead = false;
    this.setState(tableFields(params));
  }

  /** Switches the panel under the mode bar; the check panel closes. Loads and empties nothing. */
  setSeacrh(mode: Mode): void {
    this.setState({ tipo: mode, conferencia: false });
  }

  /** "Leitor": the barcode reader, which comes back to this screen with the code it read. */
  openReader(): void {
    this.deps.nav.navigate('BarCode');
  }

  /** Empties search state: "P" products, "C" customers, "" everything searched (categories too). */
  resetSearch(which: string): boolean {
    if (which === 'P') {
      this.setState({ searchTextProduct: '', listProduct: [] });
      this.deps.nav.setParams({ codBarras: '' });
    } else if (which === 'C') {
      this.setState({ searchTextPerson: '', listPerson: [] });
    } else if (which === '') {
      this.setState({
        searchTextPerson: '',
        listPerson: [],
        searchTextProduct: '',
        listProduct: [],
        listCategorias: [],
      });
    } else {
      return false;
    }
    return true;
  }

  /**
   * Reads the settings one after another. Decimals and the supervisor setting apply together
   * after the third read; the two switches each as soon as its own read completes.
   */
  async getConfig(): Promise<void> {
    const { store } = this.deps;
    const quantity = await readSetting(store, settings.casasDecimaisQuantidade);
    const price = await readSetting(store, settings.casasDecimaisPreco);
    const supervisor = await readSetting(store, settings.senhaSupervisorCanc);
    this.setState({
      casasDecimaisQuantidade: quantity,
      casasDecimaisPreco: price,
      senhaSupervisorCanc: supervisor,
    });
    this.setState({ ignorarProdutos: await readSetting(store, settings.ignorarProdutos) });
    this.setState({ categorias: await readSetting(store, settings.categorias) });
  }

  /** First showing: the settings load; nothing waits for them. */
  start(): void {
    void this.getConfig();
  }

  /**
   * Each focus refreshes the launched items; with a barcode just read (the `codBarras` parameter,
   * kept until the product search is closed) it also searches that code in the product panel.
   * Settles when that work is done.
   */
  async onFocus(params: EditTableParams | undefined): Promise<void> {
    const code = params?.codBarras;
    if (typeof code === 'string' && code !== '') {
      this.setState({ tipo: 'P', spinner: true, searchTextProduct: code });
      // The overlay stays on through the product search, which sets it for its own request.
      this.setState({ tipo: 'P', spinner: false });
      await Promise.all([this.focusWork.fecthProduct(), this.focusWork.fecthItens()]);
      return;
    }
    await this.focusWork.fecthItens();
  }

  /** The device back key does nothing while the order screen exists. */
  handleBackButton = (): boolean => true;
}
