import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { afterNextPaint } from './afterNextPaint';
import { focusScreenStart } from './moveFocus';

/**
 * A ref for the first thing of a screen (its heading): each time the screen comes into view
 * (opened, or returned to from the one above), the browser's focus goes there instead of
 * falling to the page, so the next Tab starts on this screen's first control.
 */
export function useArrivalFocus<T>() {
  const start = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let cancel: (() => void) | undefined;
    // Once the screen's first frame is drawn: the screen that was in view has let go of the
    // focus by then, and the move does not hold that frame back.
    const arrive = () => {
      cancel?.();
      cancel = afterNextPaint(() => focusScreenStart(start.current));
    };
    if (navigation.isFocused()) arrive();
    const off = navigation.addListener('focus', arrive);
    return () => {
      off();
      cancel?.();
    };
  }, [navigation]);
  return start;
}
