import { writes } from '../../server/methods';
import { ActionKeys, lostConnection, mayHaveBeenDone } from '../../server/actionKeys';
import { asText } from '../../server/envelope';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { passwordMatches } from '../../app/passwordCheck';
import { readSetting, settings, type SupervisorRecord } from '../../store/settings';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import { readPrintAnswer, toastPrintAnswer } from '../order/printAnswer';
import type { OrderItem } from '../order/types';
import { TOAST_MS } from '../../ui/toast';

/** The options of the sheet "Ações"; index 1 (cancel) is the destructive one. */
export function actionOptions(item: OrderItem): string[] {
  return item.impresso === 'S'
    ? ['Reimprimir Item', 'Cancelar Item', 'Adicionais', 'Voltar']
    : ['Imprimir Item', 'Cancelar item', 'Adicionais', 'Voltar'];
}

/** What a cancel needs of the launched items: the list again, then the rounded total. */
export interface ItemsAfterCancel {
  fecthItens(): Promise<boolean>;
  totalItens(): void;
}

/**
 * Item actions: print one item, open its add-ons, and cancel it, under a supervisor's password
 * where the server's settings ask for one and the signed-in employee is not a supervisor.
 */
export class ItemActionsModule extends OrderModule {
  private readonly printKeys = new ActionKeys();
  private readonly cancelKeys = new ActionKeys();

  constructor(
    order: OrderContext,
    private readonly items: ItemsAfterCancel,
  ) {
    super(order);
  }

  /** Opens the sheet "Ações" for a row's item and runs the chosen option. */
  async showAction(item: OrderItem): Promise<void> {
    this.setState({ itemCancel: item });
    const index = await this.deps.actionSheet.show({
      title: 'Ações',
      options: actionOptions(item),
      destructiveIndex: 1,
    });
    if (index === 0) await this.printItem(item);
    else if (index === 1) await this.cancelItem(item);
    else if (index === 2) this.incluirAdicionais(item);
  }

  /** Prints the one item; the overlay stays 500 ms beyond the answer. */
  async printItem(item: OrderItem): Promise<void> {
    this.setState({ spinner: true });
    const outcome = await this.printKeys.send(
      this.deps.sdk,
      writes.printItem(asText(item.id_itemprev)),
    );
    this.order.after(500, () => this.setState({ spinner: false }));
    toastPrintAnswer(this.deps.toast, readPrintAnswer(outcome), 'Item impresso com sucesso!');
    if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO, TOAST_MS);
    // The print may have gone out: the list shows whether the item is marked printed now.
    if (mayHaveBeenDone(outcome)) await this.reloadItems();
  }

  private async reloadItems(): Promise<void> {
    if (await this.items.fecthItens()) await this.items.totalItens();
  }

  incluirAdicionais(item: OrderItem): void {
    const { numero, pedido_id } = this.state;
    this.deps.nav.navigate('AdicionaisItem', { item, numero, pedido_id });
  }

  /**
   * Whether a cancel must wait for a supervisor's password. Only a stored flag of exactly "S"
   * spares the signed-in employee: "N", no flag and a failed read all ask, so a store fault
   * never opens the cancel to everyone.
   */
  private async needsPassword(): Promise<boolean> {
    if (this.state.senhaSupervisorCanc !== 'true') return false;
    return !(await readSetting(this.deps.store, settings.isSupervisor));
  }

  /**
   * Cancels the item, refreshes the list and works out the rounded total. When a password is
   * needed and no approval is held, the dialog opens instead; `validaSenha` comes back here.
   * Every attempt that reaches the server spends the approval, whatever the outcome.
   */
  async cancelItem(item: OrderItem): Promise<void> {
    if (await this.needsPassword()) {
      if (!this.state.senhaOk) {
        this.setState({ solicitaSenha: true });
        return;
      }
    } else {
      this.setState({ senhaOk: true });
    }
    try {
      const outcome = await this.cancelKeys.send(
        this.deps.sdk,
        writes.cancelItem(asText(item.id_itemprev)),
      );
      if (!outcome.ok) {
        if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO, TOAST_MS);
        // The cancel may have been done: the list shows the row as it is now.
        if (mayHaveBeenDone(outcome)) await this.reloadItems();
        return;
      }
      await this.items.fecthItens();
      await this.items.totalItens();
      this.deps.toast.show('Item cancelado!', TOAST_MS);
    } finally {
      this.setState({ senhaOk: false, senha: '' });
    }
  }

  handleSenhaChange(text: string): void {
    this.setState({ senha: text });
  }

  /** Checks the typed password against every stored supervisor; the first match approves. */
  async validaSenha(): Promise<void> {
    const typed = this.state.senha;
    if (typed === '') {
      this.deps.toast.show('Informe a senha!', TOAST_MS);
      return;
    }
    const supervisors = await readSetting(this.deps.store, settings.supervisors);
    let approved = false;
    for (const supervisor of supervisors) {
      if (await this.passwordMatches(supervisor, typed)) {
        approved = true;
        break;
      }
    }
    if (!approved) {
      this.deps.toast.show('Senha inválida!', TOAST_MS);
      return;
    }
    // A second confirmation that raced the first (button and submit key) approves nothing more.
    if (!this.state.solicitaSenha) return;
    this.setState({ solicitaSenha: false, senhaOk: true });
    const item = this.state.itemCancel;
    if (item) void this.cancelItem(item);
  }

  /** The sign-in check with the supervisor's name and digest; a failing digest is no match. */
  private async passwordMatches(supervisor: SupervisorRecord, typed: string): Promise<boolean> {
    try {
      return await passwordMatches(supervisor.nome, typed, supervisor.senha);
    } catch {
      return false;
    }
  }

  /** The dialog's close button: nothing is cancelled and no approval is kept. */
  cancelarSenha(): void {
    this.setState({ solicitaSenha: false, senha: '', senhaOk: false });
  }
}
