import { ask, reads, writes } from '../../server/methods';
import { ActionKeys, lostConnection } from '../../server/actionKeys';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { asText } from '../../server/envelope';
import { OrderModule, type OrderContext } from '../order/OrderContext';
import type { Mode } from '../order/state';
import { readCustomers } from '../../server/methods/customers';
import type { Customer } from './types';

import { TOAST_MS } from '../../ui/toast';
const NOT_FOUND = 'Nenhum cliente encontrado!';

/** What attaching a customer needs of the frame: the product panel again. */
export interface CustomerModeSwitch {
  setSeacrh(mode: Mode): void;
}

/** The customer on the order: search by name or document, and attach one to the order. */
export class CustomerModule extends OrderModule {
  private readonly keys = new ActionKeys();

  constructor(
    order: OrderContext,
    private readonly modes: CustomerModeSwitch,
  ) {
    super(order);
  }

  handleSearchTextPerson(text: string): void {
    this.setState({ searchTextPerson: text });
  }

  /** Searches the customers by the typed name, CPF or CNPJ. */
  async fecthPerson(): Promise<void> {
    const text = this.state.searchTextPerson;
    if (text === '') {
      this.deps.toast.show('Informe o Nome/CPF/CNPJ do cliente!', TOAST_MS);
      return;
    }
    const outcome = await ask(this.deps.sdk, reads.customers(text));
    if (!outcome.ok) {
      this.deps.toast.show(NOT_FOUND, TOAST_MS);
      return;
    }
    this.tratsArrPerson(outcome.envelope.result);
  }

  /**
   * Turns the answer into the customer rows. No result keeps the rows shown before; a result
   * that is not a table of documents empties them; a table without rows is an empty list.
   */
  tratsArrPerson(result: unknown[] | undefined): void {
    if (result === undefined) {
      this.deps.toast.show(NOT_FOUND, TOAST_MS);
      return;
    }
    this.setState({ listPerson: [] });
    const list = readCustomers({ result });
    if (!list) {
      this.deps.toast.show(NOT_FOUND, TOAST_MS);
      return;
    }
    this.setState({ listPerson: list });
  }

  /** Attaches the customer to the order; only an answered call changes the screen. */
  async addPerson(customer: Customer): Promise<void> {
    const outcome = await this.keys.send(
      this.deps.sdk,
      writes.attachCustomer(asText(this.state.pedido_id), asText(customer.id_cliente)),
    );
    if (!outcome.ok) {
      if (lostConnection(outcome)) this.deps.toast.show(MSG_SEM_CONEXAO, TOAST_MS);
      return;
    }
    this.setState({ cliente: customer });
    this.deps.toast.show('Adicionado com sucesso!', TOAST_MS);
    this.modes.setSeacrh('P');
  }
}
