import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { maskDigits, maskValue } from './maskMoney';
import { fieldStyles } from './fieldStyles';

interface Props {
  /** The value shown: a number or a dot-decimal text (as the models hold quantities and prices). */
  value: number | string;
  decimals: number;
  onChangeText: (masked: string) => void;
  placeholder?: string;
  accessibilityLabel: string;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  /** The keyboard's submit key (Enter in the browser). */
  onSubmitEditing?: () => void;
}

/** A money-style input: only digits are typed, and they fill the value from the right. */
export function MaskedNumberInput({
  value,
  decimals,
  onChangeText,
  placeholder,
  accessibilityLabel,
  editable = true,
  style,
  onSubmitEditing,
}: Props) {
  const amount = typeof value === 'number' ? value : Number(value);
  const shown = Number.isFinite(amount) ? maskValue(amount, decimals) : '';
  return (
    <TextInput
      value={shown}
      onChangeText={(text) => onChangeText(maskDigits(text, decimals))}
      placeholder={placeholder}
      keyboardType="numeric"
      accessibilityLabel={accessibilityLabel}
      editable={editable}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      style={[fieldStyles.input, !editable && fieldStyles.readOnly, style]}
    />
  );
}
