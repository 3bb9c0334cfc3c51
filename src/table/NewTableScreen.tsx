import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDrawerOpen } from '../app/navigation/drawerStatus';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { BusyOverlay } from '../ui/BusyOverlay';
import { colors } from '../ui/colors';
import { ErrorMark } from '../ui/ErrorMark';
import { Header } from '../ui/Header';
import { useHiddenPanel } from '../ui/useHiddenPanel';
import { NewTableModel, type NewTableState } from './newTable/NewTableModel';

/** Opening a table or tab; shown in the drawer and in the signed-in stack. */
export function NewTableScreen() {
  const deps = useModelDeps();
  const [state, model] = useScreenModel(() => new NewTableModel(deps));
  useFocusEffect(
    useCallback(() => {
      void model.onFocus();
    }, [model]),
  );
  return <NewTableView model={model} state={state} openMenu={() => deps.nav.openDrawer()} />;
}

export function NewTableView({
  model,
  state,
  openMenu,
}: {
  model: NewTableModel;
  state: NewTableState;
  openMenu: () => void;
}) {
  const numeroInError = state.action && state.numero === '';
  // Under the open side menu the screen takes no focus (the menu has it).
  const hidden = useHiddenPanel(useDrawerOpen());
  return (
    <View style={styles.screen} role="main" {...hidden}>
      <Header title="Abrir" subtitle="Mesa/Comanda" left={{ icon: 'menu', onPress: openMenu }} />
      <View style={styles.form}>
        <Text style={styles.label}>Para continuar informe o número desejado:</Text>
        <View style={[styles.field, numeroInError && styles.fieldError]}>
          <TextInput
            accessibilityLabel="Número"
            placeholder="Número"
            keyboardType="numeric"
            maxLength={4}
            value={state.numero}
            onChangeText={model.setNumero}
            onSubmitEditing={model.submit}
            returnKeyType="go"
            style={styles.input}
          />
          <ErrorMark visible={numeroInError} />
        </View>
        <Text style={styles.label}>Identificador da mesa/comanda:</Text>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel="Letras/Números"
            placeholder="Letras/Números"
            maxLength={14}
            autoCorrect={false}
            value={state.ident}
            onChangeText={model.setIdent}
            onSubmitEditing={model.submit}
            returnKeyType="go"
            style={styles.input}
          />
        </View>
        <Text style={styles.label}>Ocupantes:</Text>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel="Ocupantes"
            placeholder="Número"
            keyboardType="numeric"
            maxLength={3}
            value={state.numPessoas}
            onChangeText={model.setNumPessoas}
            onSubmitEditing={model.submit}
            returnKeyType="go"
            style={styles.input}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continuar"
          onPress={model.submit}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Continuar</Text>
        </Pressable>
      </View>
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16 },
  label: { color: colors.text, fontSize: 15, marginTop: 16, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  fieldError: { borderColor: colors.error },
  input: { flex: 1, paddingVertical: 10, minHeight: 48, fontSize: 16, color: colors.text },
  button: {
    marginTop: 28,
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the accent only reads as large bold type.
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
});
