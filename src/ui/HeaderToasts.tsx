import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastCenter } from './toast';
import { ToastList } from './ToastList';
import { toastSlot } from './toastSlot';

/** Whether the screen around is the one in view (outside a navigator: always). */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

/** The messages of the screen in view, in a strip under its header. */
export function HeaderToasts() {
  const inView = useScreenInView();
  const center = useSyncExternalStore(toastSlot.subscribe, toastSlot.center, toastSlot.center);
  useEffect(() => (inView ? toastSlot.claim() : undefined), [inView]);
  if (!inView || !center) return null;
  return <Strip center={center} />;
}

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
