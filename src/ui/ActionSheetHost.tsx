import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import type { ActionSheetCenter } from './actionSheet';
import { colors } from './colors';

/** Draws the open action sheet at the bottom; touching outside closes it without a choice. */
export function ActionSheetHost({ center }: { center: ActionSheetCenter }) {
  const request = useSyncExternalStore(center.subscribe, center.current, center.current);
  return (
    <Modal
      visible={!!request}
      transparent
      animationType="fade"
      onRequestClose={() => center.choose(undefined)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="Fechar"
        onPress={() => center.choose(undefined)}
      >
        {request ? (
          <Pressable style={styles.sheet} accessibilityRole="menu" onPress={() => undefined}>
            <Text style={styles.title}>{request.title}</Text>
            {request.options.map((option, index) => (
              <Pressable
                key={`${index}-${option}`}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                onPress={() => center.choose(index)}
                style={styles.option}
              >
                <Text
                  style={[
                    styles.optionText,
                    index === request.destructiveIndex && styles.destructive,
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            ))}
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: { textAlign: 'center', color: colors.muted, paddingVertical: 12, fontSize: 14 },
  option: {
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  optionText: { textAlign: 'center', fontSize: 17, color: colors.text },
  destructive: { color: colors.error },
});
