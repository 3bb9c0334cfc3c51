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
 * The add-item screen's model, made afresh for each opening. A screen mounted ahead of need
 * (without parameters) draws an empty model that does not start, and reads the settings and the
 * employee from the device store (no server call); the parameters of its opening then replace it
 * by a new model that opens with those readings and starts (reading them again), so nothing of an
 * earlier product or of the empty one is kept, and the screen draws once on opening instead of
 * twice. The model replaced, and the last one when the screen closes, is disposed.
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
    const ahead = params && opened.model.aheadReading;
    model = new AddItemModel(deps, params ?? NOT_OPENED, ahead);
    setOpened({ params, model });
  }
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    void (params ? model.start() : model.readAhead());
  }, [model, params]);
  return [state, model];
}
