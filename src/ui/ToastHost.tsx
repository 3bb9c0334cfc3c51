import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastCenter } from './toast';
import { colors } from './colors';

/** Draws the messages at the top of the app, above every route. */
export function ToastHost({ center }: { center: ToastCenter }) {
  const messages = useSyncExternalStore(center.subscribe, center.messages, center.messages);
  const insets = useSafeAreaInsets();
  if (messages.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      {messages.map((m) => (
        <View
          key={m.id}
          style={styles.toast}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{m.text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ok"
            onPress={() => center.dismiss(m.id)}
            style={styles.okButton}
          >
            <Text style={styles.ok}>Ok</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 2000, elevation: 2000, gap: 6 },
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
  ok: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
});
