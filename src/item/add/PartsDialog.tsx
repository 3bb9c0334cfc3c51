/*
 * Lists the parts of the chosen composition with a switch each, and reports toggles, confirmation
 * and cancelling to its owner. It holds no copy of the switches: what is shown is the `ativo` of
 * the parts passed in.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { asText } from '../../server/envelope';
import { colors } from '../../ui/colors';
import { Toggle } from '../../ui/Toggle';
import { DialogButton, DialogFrame } from './DialogFrame';
import type { CompositionPart } from './types';

interface Props {
  visible: boolean;
  busy: boolean;
  parts: CompositionPart[];
  /**
   * Takes the index in `parts`, not an id, so the list must keep the same order as the owner's.
   */
  onToggle: (position: number) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "Confirme os itens da composição:": a switch per part; a part switched off is left out. */
export const PartsDialog = memo(function PartsDialog({
  visible,
  busy,
  parts,
  onToggle,
  onConfirm,
  onCancel,
}: Props) {
  // The switch's new value is dropped and only the position is passed on. The switch therefore
  // shows a change only once the owner supplies parts with `ativo` flipped.
  return (
    <DialogFrame
      visible={visible}
      busy={busy}
      title="Confirme os itens da composição:"
      onCancel={onCancel}
      actions={<DialogButton label="Confirmar" onPress={onConfirm} />}
    >
      <ScrollView>
        {parts.map((part, i) => (
          <View key={`${asText(part.id_itemcomp)}-${i}`} style={styles.row}>
            <Text style={styles.text}>{asText(part.descricao)}</Text>
            <Toggle
              accessibilityLabel={asText(part.descricao)}
              value={part.ativo}
              onValueChange={() => onToggle(i)}
            />
          </View>
        ))}
      </ScrollView>
    </DialogFrame>
  );
});

/**
 * `flex: 1` on the text makes a long description wrap instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Switches of neighbouring rows keep 8 px between their targets.
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, fontSize: 16, color: colors.text },
});
