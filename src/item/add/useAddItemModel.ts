import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ModelDeps } from '../../app/deps';
import { AddItemModel } from './AddItemModel';
import type { AddItemParams, AddItemState } from './types';

/** What a screen mounted ahead of its opening holds: no product, nothing to save. */
const NOT_OPENED: AddItemParams = {
  item: {
    id_identificador: '',
    descricao: '',
    prc_venda: '0',
    favorito: '',
    unidade: '',
    qtd_atual: '0',
    vendaFracionada: '',
    qtdVenda: 1,
  },
  numero: '',
  qtdVenda: 1,
  pedido_id: '',
};

/**
 * The add-item screen's model, one for each opening. A screen mounted ahead of need (without
 * parameters) draws an empty model that does not start, and reads the settings and the employee
 * from the device store (no server call). Its opening gives that model its product in place, with
 * those readings, and starts it (reading them again): the model and its handlers stay, so only
 * what the product changes is drawn, once. The empty model was never opened, so nothing of an
 * earlier product is kept. New parameters for a screen already opened replace its model by a new
 * one; the model replaced, and the last one when the screen closes, is disposed.
 */
export function useAddItemModel(
  deps: ModelDeps,
  params: AddItemParams | undefined,
): [AddItemState, AddItemModel] {
  const [opened, setOpened] = useState(() => ({
    params,
    model: new AddItemModel(deps, params ?? NOT_OPENED),
  }));
  let { model } = opened;
  if (opened.params !== params) {
    if (opened.params === undefined && params) model.openBuiltAhead(params);
    else model = new AddItemModel(deps, params ?? NOT_OPENED);
    setOpened({ params, model });
  }
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    void (params ? model.start() : model.readAhead());
  }, [model, params]);
  return [state, model];
}
