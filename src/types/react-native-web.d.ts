// react-native-web ships no types; the app reaches past `react-native` for this one export only.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of the given tag, its props (children, style, aria-*) resolved as a view's. */
  export function unstable_createElement(tag: string, props: Record<string, unknown>): ReactElement;
}
