import { render } from '@testing-library/react-native';
import { numberToReal } from '../../src/format';
import { toEnvelope, type Envelope } from '../../src/server/envelope';
import * as keys from '../../src/store/keys';
import { EditTableView } from '../../src/table/EditTableScreen';
import { EditTableModel } from '../../src/table/order/EditTableModel';
import type { Mode, OrderState } from '../../src/table/order/state';
import type { OrderItem } from '../../src/table/order/types';
import type { TestDeps } from '../testDeps';
import type { FuzzReply } from './badAnswers';
import { callSucceeds, expectFields, expectKinds, expectNoThrow, type Problems } from './harness';

/** The envelope the screen receives for a reply, or undefined when the call fails. */
export function envelopeOf(reply: FuzzReply): Envelope | undefined {
  if (!callSucceeds(reply)) return undefined;
  try {
    return toEnvelope(JSON.parse(reply.body ?? ''));
  } catch {
    return {};
  }
}

export const ITEM_FIELDS = [
  'descricao',
  'desconto',
  'acrescimo',
  'id_identificador',
  'id_itemprev',
  'impresso',
  'item_cancel',
  'medida',
  'observacao',
  'qtd',
  'total',
  'vendaFracionada',
] as const;

export function orderItem(over: Partial<Record<keyof OrderItem, unknown>> = {}): OrderItem {
  return {
    descricao: 'Picanha',
    desconto: 0,
    acrescimo: 0,
    id_identificador: 10,
    id_itemprev: 901,
    impresso: 'N',
    item_cancel: 'N',
    medida: 'UN',
    observacao: '',
    qtd: 1,
    total: 25.5,
    vendaFracionada: 'N',
    ...over,
  };
}

/** The column table of `Mesko_BuscaItens` for a few items. */
export const itemsSample: Record<string, unknown[]> = {
  DESCRICAO: ['Picanha', 'Suco de laranja', 'Água'],
  DESCONTO: [2.5, 0, '0.5'],
  ACRESCIMO: [0, '1', 0],
  ID_IDENTIFICADOR: [10, 11, 12],
  ID_ITEMPREV: [901, 902, 903],
  IMPRESSO: ['S', 'N', 'N'],
  ITEM_CANCEL: ['N', 'S', 'N'],
  MEDIDA: ['UN', 'L', 'UN'],
  OBSERVACAO: ['ao ponto', '', 'gelada'],
  QTD: [2, '1.5', 1],
  TOTAL: [25, '9.999', 4.25],
  VENDAFRACIONADA: ['N', 'S', 'N'],
};

/** An order screen with its settings read and two items launched, as after a focus. */
export async function openOrder(
  deps: TestDeps,
  patch: Partial<OrderState> = {},
): Promise<EditTableModel> {
  await deps.store.set(keys.casasDecimaisQuantidade, '3');
  await deps.store.set(keys.casasDecimaisPreco, '2');
  await deps.store.set(keys.senhaSupervisorCanc, 'false');
  const model = new EditTableModel(deps, { pedido_id: 55, numero: '12', nomeCliente: '' });
  await model.frame.getConfig();
  model.setState({
    listItens: [orderItem(), orderItem({ descricao: 'Suco', id_itemprev: 902, total: '8.5' })],
  });
  model.items.getTotalItens();
  model.setState(patch);
  return model;
}

const MODES: readonly Mode[] = ['P', 'F', 'FC', 'C', 'I', 'N'];

/** The order screen's record: every field of the kind its area keeps, the overlay off at the end. */
export function checkOrderState(problems: Problems, state: OrderState): void {
  expectKinds(problems, state, {
    pedido_id: ['string', 'finite'],
    numero: 'string',
    nomeCliente: ['string', 'undefined'],
    spinner: 'false',
    casasDecimaisQuantidade: 'wholeFinite',
    casasDecimaisPreco: 'wholeFinite',
    ignorarProdutos: ['string', 'false'],
    categorias: ['string', 'false'],
    senhaSupervisorCanc: ['string', 'false'],
    itemCancel: ['record', 'null'],
    solicitaSenha: 'boolean',
    senhaOk: 'boolean',
    senha: 'string',
    conferencia: 'boolean',
    txServico: 'finite',
    txCover: 'finite',
    numeroPessoas: ['finite', 'string'],
    tipoMC: 'string',
    listItens: 'records',
    // Sums of amounts taken as numbers; an item with an amount that is no number stays out of
    // them and is counted in itensSemValor, so the footer and the check mark their totals.
    totalItens: ['number', 'numericText', 'string'],
    totalDesconto: 'number',
    totalAcrescimo: 'number',
    qtdItens: 'wholeFinite',
    itensSemValor: 'wholeFinite',
    loaderPrint: 'false',
    searchTextProduct: 'string',
    listProduct: 'records',
    listCategorias: 'records',
    searchTextPerson: 'string',
    listPerson: 'records',
    cliente: ['record', 'null'],
  });
  problems.that(MODES.includes(state.tipo), `tipo is ${String(state.tipo)}`);
  if (Array.isArray(state.listItens)) {
    expectFields(problems, state.listItens, ITEM_FIELDS, 'listItens');
    // A list that was set had its count worked out at once (an emptied one keeps the old totals).
    const counted = state.listItens.filter((i) => i.item_cancel !== 'S').length;
    problems.that(
      state.listItens.length === 0 || state.qtdItens === counted,
      `qtdItens ${state.qtdItens} for ${counted} items counted`,
    );
    problems.that(
      state.itensSemValor <= state.qtdItens,
      `itensSemValor ${state.itensSemValor} above qtdItens ${state.qtdItens}`,
    );
    problems.that(
      !Number.isNaN(state.totalDesconto) && !Number.isNaN(state.totalAcrescimo),
      'a sum of discounts or surcharges is NaN',
    );
  }
  expectNoThrow(problems, 'the footer total', () =>
    numberToReal(state.totalItens, state.casasDecimaisPreco),
  );
}

/** Draws the order screen in one mode from the model's state. */
export async function drawOrder(model: EditTableModel, tipo?: Mode): Promise<void> {
  if (tipo) model.setState({ tipo });
  await render(<EditTableView model={model} state={model.state} />);
}
