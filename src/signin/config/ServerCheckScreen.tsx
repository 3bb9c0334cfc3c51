/*
 * Shows the progress and then the result of a server check that starts by itself once the screen
 * is mounted. The address comes from the route's parameters and goes to the model, which runs the
 * check. While it runs, only the name of the current method changes; the lines, the total and the
 * verdict arrive together at the end.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModelDeps } from '../../app/useModelDeps';
import { useScreenModel } from '../../app/useScreenModel';
import { SYMBOLS, type CheckLine, type CheckStatus } from '../../serverCheck';
import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { ServerCheckModel, type ServerCheckParams } from './ServerCheckModel';

/**
 * Typed as a full record, so a status added to `CheckStatus` without a colour here does not
 * compile.
 */
const STATUS_COLORS: Record<CheckStatus, string> = {
  ok: '#2e7d32',
  aviso: colors.accentText,
  falha: colors.error,
  fora: colors.muted,
};

/**
 * The row is one accessible element, read out as symbol, method and message; the duration is only
 * visible. It is compared with undefined, so 0 still shows as "(0 ms)", while a line without a
 * time shows none.
 */
function LineRow({ line }: { line: CheckLine }) {
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={`${SYMBOLS[line.status]} ${line.method}: ${line.message}`}
    >
      <Text style={[styles.symbol, { color: STATUS_COLORS[line.status] }]}>
        {SYMBOLS[line.status]}
      </Text>
      <View style={styles.lineTexts}>
        <Text style={styles.method}>
          {line.method}
          {line.ms === undefined ? '' : ` (${line.ms} ms)`}
        </Text>
        <Text style={styles.message}>{line.message}</Text>
      </View>
    </View>
  );
}

/** The read-only check of the back office at the address typed on the configuration screen. */
export function ServerCheckScreen() {
  const deps = useModelDeps();
  const route = useRoute();
  // Opened without parameters, the screen still renders: host and port are empty and the subtitle
  // is just ":". The cast checks nothing at run time, so whoever navigates here must pass both as
  // strings.
  const params = (route.params ?? { host: '', port: '' }) as ServerCheckParams;
  const [state, model] = useScreenModel(() => new ServerCheckModel(deps, params));

  // The model ignores a second start, so running this effect again for the same model does not
  // repeat the check. Leaving and opening the screen with a new model does.
  useEffect(() => {
    void model.start();
  }, [model]);

  // The method name is each row's key, so a report must not hold two lines for the same method.
  // The total is undefined until there is a report, which keeps the footer away during the check.
  return (
    <View style={styles.screen}>
      <Header
        title="Verificar servidor"
        subtitle={`${params.host}:${params.port}`}
        left={{ icon: 'back', onPress: () => model.goBack() }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {state.current !== undefined ? (
          <View style={styles.progress}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.progressText}>Verificando {state.current}...</Text>
          </View>
        ) : null}
        {state.lines.map((line) => (
          <LineRow key={line.method} line={line} />
        ))}
        {model.total ? (
          <View style={styles.footer}>
            <Text style={styles.total}>{model.total}</Text>
            <Text style={styles.verdict}>{model.verdict}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The symbol's fixed width keeps the texts of all rows aligned, whichever symbol is drawn; `flex:
 * 1` on the texts lets long messages wrap beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  progress: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  progressText: { marginLeft: 8, color: colors.muted },
  line: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  symbol: { width: 24, fontSize: 18, fontWeight: 'bold' },
  lineTexts: { flex: 1 },
  method: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  message: { fontSize: 13, color: colors.muted, marginTop: 2 },
  footer: { marginTop: 16 },
  total: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  verdict: { fontSize: 14, color: colors.text, marginTop: 4 },
});
