import { ScriptedServer } from './ScriptedServer';
import { createTestDeps, type TestDeps } from './testDeps';

export interface ServerTestBed {
  server: ScriptedServer;
  deps: TestDeps;
}

/**
 * Registers the usual lifecycle of a model test: one scripted server for the file, emptied before
 * each test, and fresh dependencies pointed at it. Fields are filled in by the hooks, so read
 * them inside tests.
 */
export function serverTestBed(): ServerTestBed {
  const bed = {} as ServerTestBed;
  beforeAll(async () => {
    bed.server = await ScriptedServer.start();
  });
  afterAll(() => bed.server.close());
  beforeEach(async () => {
    bed.server.reset();
    bed.deps = await createTestDeps(bed.server);
  });
  return bed;
}
