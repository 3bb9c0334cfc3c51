import { ask, reads, writes } from '../../server/methods';
import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';
import { ActionKeys } from '../../server/actionKeys';
import { asText, readRowList } from '../../server/envelope';
import type { CallResult } from '../../server/sdk';
import { readSetting, settings } from '../../store/settings';
import type { OrderItem } from '../../records/OrderItem';
import { MSG_ERRO_GENERICO } from '../messages';
import { priceOf, toAddOn, type AddOn } from '../../server/methods/addOns';

export { priceOf, type AddOn } from '../../server/methods/addOns';

export const MSG_VINCULADOS = 'Adicinais vinculados ao item!';
const WAIT_AFTER_CLEAR_MS = 3000;

export interface AddOnsParams {
  item: OrderItem;
  numero: string;
  pedido_id: string | number;
}

export interface AddOnsState {
  item: OrderItem;
  numero: string;
  pedido_id: string | number;
  casasDecimaisPreco: number;
  itensAdicionais: AddOn[];
  filtro: string;
  total: number;
  spinner: boolean;
  /** True once a load of the add-ons succeeded; until then "Confirmar" is refused. */
  carregado: boolean;
}

/** The rows the filter lets through, each with its position in the whole list. */
export function visibleAddOns(state: Pick<AddOnsState, 'itensAdicionais' | 'filtro'>) {
  const filtro = state.filtro.toUpperCase();
  return state.itensAdicionais
    .map((addOn, position) => ({ addOn, position }))
    .filter(({ addOn }) => filtro === '' || asText(addOn.adicional).toUpperCase().includes(filtro));
}

/** The add-ons of one launched item: counts, their total, and their replacement on the server. */
export class AddOnsModel extends ScreenModel<AddOnsState> {
  private readonly keys = new ActionKeys();

  constructor(
    private readonly deps: ModelDeps,
    params: AddOnsParams,
  ) {
    super(
      {
        item: params.item,
        numero: params.numero,
        pedido_id: params.pedido_id,
        casasDecimaisPreco: 2,
        itensAdicionais: [],
        filtro: '',
        total: 0,
        spinner: false,
        carregado: false,
      },
      deps.clock,
    );
  }

  private get itemId(): string {
    return asText(this.state.item.id_itemprev);
  }

  /** First showing: the price decimals, the add-ons, then the first total. */
  async start(): Promise<void> {
    await this.getConfig();
    await this.buscaItensAdicionais();
    this.total();
  }

  async getConfig(): Promise<void> {
    const places = await readSetting(this.deps.store, settings.casasDecimaisPreco);
    this.setState({ casasDecimaisPreco: places });
  }

  async buscaItensAdicionais(): Promise<void> {
    const outcome = await ask(this.deps.sdk, reads.itemAddOns(this.itemId));
    if (!outcome.ok || !outcome.envelope.result) {
      // An empty list here would let "Confirmar" wipe the item's add-ons on the server.
      this.deps.toast.show(MSG_ERRO_GENERICO);
      return;
    }
    const rows = readRowList(outcome.envelope) ?? [];
    this.setState({ itensAdicionais: rows.map(toAddOn), carregado: true });
  }

  total(): void {
    const total = this.state.itensAdicionais.reduce(
      (sum, a) => (a.qtde > 0 ? sum + a.qtde * priceOf(a) : sum),
      0,
    );
    this.setState({ total });
  }

  handleFiltro(filtro: string): void {
    this.setState({ filtro });
  }

  removeItem(position: number): void {
    this.changeCount(position, -1);
  }

  addItem(position: number): void {
    this.changeCount(position, 1);
  }

  private changeCount(position: number, step: number): void {
    this.setState({
      itensAdicionais: this.state.itensAdicionais.map((a, i) =>
        i === position ? { ...a, qtde: Math.max(0, a.qtde + step) } : a,
      ),
    });
    this.total();
  }

  voltar(): void {
    this.backToOrder();
  }

  async excluiAdicionais(id: string): Promise<CallResult> {
    // Not read: the records below are sent either way.
    return this.keys.write(this.deps.sdk, writes.clearAddOns(id));
  }

  /** "Confirmar": clears the item's add-ons, waits, records every count above 0, returns. */
  async confirmar(): Promise<void> {
    if (!this.state.carregado) {
      this.deps.toast.show(MSG_ERRO_GENERICO);
      return;
    }
    this.setState({ spinner: true });
    const list = this.state.itensAdicionais;
    const id = this.itemId;
    const counted = list.filter((a) => a.qtde > 0);
    // Pressed again with the same counts after a lost answer, it is the same action: the clear
    // and the records that landed are not done twice.
    this.keys.begin(
      id,
      counted.map((a) => [asText(a.id_identificador), Math.trunc(a.qtde)]),
    );
    const cleared = await this.excluiAdicionais(id);
    await this.wait(WAIT_AFTER_CLEAR_MS);
    // Started one after another without waiting; then all are awaited so a failure is told.
    const records = counted.map((a) =>
      this.keys.write(
        this.deps.sdk,
        writes.saveAddOn(id, asText(a.id_identificador), String(Math.trunc(a.qtde))),
      ),
    );
    const outcomes = await Promise.all(records);
    this.keys.endUnlessLost(cleared, ...outcomes);
    this.setState({ spinner: false });
    if (outcomes.some((o) => !o.ok)) {
      this.deps.toast.show(MSG_ERRO_GENERICO);
      return;
    }
    if (counted.length > 0) this.deps.toast.show(MSG_VINCULADOS);
    this.backToOrder();
  }

  private backToOrder(): void {
    const { numero, pedido_id } = this.state;
    this.deps.nav.navigate('EditTable', { numero, pedido_id });
  }
}
