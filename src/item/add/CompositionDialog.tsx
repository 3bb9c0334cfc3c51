/*
 * Offers a product's compositions as cards to press and reports the id of the one chosen. It is
 * memoized on shallow prop equality, so `composicoes` must be a new array when its contents
 * change.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { PressTarget } from '../../ui/PressTarget';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import { DialogFrame } from './DialogFrame';
import type { Composition } from './types';

interface Props {
  visible: boolean;
  busy: boolean;
  composicoes: Composition[];
  /**
   * Receives the id exactly as it is in the list; `asText` is applied only to keys and labels.
   */
  onSelect: (id: unknown) => void;
  onCancel: () => void;
}

/** "Selecione uma composição:": one card per composition, in the server's order. */
export const CompositionDialog = memo(function CompositionDialog({
  visible,
  busy,
  composicoes,
  onSelect,
  onCancel,
}: Props) {
  // The index in the key keeps cards apart when ids repeat: two with id 4 become `4-0` and `4-1`.
  return (
    <DialogFrame
      visible={visible}
      busy={busy}
      title="Selecione uma composição:"
      onCancel={onCancel}
    >
      <ScrollView>
        {composicoes.map((c, i) => (
          <PressTarget
            key={`${asText(c.id_composicao)}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={asText(c.descricao)}
            onPress={() => onSelect(c.id_composicao)}
            style={styles.card}
          >
            <Text style={styles.text}>{asText(c.descricao)}</Text>
          </PressTarget>
        ))}
      </ScrollView>
    </DialogFrame>
  );
});

/**
 * `minHeight` keeps a card easy to press even when its description is short or empty.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    padding: 14,
    minHeight: 48,
    marginBottom: 8,
  },
  text: { fontSize: 16, color: colors.text },
});
