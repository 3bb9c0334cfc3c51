import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PressTarget } from './PressTarget';
import { colors } from './colors';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Placement only (margins, flex); the look is the button's own. */
  style?: StyleProp<ViewStyle>;
}

function ButtonBase({
  label,
  onPress,
  disabled = false,
  style,
  outline,
}: Props & { outline: boolean }) {
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // Not the `disabled` prop: a browser drops the focus of a disabled button to the page,
      // and the waiter who pressed it would start again from the top.
      onPress={disabled ? undefined : onPress}
      dimWhenPressed={!disabled}
      style={[
        styles.button,
        outline ? styles.outline : styles.primary,
        disabled && styles.disabled,
        style,
      ]}
    >
      {/* Long labels at a large font scale wrap inside the button instead of leaving it. */}
      <Text style={[styles.text, outline ? styles.outlineText : styles.primaryText]}>{label}</Text>
    </PressTarget>
  );
}

/** The screen's main action: the accent with dark type. */
export function PrimaryButton(props: Props) {
  return <ButtonBase {...props} outline={false} />;
}

/** A second action beside or under the main one: an accent frame with deep orange type. */
export function OutlineButton(props: Props) {
  return <ButtonBase {...props} outline />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.accent },
  disabled: { opacity: 0.5 },
  text: { fontWeight: 'bold', fontSize: 19, textAlign: 'center', flexShrink: 1 },
  primaryText: { color: colors.onAccent },
  outlineText: { color: colors.accentText },
});
