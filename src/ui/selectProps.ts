import type { StyleProp, TextStyle } from 'react-native';

/** One entry of a drop-down list. */
export interface SelectItem {
  label: string;
  value: number;
  /** The entry's text colour, for a placeholder drawn muted. */
  color?: string;
}

/** What a drop-down list takes, on the phone and in the browser alike. */
export interface SelectProps {
  items: readonly SelectItem[];
  selectedValue: number;
  onValueChange: (value: number) => void;
  /** Names the list for assistive technology, and titles the phone's dialog of entries. */
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}
