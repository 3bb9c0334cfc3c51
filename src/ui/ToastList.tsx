import { StyleSheet, Text, View } from 'react-native';
import { PressTarget } from './PressTarget';
import type { ToastCenter, ToastMessage } from './toast';
import { colors } from './colors';

/** The messages, newest last, each with its "Ok"; a live region, so each is read out. */
export function ToastList({
  center,
  messages,
}: {
  center: ToastCenter;
  messages: readonly ToastMessage[];
}) {
  return (
    <>
      {messages.map((m) => (
        <View
          key={m.id}
          style={styles.toast}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{m.text}</Text>
          <PressTarget
            accessibilityRole="button"
            accessibilityLabel="Ok"
            onPress={() => center.dismiss(m.id)}
            style={styles.okButton}
          >
            <Text style={styles.ok}>Ok</Text>
          </PressTarget>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  text: { flex: 1, color: colors.white, fontSize: 14 },
  // A 48 × 48 target whose negative margins keep the toast as tall as its text.
  okButton: {
    minWidth: 48,
    minHeight: 48,
    marginVertical: -12,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 6.2:1 on the toast's dark grey.
  ok: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
});
