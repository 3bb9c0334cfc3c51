import { Picker } from '@react-native-picker/picker';
import type { SelectProps } from './selectProps';

export type { SelectItem, SelectProps } from './selectProps';

/**
 * A drop-down list: the platform's picker, its entries in a dialog titled with the list's name.
 * The browser build draws the browser's own `<select>` (`Select.web.tsx`).
 */
export function Select({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  style,
}: SelectProps) {
  return (
    <Picker
      style={style}
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(Number(value))}
      accessibilityLabel={accessibilityLabel}
      mode="dialog"
      prompt={accessibilityLabel}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} color={item.color} />
      ))}
    </Picker>
  );
}
