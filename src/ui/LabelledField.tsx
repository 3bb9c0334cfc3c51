import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from './colors';
import { ErrorMark } from './ErrorMark';
import { fieldStyles } from './fieldStyles';

interface Props {
  label: string;
  /** A required field left empty: the label turns red and the mark shows at the end. */
  error?: boolean;
  children: ReactNode;
}

/** A label above its control, with the red mark of a required field left empty. */
export function LabelledField({ label, error = false, children }: Props) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error && styles.labelError]}>{label}</Text>
      <View style={styles.row}>
        <View style={styles.control}>{children}</View>
        <ErrorMark visible={error} />
      </View>
    </View>
  );
}

/** A labelled one-line text field; `accessibilityLabel` defaults to the label. */
export function TextField({
  label,
  error = false,
  style,
  ...input
}: TextInputProps & { label: string; error?: boolean }) {
  return (
    <LabelledField label={label} error={error}>
      <TextInput
        accessibilityLabel={label}
        {...input}
        style={[fieldStyles.input, error && styles.inputError, style]}
      />
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, color: colors.text },
  labelError: { color: colors.error },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  control: { flex: 1 },
  inputError: { borderColor: colors.error },
});
