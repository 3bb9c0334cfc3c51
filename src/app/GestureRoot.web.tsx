import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web nothing in the app uses the gesture handler (the drawer's web build has its own
 * gestures), and importing its package pulls the whole animation library into the initial
 * bundle, so the root is a plain view here.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
