import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParamList, SignedOutParamList } from './navigation/types';
import { stackOptions } from './navigation/stackOptions';
import { TestConfigurationScreen } from '../signin/TestConfigurationScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { ServerConfigurationScreen } from '../signin/ServerConfigurationScreen';
import { ServerCheckScreen } from '../signin/config/ServerCheckScreen';
import { colors } from '../ui/colors';

const Root = createNativeStackNavigator<RootParamList>();
const SignedOut = createNativeStackNavigator<SignedOutParamList>();

// The signed-in table (drawer, order screen, item screens) loads on its first showing, so the
// start of the app only carries the connection test, sign-in and configuration.
const LazySignedInRoutes = lazy(() => import('./SignedInRoutes'));

export function SignedOutRoutes() {
  return (
    <SignedOut.Navigator screenOptions={stackOptions}>
      <SignedOut.Screen name="TestConfiguration" component={TestConfigurationScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
      <SignedOut.Screen name="ServerConfiguration" component={ServerConfigurationScreen} />
      <SignedOut.Screen name="ServerCheck" component={ServerCheckScreen} />
    </SignedOut.Navigator>
  );
}

export function SignedInRoutes() {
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
