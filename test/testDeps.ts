import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ModelDeps } from '../src/app/deps';
import { createSdk } from '../src/server/sdk';
import { LocalStore } from '../src/store/LocalStore';
import { HOST, PORT } from '../src/store/keys';
import { FakeClock } from './FakeClock';
import { NavFake } from './NavFake';
import { nodeFetch } from './nodeFetch';
import type { ScriptedServer } from './ScriptedServer';
import { ScriptedActionSheet, ToastRecorder } from './ToastRecorder';

export interface TestDeps extends ModelDeps {
  clock: FakeClock;
  nav: NavFake;
  toast: ToastRecorder;
  actionSheet: ScriptedActionSheet;
}

/**
 * The real store (over AsyncStorage's mock, emptied first) and the real client pointed at the
 * scripted server, with a fake clock, a recording navigation and recorded messages.
 */
export async function createTestDeps(server?: ScriptedServer): Promise<TestDeps> {
  await AsyncStorage.clear();
  const store = new LocalStore();
  const clock = new FakeClock();
  if (server) {
    await store.set(HOST, server.host);
    await store.set(PORT, String(server.port));
  }
  return {
    store,
    clock,
    sdk: createSdk({ store, clock, fetch: nodeFetch }),
    nav: new NavFake(),
    toast: new ToastRecorder(),
    actionSheet: new ScriptedActionSheet(),
  };
}

/** Waits (in real time) until `check` passes, for answers that travel over the loopback. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
