import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type StackState = StackNavigationState<ParamListBase>;
type StackRoute = StackState['routes'][number];
/** What the stack reads of a screen's description: its route and how to draw it. */
interface SceneDescriptor {
  route: StackRoute;
  render(): ReactNode;
}
type Describe = (route: StackRoute, placeholder: boolean) => SceneDescriptor;

/**
 * The browser's stack: every screen of the stack, open or built ahead, stays mounted, and only
 * the one in front is displayed. No screen of the app draws the navigator's title bar and the
 * browser has no transitions, so the native stack's web view (a header, a frame-size listener and
 * safe-area providers per navigator, a header and its height per screen) is work with nothing to
 * show for it, paid again by every screen on every navigation. Here a navigation redraws the
 * screens whose display changed and nothing else of the navigator.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The native stack's own options (a title bar, transitions) have nothing to do here: the
  // router takes the stack's routes, options and listeners as they are.
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return render(<WebStackView state={state} descriptors={descriptors} describe={describe} />);
}

interface ViewProps {
  state: StackState;
  descriptors: Record<string, SceneDescriptor>;
  describe: Describe;
}

function WebStackView({ state, descriptors, describe }: ViewProps) {
  const { colors } = useTheme();
  const routes = state.routes.concat(state.preloadedRoutes);
  return (
    <View style={styles.stack}>
      {routes.map((route, i) => (
        <Scene
          key={route.key}
          route={route}
          descriptor={descriptors[route.key]}
          describe={describe}
          shown={i === state.index}
          background={colors.background}
        />
      ))}
    </View>
  );
}

interface SceneProps {
  route: StackRoute;
  /** Given for a screen that is open; one built ahead is described from its route. */
  descriptor: SceneDescriptor | undefined;
  describe: Describe;
  shown: boolean;
  background: string;
}

/** One screen, laid over the stack's frame; a hidden one keeps its state and its layout. */
const Scene = memo(function Scene({ route, descriptor, describe, shown, background }: SceneProps) {
  return (
    <View
      style={[styles.scene, { backgroundColor: background }, shown ? null : styles.hidden]}
      aria-hidden={!shown}
    >
      {(descriptor ?? describe(route, true)).render()}
    </View>
  );
}, sameScene);

/**
 * The navigator hands out a new `describe` each time it draws. A screen built ahead depends on its
 * route alone (the route tables never change), so that alone does not draw it again.
 */
function sameScene(a: SceneProps, b: SceneProps): boolean {
  return (
    a.route === b.route &&
    a.descriptor === b.descriptor &&
    a.shown === b.shown &&
    a.background === b.background
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Not drawn, and out of reach of the pointer, the keyboard and the screen reader, but laid out
  // still: shown, the screen is painted as it stands. Taken out of the layout (`display: none`),
  // each showing laid the whole screen out anew, and a screen built ahead was laid out first
  // in the very frame that showed it.
  hidden: { visibility: 'hidden' } as ViewStyle,
});

/** The same navigator as the native stack's, to its types and options. */
export const createAppStack = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
