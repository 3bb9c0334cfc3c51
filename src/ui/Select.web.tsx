import { unstable_createElement as createElement } from 'react-native-web';
import type { SelectItem, SelectProps } from './selectProps';

export type { SelectItem, SelectProps } from './selectProps';

/**
 * The browser's drop-down list: its own `<select>`, styled like any view. The picker package's
 * browser build draws the same elements, but its entries import the whole of react-native-web by
 * namespace, which put every component of it (lists, animations, touchables…) in the first
 * script, each one run and its styles compiled before the sign-in could draw.
 */
export function Select(props: SelectProps) {
  const { onValueChange } = props;
  return createElement('select', {
    style: props.style,
    value: props.selectedValue,
    'aria-label': props.accessibilityLabel,
    onChange: (e: { target: { value: string } }) => onValueChange(Number(e.target.value)),
    children: props.items.map((item) => <Option key={item.value} {...item} />),
  });
}

function Option({ label, value, color }: SelectItem) {
  return createElement('option', { value, label, style: { color }, children: label });
}
