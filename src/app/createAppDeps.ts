import { createSdk } from '../server/sdk';
import { LocalStore } from '../store/LocalStore';
import { ActionSheetCenter } from '../ui/actionSheet';
import { ToastCenter } from '../ui/toast';
import { realClock } from './clock';
import { CONNECTION_TEST_CALLS, SIGN_IN_CALLS, withEarlyCalls } from './earlyCalls';
import { isSignedIn } from './isSignedIn';
import { fetchWithStartCalls } from './startCalls';
import type { AppDeps } from './deps';

export interface AppServices extends AppDeps {
  toastCenter: ToastCenter;
  sheetCenter: ActionSheetCenter;
}

/**
 * The app's single instances of the store, the client and the message hosts. The connection
 * test's calls, and the sign-in screen's list when nobody is signed in, start here, before the
 * first screen is drawn; on the web the page has already sent them and the client takes its
 * answers.
 */
export function createAppDeps(): AppServices {
  const store = new LocalStore();
  const sdk = withEarlyCalls(createSdk({ store, clock: realClock, fetch: fetchWithStartCalls() }));
  sdk.start(CONNECTION_TEST_CALLS);
  isSignedIn().then(
    (signed) => signed || sdk.start(SIGN_IN_CALLS),
    // The root's own sign-in check reports the store's failure.
    () => undefined,
  );
  const toastCenter = new ToastCenter();
  const sheetCenter = new ActionSheetCenter();
  return {
    store,
    clock: realClock,
    sdk,
    toast: toastCenter,
    toastCenter,
    actionSheet: sheetCenter,
    sheetCenter,
  };
}
