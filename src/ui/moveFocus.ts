import { AccessibilityInfo, Platform } from 'react-native';

/** What counts as a control the keyboard can reach inside a panel of the web build. */
const CONTROLS =
  'input:not([disabled]), select, textarea, button:not([disabled]), [tabindex="0"], a[href]';

/**
 * Puts the focus on the result of the waiter's action: in the browser the first control inside
 * `target` (or `target` itself), on Android the screen reader's focus on `spoken` (an element it
 * can read, such as the panel's heading), or on `target`.
 */
export function moveFocusTo(target: unknown, spoken: unknown = target): void {
  if (Platform.OS !== 'web') {
    if (spoken)
      AccessibilityInfo.sendAccessibilityEvent(
        spoken as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
        'focus',
      );
    return;
  }
  if (!target) return;
  const element = target as HTMLElement;
  const first = element.matches?.(CONTROLS)
    ? element
    : element.querySelector?.<HTMLElement>(CONTROLS);
  first?.focus();
}

/** Whether the keyboard focus is inside `container` now (the browser only; elsewhere false). */
export function hasFocusWithin(container: unknown): boolean {
  if (Platform.OS !== 'web' || !container) return false;
  const active = document.activeElement;
  return !!active && (container as HTMLElement).contains?.(active) === true;
}

/** Whether the browser's focus lies on the page itself (the control that had it is gone). */
export function nothingFocused(): boolean {
  if (Platform.OS !== 'web') return false;
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * Puts the browser's focus on `start`, the first thing of a screen just shown (its heading),
 * unless the waiter already has a control of that screen. `start` is made focusable by script
 * only, so it adds no Tab stop; as it comes before the screen's controls, the next Tab still
 * reaches the first of them.
 */
export function focusScreenStart(start: unknown): void {
  if (Platform.OS !== 'web' || !start) return;
  const element = start as HTMLElement;
  if (!element.isConnected) return;
  const screen = element.closest('[role="main"]') ?? element.parentElement;
  const active = document.activeElement;
  if (active && active !== document.body && screen?.contains(active)) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
