import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import MaterialIcons from './MaterialIcons';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  onPress: () => void;
  /** 44 for a row's action, smaller beside a count. */
  diameter?: number;
}

/** Smaller circles keep a target this large around them (44 CSS px in the browser). */
const MIN_TARGET = 44;

/** A circular accent button with a white icon (add, open, confirm, minus, plus). */
export function RoundButton({ icon, accessibilityLabel, onPress, diameter = 44 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={[styles.target, { minWidth: MIN_TARGET, minHeight: MIN_TARGET }]}
    >
      <View
        style={[styles.button, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <MaterialIcons name={icon} size={Math.round(diameter * 0.56)} color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
