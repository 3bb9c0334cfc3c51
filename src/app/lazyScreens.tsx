import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';

/** A screen whose code loads on its first showing, a blank page of the screen's colour meanwhile. */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy />
      </Suspense>
    );
  };
}

// Configuration and the server check are opened by hand, seldom: the start of the app does not
// carry them.
export const LazyServerConfigurationScreen = lazyScreen(() =>
  import('../signin/ServerConfigurationScreen').then((m) => m.ServerConfigurationScreen),
);
export const LazyServerCheckScreen = lazyScreen(() =>
  import('../signin/config/ServerCheckScreen').then((m) => m.ServerCheckScreen),
);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.white } });
