import { writes } from '../../server/methods';
import { ActionKeys, lostConnection, mayHaveBeenDone } from '../../server/actionKeys';
import { asText } from '../../server/envelope';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { readSetting, settings } from '../../store/settings';
import { MSG_IMPRESSO, MSG_SEM_ITENS } from '../messages';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import { readPrintAnswer, toastPrintAnswer } from '../order/printAnswer';
import type { Mode } from '../order/state';

/** What leaving the order needs of the other areas. */
export interface LeavingWork {
  /** Back to the category list instead of closing. */
  setSeacrh(mode: Mode): void;
  /** Reloads the launched items (a release the server refused: another terminal added some). */
  fecthItens(): Promise<boolean>;
}

/** Printing all items, and leaving the order. */
export class PrintingModule extends OrderModule {
  private readonly printKeys = new ActionKeys();
  private readonly releaseKeys = new ActionKeys();

  constructor(
    order: OrderContext,
    private readonly leaving: LeavingWork,
  ) {
    super(order);
  }

  /** Prints every item of the order (cancelled ones make it non-empty; the server decides). */
  async printItens(): Promise<void> {
    if (this.state.listItens.length === 0) {
      this.deps.toast.show(MSG_SEM_ITENS);
      return;
    }
    // One print of all items at a time.
    if (this.state.loaderPrint) return;
    this.setState({ loaderPrint: true, spinner: true });
    const outcome = await this.printKeys.send(
      this.deps.sdk,
      writes.printOrder(asText(this.state.pedido_id)),
    );
    toastPrintAnswer(this.deps.toast, readPrintAnswer(outcome), MSG_IMPRESSO);
    if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO);
    // The print may have gone out: the list shows which items are marked printed now.
    if (mayHaveBeenDone(outcome)) await this.leaving.fecthItens();
    this.setState({ loaderPrint: false, spinner: false });
  }

  /**
   * The back arrow: an empty order is released first (a failed release stops everything), items
   * are printed when the always-print setting is on, then the category list shows again when
   * categories are loaded in mode "P"; otherwise the order screen closes. Any answer to the
   * release counts as done: the back office answers a repeated release as one.
   */
  async clearTable(): Promise<void> {
    const always = await readSetting(this.deps.store, settings.sempreImprimir);
    if (this.state.listItens.length === 0) {
      const release = await this.releaseKeys.send(
        this.deps.sdk,
        writes.releaseOrder(asText(this.state.pedido_id)),
      );
      if (!release.ok) {
        if (lostConnection(release)) this.deps.toast.show(MSG_SEM_CONEXAO);
        // The back office refuses to release an order with items: another terminal may have
        // launched some since this list was loaded. The screen stays and shows them; the next
        // back arrow then leaves without a release.
        await this.leaving.fecthItens();
        return;
      }
    }
    if (always) void this.printItens();
    if (this.state.listCategorias.length > 0 && this.state.tipo === 'P') {
      this.leaving.setSeacrh('FC');
    } else {
      this.deps.nav.goBack();
    }
  }
}
