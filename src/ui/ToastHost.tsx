import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastCenter } from './toast';
import { ToastList } from './ToastList';
import { toastSlot } from './toastSlot';

/**
 * Keeps the messages above every route. A screen with a header draws them under its band
 * (see `HeaderToasts`); on a screen without one they are drawn here, over the top of it.
 */
export function ToastHost({ center }: { center: ToastCenter }) {
  const messages = useSyncExternalStore(center.subscribe, center.messages, center.messages);
  const headers = useSyncExternalStore(
    toastSlot.subscribe,
    toastSlot.headersShown,
    toastSlot.headersShown,
  );
  const insets = useSafeAreaInsets();
  useEffect(() => toastSlot.publish(center), [center]);
  if (messages.length === 0 || headers > 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <ToastList center={center} messages={messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 2000, elevation: 2000, gap: 8 },
});
