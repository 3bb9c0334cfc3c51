import { Pressable, StyleSheet } from 'react-native';
import { PRESSED_OPACITY, type PressTargetProps } from './pressTargetProps';

export type { PressTargetProps } from './pressTargetProps';

/**
 * A pressable area: on the phone, React Native's own, which follows the finger (a press that
 * slides off is dropped) and keeps the pressed state for the dimmed look.
 */
export function PressTarget({ dimWhenPressed = false, style, ...rest }: PressTargetProps) {
  return (
    <Pressable
      {...rest}
      style={dimWhenPressed ? ({ pressed }) => [style, pressed && styles.pressed] : style}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
