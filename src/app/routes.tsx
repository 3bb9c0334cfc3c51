import { createAppStack } from './navigation/createAppStack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParamList, SignedOutParamList } from './navigation/types';
import { SIGNED_OUT_ROUTES, type SignedOutRoute } from './navigation/routeTables';
import { registerTableLoader } from './navigation/createNav';
import { stackOptions } from './navigation/stackOptions';
import { LazyServerCheckScreen, LazyServerConfigurationScreen } from './lazyScreens';
import { TestConfigurationScreen } from '../signin/TestConfigurationScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { colors } from '../ui/colors';

const Root = createAppStack<RootParamList>();
const SignedOut = createAppStack<SignedOutParamList>();

// The signed-in table (drawer, order screen, item screens) loads on its first showing, so the
// start of the app only carries the connection test and sign-in; the sign-in screen starts
// loading it once an employee is picked, while the password is typed.
type SignedInModule = typeof import('./SignedInRoutes');
let signedInLoading: Promise<SignedInModule> | undefined;
let signedInLoaded: SignedInModule['default'] | undefined;
const loadSignedInRoutes = () =>
  (signedInLoading ??= import('./SignedInRoutes').then((m) => {
    signedInLoaded = m.default;
    return m;
  }));
registerTableLoader('SignedIn', loadSignedInRoutes);
const LazySignedInRoutes = lazy(loadSignedInRoutes);

const SIGNED_OUT_SCREENS: Record<SignedOutRoute, ComponentType> = {
  TestConfiguration: TestConfigurationScreen,
  Login: LoginScreen,
  ServerConfiguration: LazyServerConfigurationScreen,
  ServerCheck: LazyServerCheckScreen,
};

export function SignedOutRoutes() {
  return (
    <SignedOut.Navigator screenOptions={stackOptions}>
      {SIGNED_OUT_ROUTES.map((name) => (
        <SignedOut.Screen key={name} name={name} component={SIGNED_OUT_SCREENS[name]} />
      ))}
    </SignedOut.Navigator>
  );
}

export function SignedInRoutes() {
  // Once loaded, the table mounts at once: a suspended first render would show the blank page
  // and React holds back the table behind it for its fallback throttle (~300 ms). Chosen once
  // per mount, so the table is never remounted by a later render.
  const [Loaded] = useState(() => signedInLoaded);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazySignedInRoutes />
    </Suspense>
  );
}

/** The root table: the signed-in or the signed-out table first, chosen once at start. */
export function createRootNavigator(signed: boolean = false) {
  return (
    <Root.Navigator
      initialRouteName={signed ? 'SignedIn' : 'SignedOut'}
      screenOptions={stackOptions}
    >
      <Root.Screen name="SignedIn" component={SignedInRoutes} />
      <Root.Screen name="SignedOut" component={SignedOutRoutes} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.accent } });
