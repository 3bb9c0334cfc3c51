import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { OutlineButton, PrimaryButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { readableWidth } from '../../ui/readableWidth';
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
  const Button = secondary ? OutlineButton : PrimaryButton;
  return <Button label={label} onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    ...readableWidth,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    maxHeight: '85%',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  content: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 14,
  },
  // At a large font scale the buttons share the row and wrap to a second one when they must.
  button: { flexGrow: 1, flexShrink: 1 },
});
