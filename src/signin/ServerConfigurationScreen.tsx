/*
 * Draws the server configuration form and hands every change and press to its model. The model's
 * state flows down into the switch rows and fields, and their callbacks go back to the model,
 * which loads the stored values after mounting. The connection test is reached by the button or by
 * either field's submit key, all through one handler. The server check is opened separately and is
 * told the name of this route.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { colors } from '../ui/colors';
import { readableWidth } from '../ui/readableWidth';
import { OutlineButton, PrimaryButton } from '../ui/Button';
import { Header } from '../ui/Header';
import { TextField } from '../ui/LabelledField';
import { Toggle } from '../ui/Toggle';
import { ServerConfigurationModel } from './config/ServerConfigurationModel';

/**
 * The row is controlled: it shows `value` and reports the wanted one through `onChange`, keeping
 * no state itself.
 */
interface SwitchRowProps {
  title: string;
  explanation: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/**
 * The title is also the toggle's accessibility label, so changing it changes the name by which
 * screen readers and the tests find the switch.
 */
function SwitchRow({ title, explanation, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowExplanation}>{explanation}</Text>
      </View>
      <Toggle value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Decided by the screen; the field does no validation of its own.
   */
  error: boolean;
  /** The keyboard's submit key: the same as "Testar Conexão". */
  onSubmit: () => void;
  /**
   * Chooses the keyboard only: the value stays a string, and nothing here rejects letters that are
   * pasted in.
   */
  numeric?: boolean;
}

/**
 * Capitals and correction are turned off because the keyboard would otherwise alter a host name
 * while it is typed.
 */
function Field({ label, value, onChange, error, onSubmit, numeric }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        label={label}
        error={error}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={numeric ? 'numeric' : 'default'}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
      />
    </View>
  );
}

/** Host and port of the back office, the two display switches and the compatible version. */
export function ServerConfigurationScreen() {
  const deps = useModelDeps();
  const route = useRoute();
  // The model starts with its initial state; the stored values arrive with the load below, so the
  // first frame can differ from the later ones.
  const [state, model] = useScreenModel(() => new ServerConfigurationModel(deps));

  // Runs after the first render, and again only if the model instance changes. Running it on each
  // render would reload the values over what the user is typing.
  useEffect(() => {
    void model.load();
  }, [model]);
  // Shared by both submit keys and the button, so the three cannot drift apart. The promise is
  // dropped, so nothing here waits for its result.
  const testar = () => void model.setConection();

  // A field is in error only when `state.action` is set and its text is exactly ''. An empty port
  // is unmarked before that; afterwards '' is marked, while '0' or a single space is not. The
  // change handlers of the fields are passed as bare references, so they must work without being
  // called on the model.
  return (
    <View style={styles.screen} role="main">
      <Header title="Configurações" left={{ icon: 'back', onPress: () => model.goBack() }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SwitchRow
          title="Não exibir produtos"
          explanation="Não será exibido na listagem produtos cadastrados como Matéria Prima e Uso e Consumo."
          value={state.ignorarProduto}
          onChange={(v) => void model.toggleIgnorarProduto(v)}
        />
        <SwitchRow
          title="Exibir favoritos por categoria"
          explanation="Os favoritos serão apresentados por categorias. A partir delas, serão exibidos os subfavoritos."
          value={state.categorias}
          onChange={(v) => void model.toggleCategorias(v)}
        />
        <Field
          label="IP/Host"
          value={state.host}
          onChange={model.handleHostChange}
          error={state.action && state.host === ''}
          onSubmit={testar}
        />
        <Field
          label="Porta"
          value={state.port}
          onChange={model.handlePortChange}
          error={state.action && state.port === ''}
          onSubmit={testar}
          numeric
        />
        <Text style={styles.version}>Torvi Móvel compatível: {state.versaoTorviMovel}</Text>
        <PrimaryButton label="Testar Conexão" onPress={testar} style={styles.first} />
        <OutlineButton
          label="Verificar servidor"
          onPress={() => model.verificarServidor(route.name)}
          style={styles.second}
        />
      </ScrollView>
    </View>
  );
}

/**
 * In `content` the spread comes first, so the padding of 16 wins over one from `readableWidth`. In
 * `rowTexts`, `flex: 1` makes a long explanation wrap instead of pushing the toggle out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { ...readableWidth, padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTexts: { flex: 1, paddingRight: 12 },
  rowTitle: { fontSize: 16, color: colors.text },
  rowExplanation: { fontSize: 12, color: colors.muted, marginTop: 2 },
  field: { marginTop: 16 },
  version: { marginTop: 16, fontSize: 12, color: colors.muted },
  first: { marginTop: 24 },
  second: { marginTop: 12 },
});
