import type { EditTableParams } from '../../app/navigation/types';
import type { SettingText } from '../../store/settings';
import type { Customer, FavouriteGroup, OrderItem, Product } from './types';

/** The modes of the order screen: which panel shows under the mode bar. */
export type Mode = 'P' | 'F' | 'FC' | 'C' | 'I' | 'N';

/** A setting read from the device store and kept as its text; `false` until read or when absent. */
export type { SettingText };

/**
 * The order screen's one state record. Each area of the screen (items, actions, printing, check,
 * products, favourites, customer) owns some of these fields; all of them live here together.
 */
export interface OrderState {
  // frame
  pedido_id: string | number | undefined;
  numero: string;
  nomeCliente: string | undefined;
  tipo: Mode;
  spinner: boolean;
  casasDecimaisQuantidade: number;
  casasDecimaisPreco: number;
  ignorarProdutos: SettingText;
  categorias: SettingText;
  // item actions
  senhaSupervisorCanc: SettingText;
  itemCancel: OrderItem | null;
  solicitaSenha: boolean;
  senhaOk: boolean;
  senha: string;
  // check
  conferencia: boolean;
  txServico: number;
  txCover: number;
  numeroPessoas: number | string;
  tipoMC: string;
  // launched items and totals
  listItens: OrderItem[];
  totalItens: number | string;
  totalDesconto: number;
  totalAcrescimo: number;
  qtdItens: number;
  /** Items counted in `qtdItens` but left out of the sums: an amount of theirs is no number. */
  itensSemValor: number;
  // printing
  loaderPrint: boolean;
  // products and favourites
  searchTextProduct: string;
  listProduct: Product[];
  listCategorias: FavouriteGroup[];
  // customer
  searchTextPerson: string;
  listPerson: Customer[];
  cliente: Customer | null;
}

/** What the order screen takes of the table it is opened for. */
export function tableFields(
  params: EditTableParams | undefined,
): Pick<OrderState, 'pedido_id' | 'numero' | 'nomeCliente'> {
  return {
    pedido_id: params?.pedido_id,
    numero: params?.numero ?? '',
    nomeCliente: params?.nomeCliente,
  };
}

export function initialOrderState(params: EditTableParams | undefined): OrderState {
  return {
    ...tableFields(params),
    tipo: 'P',
    spinner: false,
    casasDecimaisQuantidade: 2,
    casasDecimaisPreco: 2,
    ignorarProdutos: false,
    categorias: false,
    senhaSupervisorCanc: false,
    itemCancel: null,
    solicitaSenha: false,
    senhaOk: false,
    senha: '',
    conferencia: false,
    txServico: 0,
    txCover: 0,
    numeroPessoas: 1,
    tipoMC: '',
    listItens: [],
    totalItens: 0,
    totalDesconto: 0,
    totalAcrescimo: 0,
    qtdItens: 0,
    itensSemValor: 0,
    loaderPrint: false,
    searchTextProduct: '',
    listProduct: [],
    listCategorias: [],
    searchTextPerson: '',
    listPerson: [],
    cliente: null,
  };
}
