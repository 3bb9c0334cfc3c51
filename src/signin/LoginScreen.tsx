import MaterialIcons from '../ui/MaterialIcons';
import { memo, useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { answeredEarly } from '../app/earlyCalls';
import { useModelDeps } from '../app/useModelDeps';
import { names } from '../server/methods';
import { useScreenModel } from '../app/useScreenModel';
import { BusyOverlay } from '../ui/BusyOverlay';
import { colors } from '../ui/colors';
import { readableWidth } from '../ui/readableWidth';
import { ErrorMark } from '../ui/ErrorMark';
import { Select, type SelectItem } from '../ui/Select';
import { useArrivalFocus } from '../ui/useArrivalFocus';
import { OutlineButton, PrimaryButton } from '../ui/Button';
import { BrandLogo } from './BrandLogo';
import { LoginModel, type LoginState } from './login/LoginModel';

/** The value of the list's placeholder entry: no employee chosen. */
const NONE = -1;
const PLACEHOLDER: SelectItem = { label: 'Selecione um usuário', value: NONE, color: colors.muted };

/** The list's entries: the placeholder, then the employees by name. */
function employeeItems(employess: LoginState['employess']): SelectItem[] {
  return [PLACEHOLDER, ...employess.map((e) => ({ label: e.nome, value: e.indice }))];
}

/**
 * A password input has no implicit role in the browser; naming it a textbox lets assistive
 * technology (and the browser tests) find it as "Senha" like any other field.
 */
const webTextboxRole = Platform.OS === 'web' ? ({ role: 'textbox' } as object) : {};

/** Sign-in: pick an employee, type the password, "Acessar". */
export function LoginScreen() {
  const deps = useModelDeps();
  // The list was asked for with the connection test: when it is back, the first frame shows it.
  const [state, model] = useScreenModel(
    () => new LoginModel(deps, answeredEarly(deps.sdk, names.employees)),
  );

  useEffect(() => {
    void model.getEmployees();
  }, [model]);

  return (
    <View style={styles.screen} role="main">
      <LoginForm
        model={model}
        employess={state.employess}
        usuario={state.usuario}
        password={state.password}
        passwordError={state.action && state.password === ''}
      />
      <BusyOverlay visible={state.spinner} />
    </View>
  );
}

type FormProps = Pick<LoginState, 'employess' | 'usuario' | 'password'> & {
  model: LoginModel;
  /** From the first "Acessar" on, an empty password is marked in error. */
  passwordError: boolean;
};

/**
 * The band and the form, drawn from what they show: the overlay coming on at "Acessar" does not
 * draw them again (that drawing came before the password check and the signed-in table).
 */
const LoginForm = memo(function LoginForm({
  model,
  employess,
  usuario,
  password,
  passwordError,
}: FormProps) {
  const insets = useSafeAreaInsets();
  // The greeting comes before the form: the focus lands there when the screen is shown.
  const start = useArrivalFocus<Text>();
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={[styles.band, { paddingTop: insets.top + 24 }]}>
        <BrandLogo style={styles.logo} />
        <Text ref={start} style={styles.welcome}>
          Bem-vindo ao Torvi Mesko!
        </Text>
      </View>
      <View style={styles.form}>
        <View style={styles.row}>
          <MaterialIcons name="person" size={24} color={colors.muted} />
          <Select
            style={styles.picker}
            items={employeeItems(employess)}
            selectedValue={usuario ?? NONE}
            onValueChange={(value) => model.handleUsuarioChange(value)}
            accessibilityLabel="Usuário"
          />
        </View>
        <View style={[styles.row, passwordError && styles.rowError]}>
          <MaterialIcons
            name="lock"
            size={24}
            color={passwordError ? colors.error : colors.muted}
          />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={model.handlePasswordChange}
            placeholder="Senha"
            accessibilityLabel="Senha"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            importantForAutofill="no"
            onSubmitEditing={() => !model.state.spinner && void model.acessar()}
            returnKeyType="go"
            {...webTextboxRole}
          />
          <ErrorMark visible={passwordError} />
        </View>
        <PrimaryButton label="Acessar" onPress={() => void model.acessar()} style={styles.first} />
        <OutlineButton
          label="Configurações"
          onPress={() => model.openConfiguracoes()}
          style={styles.second}
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  band: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    paddingBottom: 24,
  },
  logo: { width: 200, height: 142 },
  welcome: { color: colors.onAccent, fontWeight: 'bold', fontSize: 20, marginTop: 12 },
  form: { ...readableWidth, padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: 16,
    minHeight: 52,
  },
  rowError: { borderBottomColor: colors.error },
  picker: {
    flex: 1,
    marginLeft: 8,
    minHeight: 48,
    fontSize: 16,
    color: colors.text,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  input: {
    flex: 1,
    marginLeft: 8,
    fontSize: 16,
    paddingVertical: 10,
    minHeight: 48,
    color: colors.text,
  },
  first: { marginTop: 8 },
  second: { marginTop: 12 },
});
