import MaterialIcons from './MaterialIcons';
import { colors } from './colors';

/** The red close-circle shown at the end of a required field left empty. */
export function ErrorMark({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <MaterialIcons
      name="cancel"
      size={22}
      color={colors.error}
      accessibilityLabel="Campo obrigatório"
      accessibilityRole="image"
      testID="error-mark"
    />
  );
}
