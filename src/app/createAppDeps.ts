import { createSdk } from '../server/sdk';
import { LocalStore } from '../store/LocalStore';
import { ActionSheetCenter } from '../ui/actionSheet';
import { ToastCenter } from '../ui/toast';
import { realClock } from './clock';
import type { AppDeps } from './deps';

export interface AppServices extends AppDeps {
  toastCenter: ToastCenter;
  sheetCenter: ActionSheetCenter;
}

/** The app's single instances of the store, the client and the message hosts. */
export function createAppDeps(): AppServices {
  const store = new LocalStore();
  const toastCenter = new ToastCenter();
  const sheetCenter = new ActionSheetCenter();
  return {
    store,
    clock: realClock,
    sdk: createSdk({ store, clock: realClock }),
    toast: toastCenter,
    toastCenter,
    actionSheet: sheetCenter,
    sheetCenter,
  };
}
