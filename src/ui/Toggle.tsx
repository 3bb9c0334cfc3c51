import { Pressable, StyleSheet, Switch } from 'react-native';
import { colors } from './colors';
import type { ToggleProps } from './toggleProps';

export type { ToggleProps } from './toggleProps';

/**
 * An on/off switch with a 48 × 48 target: a touch beside the small native switch turns it too.
 * The browser build draws its own (`Toggle.web.tsx`), since the browser's switch is 40 × 20.
 */
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  return (
    <Pressable accessible={false} onPress={() => onValueChange(!value)} style={styles.target}>
      <Switch
        // Android's switch is a view of its own, found by its role only when marked accessible.
        accessible
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ true: colors.accent, false: colors.border }}
        thumbColor={colors.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
