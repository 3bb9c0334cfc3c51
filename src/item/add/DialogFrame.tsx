import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/colors';
import { dialogAnimation, dialogNames, escapeCloses } from '../../ui/dialogA11y';

interface Props {
  visible: boolean;
  title: string;
  /** The screen's busy overlay, drawn over the dialog too while it is open. */
  busy: boolean;
  onCancel: () => void;
  children: ReactNode;
  /** Buttons shown before "Cancelar". */
  actions?: ReactNode;
}

/** A modal card with a title, its content and "Cancelar". */
export function DialogFrame({ visible, title, busy, onCancel, children, actions }: Props) {
  const names = dialogNames(title);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialogAnimation}
      // Escape is "Cancelar"; the back key stays with the order screen below, which consumes it.
      onRequestClose={escapeCloses(onCancel)}
      {...names.modal}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} {...names.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>
            {actions}
            <DialogButton label="Cancelar" onPress={onCancel} secondary />
          </View>
        </View>
        <BusyOverlay visible={busy} />
      </View>
    </Modal>
  );
}

export function DialogButton({
  label,
  onPress,
  secondary = false,
}: {
  label: string;
  onPress: () => void;
  secondary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, secondary && styles.secondary]}
    >
      <Text style={[styles.buttonText, secondary && styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 20,
  },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, maxHeight: '85%' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  content: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
  button: {
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 6,
  },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accent },
  // Type on the accent (and in it) only reads as large bold type.
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
  secondaryText: { color: colors.accent, fontSize: 19 },
});
