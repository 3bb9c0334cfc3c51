import {
  useCallback,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { PressTargetProps } from './pressTargetProps';

export type { PressTargetProps } from './pressTargetProps';

/** Roles whose own key is Space besides Enter, as on the browser's buttons and switches. */
const SPACE_ROLES = new Set(['button', 'menuitem', 'switch']);

/**
 * A pressable area in the browser: the browser's own click (a tap, a mouse, a screen reader),
 * Enter, and Space on a button. It keeps no state of its own: react-native-web's pressable
 * draws itself again for each press, focus and hover it follows, while a tap is the one moment
 * the waiter waits on the screen. The held look is the style sheet's (`:active`, in the page).
 */
export function PressTarget(props: PressTargetProps) {
  // Fixed per place of use: a main button always says whether it is available, a row never.
  return props.accessibilityState?.disabled === undefined ? (
    <PlainArea {...props} />
  ) : (
    <AreaThatCanBeDisabled {...props} />
  );
}

/**
 * react-native-web reads no `accessibilityState`, and its own `aria-disabled` makes a button the
 * browser's disabled one, which drops the focus to the page. So a screen reader is told on the
 * element itself, and the button keeps its place in the Tab order.
 */
function AreaThatCanBeDisabled({ ref, ...props }: PressTargetProps) {
  const element = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as RefObject<View | null>).current = node;
    },
    [ref],
  );
  const disabled = props.accessibilityState?.disabled === true;
  useLayoutEffect(() => {
    const node = element.current as unknown as Partial<HTMLElement> | null;
    if (typeof node?.setAttribute !== 'function') return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute?.('aria-disabled');
  }, [disabled]);
  return <PlainArea {...props} ref={setRef} />;
}

function PlainArea({ onPress, dimWhenPressed = false, style, ...rest }: PressTargetProps) {
  const spaceHeld = useRef(false);
  const role = String(rest.role ?? rest.accessibilityRole ?? '');
  const own = (e: { target: unknown; currentTarget: unknown }) => e.target === e.currentTarget;
  const browserProps = {
    onClick(e: MouseEvent) {
      // The nearest pressable area takes the click, as with nested areas on the phone.
      e.stopPropagation();
      if (!e.altKey) onPress?.();
    },
    onKeyDown(e: KeyboardEvent) {
      if (!own(e) || !onPress) return;
      if (e.key === 'Enter') {
        e.stopPropagation();
        if (!e.repeat) onPress();
      } else if (e.key === ' ' && SPACE_ROLES.has(role)) {
        // Not the page's scroll: the press comes when the key is let go, as on a button.
        e.preventDefault();
        e.stopPropagation();
        spaceHeld.current = true;
      }
    },
    onKeyUp(e: KeyboardEvent) {
      if (e.key !== ' ' || !spaceHeld.current) return;
      spaceHeld.current = false;
      if (own(e)) onPress?.();
    },
    dataSet: dimWhenPressed ? { pressLook: 'dim' } : undefined,
  };
  return <View {...rest} {...(browserProps as ViewProps)} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  // No double-tap zoom to wait for (a style the phone's views do not have).
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
