import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from './colors';
import MaterialIcons from './MaterialIcons';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  onPress: () => void;
  /** 44 for a row's action, smaller beside a count. */
  diameter?: number;
}

/** A circular accent button with a white icon (add, open, confirm, minus, plus). */
export function RoundButton({ icon, accessibilityLabel, onPress, diameter = 44 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      <MaterialIcons name={icon} size={Math.round(diameter * 0.56)} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
