import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '../ui/ActionSheetHost';
import { showAlert } from '../ui/alert';
import { ToastHost } from '../ui/ToastHost';
import { createAppDeps, type AppServices } from './createAppDeps';
import { DepsContext } from './deps';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { isSignedIn as defaultIsSignedIn } from './isSignedIn';
import { navigationRef } from './navigation/createNav';
import { createRootNavigator } from './routes';

/** The browser tab always shows the app's name, never a route's. */
const TITLE = { formatter: () => 'TorviMesko' };

/**
 * The app keeps no screen in the address bar. Said outright, because without it every stack
 * works out a link for each screen's back entry on every navigation.
 */
const NO_LINKING = { enabled: false, prefixes: [] };

interface Props {
  services?: AppServices;
  isSignedIn?: () => Promise<boolean>;
}

/** The root: nothing shows until the sign-in check answers; then the route tables are built once. */
export function App({ services, isSignedIn = defaultIsSignedIn }: Props) {
  const [deps] = useState(() => services ?? createAppDeps());
  const [signed, setSigned] = useState<boolean | undefined>(undefined);
  const [start, setStart] = useState(0);

  useEffect(() => {
    let live = true;
    isSignedIn().then(
      (answer) => live && setSigned(answer),
      () => live && showAlert('Erro'),
    );
    return () => {
      live = false;
    };
  }, [isSignedIn, start]);

  const restart = useCallback(() => {
    setSigned(undefined);
    setStart((n) => n + 1);
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <DepsContext.Provider value={deps}>
          <StatusBar style="light" />
          <ErrorBoundary onRestart={restart}>
            {signed === undefined ? null : (
              <NavigationContainer
                ref={navigationRef}
                key={start}
                documentTitle={TITLE}
                linking={NO_LINKING}
              >
                {createRootNavigator(signed)}
              </NavigationContainer>
            )}
          </ErrorBoundary>
          <ToastHost center={deps.toastCenter} />
          <ActionSheetHost center={deps.sheetCenter} />
        </DepsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
