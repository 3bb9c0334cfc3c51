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
      style={styles.target}
    >
      <View style={[styles.button, circleOf(diameter)]}>
        <MaterialIcons name={icon} size={Math.round(diameter * 0.56)} color={colors.white} />
      </View>
    </Pressable>
  );
}

// One style per diameter, made once: a style object made anew on every draw is resolved anew
// by the web renderer for every row.
const circles = new Map<number, { width: number; height: number; borderRadius: number }>();
function circleOf(diameter: number) {
  let circle = circles.get(diameter);
  if (!circle) {
    circle = StyleSheet.create({
      circle: { width: diameter, height: diameter, borderRadius: diameter / 2 },
    }).circle;
    circles.set(diameter, circle);
  }
  return circle;
}

const styles = StyleSheet.create({
  target: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  button: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
