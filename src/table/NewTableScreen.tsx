import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDrawerOpen } from '../app/navigation/drawerStatus';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { BusyOverlay } from '../ui/BusyOverlay';
import { colors } from '../ui/colors';
import { readableWidth } from '../ui/readableWidth';
import { PrimaryButton } from '../ui/Button';
import { Header } from '../ui/Header';
import { TextField } from '../ui/LabelledField';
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
        <TextField
          label="Para continuar informe o número desejado:"
          error={numeroInError}
          accessibilityLabel="Número"
          placeholder="Número"
          keyboardType="numeric"
          maxLength={4}
          value={state.numero}
          onChangeText={model.setNumero}
          onSubmitEditing={model.submit}
          returnKeyType="go"
        />
        <TextField
          label="Identificador da mesa/comanda:"
          accessibilityLabel="Letras/Números"
          placeholder="Letras/Números"
          maxLength={14}
          autoCorrect={false}
          value={state.ident}
          onChangeText={model.setIdent}
          onSubmitEditing={model.submit}
          returnKeyType="go"
        />
        <TextField
          label="Ocupantes:"
          accessibilityLabel="Ocupantes"
          placeholder="Número"
          keyboardType="numeric"
          maxLength={3}
          value={state.numPessoas}
          onChangeText={model.setNumPessoas}
          onSubmitEditing={model.submit}
          returnKeyType="go"
        />
        <PrimaryButton label="Continuar" onPress={model.submit} style={styles.button} />
      </View>
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { ...readableWidth, padding: 16, gap: 16 },
  button: { marginTop: 28 },
});
