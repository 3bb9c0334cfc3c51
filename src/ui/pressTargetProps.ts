import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

/** What every pressable area of the app takes, on the phone and in the browser alike. */
export interface PressTargetProps extends Omit<ViewProps, 'style' | 'children'> {
  /** Left out (undefined) while the action is not available: the area stays, and does nothing. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn a little lighter while a finger holds it: the feedback of a screen's main buttons. */
  dimWhenPressed?: boolean;
  children?: ReactNode;
  ref?: Ref<View>;
}

/** How light a held button is drawn. */
export const PRESSED_OPACITY = 0.8;
