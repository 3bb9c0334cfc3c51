import { ask, reads, writes } from '../../server/methods';
import { ActionKeys, lostConnection } from '../../server/actionKeys';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { asText, readLooseTable } from '../../server/envelope';
import { toNumber } from '../../format';
import { MSG_IMPRESSO, MSG_SEM_ITENS } from '../messages';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import { readPrintAnswer, toastPrintAnswer } from '../order/printAnswer';
import type { OrderState } from '../order/state';

import { TOAST_MS } from '../../ui/toast';

/** The amounts of the check, each a number, from the totals of the items and the charges. */
export interface CheckAmounts {
  subtotal: number;
  desconto: number;
  acrescimo: number;
  servico: number;
  cover: number;
  total: number;
}

/**
 * The item totals already hold their discounts and surcharges, so the subtotal takes them back
 * out to show the amount before them, and the total to pay adds only the two charges.
 */
export function checkAmounts(
  state: Pick<
    OrderState,
    'totalItens' | 'totalDesconto' | 'totalAcrescimo' | 'txServico' | 'txCover'
  >,
): CheckAmounts {
  const itens = toNumber(state.totalItens);
  const desconto = toNumber(state.totalDesconto);
  const acrescimo = toNumber(state.totalAcrescimo);
  const servico = toNumber(state.txServico);
  const cover = toNumber(state.txCover);
  return {
    subtotal: itens + desconto - acrescimo,
    desconto,
    acrescimo,
    servico,
    cover,
    total: itens + cover + servico,
  };
}

/**
 * A charge of the answer: none given counts as 0; a value that does not read as a number makes
 * the answer unreadable (undefined), so a wrong total to pay is never shown.
 */
function chargeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0;
  const amount = toNumber(value);
  return Number.isFinite(amount) ? amount : undefined;
}

/** What opening the check needs of the frame: every search emptied. */
export interface SearchReset {
  resetSearch(which: ''): boolean;
}

/** The table check: the charges of the order, its number of people, and its print. */
export class CheckModule extends OrderModule {
  private readonly peopleKeys = new ActionKeys();
  private readonly printKeys = new ActionKeys();

  constructor(
    order: OrderContext,
    private readonly search: SearchReset,
  ) {
    super(order);
  }

  /** Opens the check: every search emptied, mode "N", and the charges asked of the server. */
  exibirConferencia(): void {
    this.search.resetSearch('');
    this.setState({ conferencia: true, tipo: 'N' });
    void this.consultaPreVenda();
  }

  /** Hides the check; the mode stays as it is. */
  ocultarConferencia(): void {
    this.setState({ conferencia: false });
  }

  /** Loads the order's charges, number of people and kind; nothing changes when it fails. */
  async consultaPreVenda(): Promise<boolean> {
    const outcome = await ask(this.deps.sdk, reads.orderCharges(asText(this.state.pedido_id)));
    if (!outcome.ok) return false;
    const table = readLooseTable(outcome.envelope);
    if (!table) return false;
    const txServico = chargeOf(table.single('TX_SERVICO'));
    const txCover = chargeOf(table.single('TX_COVER'));
    if (txServico === undefined || txCover === undefined) return false;
    const pessoas = table.single('NUM_PESSOAS');
    this.setState({
      txServico,
      txCover,
      // A count beyond a number's range (read back as Infinity) is no count: the field shows empty.
      numeroPessoas:
        typeof pessoas === 'number' ? (Number.isFinite(pessoas) ? pessoas : '') : asText(pessoas),
      tipoMC: asText(table.single('TIPO')),
    });
    return true;
  }

  handleNumPessoasChange(text: string): void {
    this.setState({ numeroPessoas: text });
  }

  /** "Gravar número de pessoas" and the field's submit key: saves what the field holds now. */
  gravarNumPessoasDigitado(): Promise<boolean> {
    return this.gravaNumPessoas(asText(this.state.numeroPessoas));
  }

  /** Saves the number of people as typed, then reads the check back from the server. */
  async gravaNumPessoas(value: string): Promise<boolean> {
    const outcome = await this.peopleKeys.send(
      this.deps.sdk,
      writes.savePeople(asText(this.state.pedido_id), value),
    );
    if (!outcome.ok) {
      this.deps.toast.show('Não foi possível gravar o número de pessoas!', TOAST_MS);
      return false;
    }
    this.deps.toast.show('Número de pessoas gravado com sucesso!', TOAST_MS);
    void this.consultaPreVenda();
    return true;
  }

  /**
   * Prints the check. A printed or refused check closes the panel, a server error keeps it, and
   * a failed request closes it without a word; the overlay stays 500 ms beyond the answer.
   */
  async printConferencia(): Promise<void> {
    if (this.state.listItens.length === 0) {
      this.deps.toast.show(MSG_SEM_ITENS, TOAST_MS);
      return;
    }
    this.setState({ spinner: true });
    const outcome = await this.printKeys.send(
      this.deps.sdk,
      writes.printCheck(asText(this.state.pedido_id)),
    );
    this.order.after(500, () => this.setState({ spinner: false }));
    const answer = readPrintAnswer(outcome);
    toastPrintAnswer(this.deps.toast, answer, MSG_IMPRESSO);
    if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO, TOAST_MS);
    // A server error keeps the check open to try again.
    if (answer.kind !== 'serverError') this.ocultarConferencia();
  }
}
