import * as keys from '../../store/keys';
import type { ProductForSale } from '../../table/products/types';
import type { TestDeps } from '../../testing/testDeps';
import { AddItemModel } from './AddItemModel';

/** A product as the product list hands it on (test fixture). */
export function product(over: Partial<ProductForSale> = {}): ProductForSale {
  return {
    id_identificador: '5',
    descricao: 'X-Burger',
    prc_venda: '12.5',
    favorito: 'false',
    unidade: 'UN',
    qtd_atual: '30',
    vendaFracionada: 'S',
    qtdVenda: 1,
    ...over,
  };
}

export interface Opening {
  item?: Partial<ProductForSale>;
  qtdVenda?: number;
  /** Stored settings; every one given as a text, `null` leaves it absent. */
  quantidade?: string | null;
  preco?: string | null;
  informarVlrUnit?: string | null;
}

/** Stores the settings and the employee, opens the screen and runs its first showing. */
export async function openAddItem(deps: TestDeps, o: Opening = {}): Promise<AddItemModel> {
  const settings: [string, string | null | undefined][] = [
    [keys.casasDecimaisQuantidade, o.quantidade === undefined ? '2' : o.quantidade],
    [keys.casasDecimaisPreco, o.preco === undefined ? '2' : o.preco],
    [keys.informarVlrUnit, o.informarVlrUnit === undefined ? 'false' : o.informarVlrUnit],
    [keys.IDUSER, '7'],
  ];
  for (const [key, value] of settings) if (value !== null) await deps.store.set(key, value!);
  const model = new AddItemModel(deps, {
    item: product(o.item),
    numero: '12',
    qtdVenda: o.qtdVenda ?? 1,
    pedido_id: '10',
  });
  await model.start();
  return model;
}
