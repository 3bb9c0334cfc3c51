import MaterialIcons from '../../ui/MaterialIcons';
import { Modal, StyleSheet, TextInput, View } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { colors } from '../../ui/colors';
import { readableWidth } from '../../ui/readableWidth';
import { dialogAnimation, dialogNames, escapeCloses } from '../../ui/dialogA11y';
import type { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';

/**
 * The supervisor password dialog of the launched-items panel. It takes every touch while open
 * and closes only when the password is accepted or through its close button.
 */
export function SupervisorPasswordDialog({
  model,
  state,
}: {
  model: EditTableModel;
  state: OrderState;
}) {
  const actions = model.actions;
  const names = dialogNames('Senha do supervisor');
  return (
    <Modal
      visible={state.solicitaSenha}
      transparent
      animationType={dialogAnimation}
      // The device back key does nothing on the order screen, nor while the dialog is open;
      // in the browser Escape does what the close button does.
      onRequestClose={escapeCloses(() => actions.cancelarSenha())}
      {...names.modal}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} {...names.card}>
          <View style={styles.row}>
            <TextInput
              accessibilityLabel="Senha Supervisor"
              placeholder="Senha Supervisor"
              placeholderTextColor={colors.muted}
              secureTextEntry
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              value={state.senha}
              onChangeText={(text) => actions.handleSenhaChange(text)}
              onSubmitEditing={() => void actions.validaSenha()}
              returnKeyType="done"
              style={styles.input}
            />
            <PressTarget
              accessibilityRole="button"
              accessibilityLabel="Confirmar senha"
              onPress={() => void actions.validaSenha()}
              style={styles.button}
            >
              <MaterialIcons name="check" size={26} color={colors.accentText} />
            </PressTarget>
            <PressTarget
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={() => actions.cancelarSenha()}
              style={styles.button}
            >
              <MaterialIcons name="close" size={26} color={colors.muted} />
            </PressTarget>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    ...readableWidth,
    backgroundColor: colors.accentDark,
    borderRadius: 8,
    padding: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingLeft: 12,
    gap: 8,
  },
  // Shrinks below its text's width so ✓ and ✕ stay inside the dialog at any text size.
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 16, color: colors.text },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
