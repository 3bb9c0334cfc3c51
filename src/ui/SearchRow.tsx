/*
 * A controlled search field: the text lives with the caller, which receives each edit and must
 * pass it back as the value. The submit key, the magnifier and the close button each only call
 * their own callback, so searching and emptying are left to the caller.
 */
import MaterialIcons from './MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { PressTarget } from './PressTarget';
import { colors } from './colors';

interface Props {
  /**
   * Doubles as the field's spoken name, as the row has no visible label.
   */
  placeholder: string;
  /**
   * The close button does not touch this text; it vanishes only when the caller's onClear leads to
   * an empty value here.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmit: () => void;
  /** The magnifier. */
  onSearch: () => void;
  /** The close button. */
  onClear: () => void;
  /** Spoken name of the magnifier. */
  searchLabel?: string;
}

/** A search field with its magnifier and close buttons (products, categories, customers). */
export function SearchRow({
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onSearch,
  onClear,
  searchLabel = 'Pesquisar',
}: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel={searchLabel}
        onPress={onSearch}
        style={styles.button}
      >
        <MaterialIcons name="search" size={26} color={colors.accentText} />
      </PressTarget>
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel="Limpar busca"
        onPress={onClear}
        style={styles.button}
      >
        <MaterialIcons name="close" size={26} color={colors.accentText} />
      </PressTarget>
    </View>
  );
}

/**
 * The zero minWidth lets the input shrink so the fixed buttons stay inside: on a 320-wide screen,
 * margins, border, padding, gaps and two buttons take 140, leaving 180 for text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 6,
    paddingLeft: 10,
    // Field and buttons keep a finger's margin between them.
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 16, color: colors.text },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
