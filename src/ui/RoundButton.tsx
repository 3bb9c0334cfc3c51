import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { PressTarget } from './PressTarget';
import { colors } from './colors';
import MaterialIcons from './MaterialIcons';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  onPress: () => void;
  /** 48 for a row's action, smaller beside a count (the target stays 48). */
  diameter?: number;
}

/** Every circle keeps a finger's target this large around it (48 dp, 48 CSS px). */
const MIN_TARGET = 48;

/** A circular accent button with a dark icon (add, open, confirm, minus, plus). */
export function RoundButton({ icon, accessibilityLabel, onPress, diameter = MIN_TARGET }: Props) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.target, { minWidth: MIN_TARGET, minHeight: MIN_TARGET }]}
    >
      <View
        style={[styles.button, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <MaterialIcons name={icon} size={Math.round(diameter * 0.56)} color={colors.onAccent} />
      </View>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
});
