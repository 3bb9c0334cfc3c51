import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { colors } from '../ui/colors';
import { ErrorMark } from '../ui/ErrorMark';
import { Header } from '../ui/Header';
import { Toggle } from '../ui/Toggle';
import { ServerConfigurationModel } from './config/ServerConfigurationModel';

interface SwitchRowProps {
  title: string;
  explanation: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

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
  error: boolean;
  /** The keyboard's submit key: the same as "Testar Conexão". */
  onSubmit: () => void;
  numeric?: boolean;
}

function Field({ label, value, onChange, error, onSubmit, numeric }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, error && styles.fieldLabelError]}>{label}</Text>
      <View style={[styles.fieldBox, error && styles.fieldBoxError]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={numeric ? 'numeric' : 'default'}
          onSubmitEditing={onSubmit}
          returnKeyType="go"
        />
        <ErrorMark visible={error} />
      </View>
    </View>
  );
}

/** Host and port of the back office, the two display switches and the compatible version. */
export function ServerConfigurationScreen() {
  const deps = useModelDeps();
  const route = useRoute();
  const [state, model] = useScreenModel(() => new ServerConfigurationModel(deps));

  useEffect(() => {
    void model.load();
  }, [model]);
  const testar = () => void model.setConection();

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Testar Conexão"
          onPress={testar}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Testar Conexão</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Verificar servidor"
          onPress={() => model.verificarServidor(route.name)}
          style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedText}>Verificar servidor</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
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
  fieldLabel: { fontSize: 13, color: colors.muted, marginBottom: 4 },
  fieldLabelError: { color: colors.error },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  fieldBoxError: { borderBottomColor: colors.error },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, minHeight: 48, color: colors.text },
  version: { marginTop: 16, fontSize: 12, color: colors.muted },
  button: {
    marginTop: 24,
    backgroundColor: colors.accent,
    borderRadius: 6,
    minHeight: 48,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    marginTop: 12,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 6,
    minHeight: 48,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Text in the accent only reads as large bold type.
  outlinedText: { color: colors.accent, fontWeight: 'bold', fontSize: 19 },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
});
