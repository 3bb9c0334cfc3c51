import type { EditTableParams } from '../../app/navigation/types';
import { serverTestBed, type ServerTestBed } from '../../testing/serverTestBed';
import { EditTableModel } from './EditTableModel';

export interface OrderTestBed extends ServerTestBed {
  model: EditTableModel;
}

/**
 * The server test bed plus, before each test, a fresh order screen opened with `params`.
 * Fields are filled in by the hooks, so read them inside tests.
 */
export function orderTestBed(params: EditTableParams): OrderTestBed {
  const bed = serverTestBed() as OrderTestBed;
  beforeEach(() => {
    bed.model = new EditTableModel(bed.deps, params);
  });
  afterEach(() => bed.model.dispose());
  return bed;
}
