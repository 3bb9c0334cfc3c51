import { StyleSheet } from 'react-native';
import { colors } from './colors';

/** The look of a form's text fields, shared by plain and masked inputs. */
export const fieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 48,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  readOnly: { backgroundColor: colors.background, color: colors.muted },
});
