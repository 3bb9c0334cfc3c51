/*
 * Shows the shared toast slot's messages while the surrounding screen is in view. HeaderToasts
 * claims the slot and reads its center, then Strip subscribes to that center's messages.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastCenter } from './toast';
import { ToastList } from './ToastList';
import { toastSlot } from './toastSlot';
import { useScreenInView } from './useScreenInView';

/** The messages of the screen in view, in a strip under its header. */
export function HeaderToasts() {
  const inView = useScreenInView();
  const center = useSyncExternalStore(toastSlot.subscribe, toastSlot.center, toastSlot.center);
  // What claim returns becomes the effect's cleanup, run when the screen leaves view or the header
  // unmounts.
  useEffect(() => (inView ? toastSlot.claim() : undefined), [inView]);
  if (!inView || !center) return null;
  return <Strip center={center} />;
}

/**
 * Separate from HeaderToasts because its subscription needs a center, and hooks cannot follow an
 * early return.
 */
function Strip({ center }: { center: ToastCenter }) {
  const messages = useSyncExternalStore(center.subscribe, center.messages, center.messages);
  if (messages.length === 0) return null;
  return (
    <View style={styles.strip}>
      <ToastList center={center} messages={messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
});
