import type { EditTableParams } from '../../app/navigation/types';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { createTestDeps, type TestDeps } from '../../testing/testDeps';
import { EditTableModel } from './EditTableModel';

export interface OrderTestBed {
  server: ScriptedServer;
  deps: TestDeps;
  model: EditTableModel;
}

/**
 * Registers the usual lifecycle of an order-screen test: one scripted server for the file, and
 * before each test fresh dependencies and a fresh order screen opened with `params`.
 * Fields are filled in by the hooks, so read them inside tests.
 */
export function orderTestBed(params: EditTableParams): OrderTestBed {
  const bed = {} as OrderTestBed;
  beforeAll(async () => {
    bed.server = await ScriptedServer.start();
  });
  afterAll(() => bed.server.close());
  beforeEach(async () => {
    bed.server.reset();
    bed.deps = await createTestDeps(bed.server);
    bed.model = new EditTableModel(bed.deps, params);
  });
  afterEach(() => bed.model.dispose());
  return bed;
}
