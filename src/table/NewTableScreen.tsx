import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDrawerOpen } from '../app/navigation/drawerStatus';
import { usePreloadWhenIdle } from '../app/navigation/usePreloadWhenIdle';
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
import { prefetchModeBarPictures } from './order/ModeBar';

/** Opening a table or tab; shown in the drawer and in the signed-in stack. */
export function NewTableScreen() {
  const deps = useModelDeps();
  const [state, model] = useScreenModel(() => new NewTableModel(deps));
  // The order screen comes next: its mode bar's pictures load while the number is typed, and
  // the screen itself is built hidden once this one is ready.
  useEffect(prefetchModeBarPictures, []);
  const preloadOrder = usePreloadWhenIdle('EditTable');
  useFocusEffect(
    useCallback(() => {
      void model.onFocus().then(preloadOrder);
    }, [model, preloadOrder]),
  );
  const openMenu = useCallback(() => deps.nav.openDrawer(), [deps]);
  return <NewTableView model={model} state={state} openMenu={openMenu} />;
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
  // Under the open side menu the screen takes no focus (the menu has it).
  const hidden = useHiddenPanel(useDrawerOpen());
  return (
    <View style={styles.screen} role="main" {...hidden}>
      <NewTableForm
        model={model}
        numero={state.numero}
        ident={state.ident}
        numPessoas={state.numPessoas}
        numeroInError={state.action && state.numero === ''}
        openMenu={openMenu}
      />
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

type FormProps = Pick<NewTableState, 'numero' | 'ident' | 'numPessoas'> & {
  /** From the first attempt on, an empty number field is marked in error. */
  numeroInError: boolean;
  model: NewTableModel;
  openMenu: () => void;
};

/**
 * The header and the three fields, drawn from the fields' own texts: the overlay coming and going
 * around an opening, and the employee id read on each focus, do not draw them again.
 */
const NewTableForm = memo(function NewTableForm({
  model,
  numero,
  ident,
  numPessoas,
  numeroInError,
  openMenu,
}: FormProps) {
  // The submit key of every field does what "Continuar" does.
  const fields = [
    {
      label: 'Para continuar informe o número desejado:',
      name: 'Número',
      placeholder: 'Número',
      maxLength: 4,
      numeric: true,
      value: numero,
      onChange: model.setNumero,
      error: numeroInError,
    },
    {
      label: 'Identificador da mesa/comanda:',
      name: 'Letras/Números',
      placeholder: 'Letras/Números',
      maxLength: 14,
      numeric: false,
      value: ident,
      onChange: model.setIdent,
      error: false,
    },
    {
      label: 'Ocupantes:',
      name: 'Ocupantes',
      placeholder: 'Número',
      maxLength: 3,
      numeric: true,
      value: numPessoas,
      onChange: model.setNumPessoas,
      error: false,
    },
  ];
  return (
    <>
      <Header title="Abrir" subtitle="Mesa/Comanda" left={{ icon: 'menu', onPress: openMenu }} />
      <View style={styles.form}>
        {fields.map((f) => (
          <TextField
            key={f.name}
            label={f.label}
            error={f.error}
            accessibilityLabel={f.name}
            placeholder={f.placeholder}
            keyboardType={f.numeric ? 'numeric' : 'default'}
            maxLength={f.maxLength}
            autoCorrect={false}
            value={f.value}
            onChangeText={f.onChange}
            onSubmitEditing={model.submit}
            returnKeyType="go"
          />
        ))}
        <PrimaryButton label="Continuar" onPress={model.submit} style={styles.button} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { ...readableWidth, padding: 16, gap: 16 },
  button: { marginTop: 28 },
});
