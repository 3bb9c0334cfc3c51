import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Takes a panel out of the focus order and of the accessibility tree while it is hidden (a
 * closed side menu, or the screen under an open one): `inert` in the browser, the hiding props
 * on Android and iOS. Spread the answer on the panel's root view.
 */
export function useHiddenPanel(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  if (Platform.OS === 'web') return { ref };
  return {
    ref,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}
