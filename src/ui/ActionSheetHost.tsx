/*
 * Draws whatever request the given center currently holds as a bottom sheet in a transparent
 * modal. It keeps no state of its own: pressing an option, touching the backdrop or a close
 * request all end in center.choose, and the sheet goes away once the center reports no request.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { PressTarget } from './PressTarget';
import type { ActionSheetCenter } from './actionSheet';
import { colors } from './colors';
import { readableWidth } from './readableWidth';
import { dialogAnimation, dialogNames, escapeCloses } from './dialogA11y';

/** Draws the open action sheet at the bottom; touching outside closes it without a choice. */
export function ActionSheetHost({ center }: { center: ActionSheetCenter }) {
  // React compares snapshots by identity, so center.current has to return the same object until
  // the request really changes; a fresh object per call would render without end. Both functions
  // are passed bare, so they must work without their receiver.
  const request = useSyncExternalStore(center.subscribe, center.current, center.current);
  // The Modal stays mounted with no sheet open, so it needs a name even then; the fallback covers
  // that case.
  const names = dialogNames(request?.title ?? 'Ações');
  // Undefined means no choice, while 0 is the first option: with options A and B, pressing A sends
  // 0, so the receiver must compare with undefined and not test for truthiness.
  const close = () => center.choose(undefined);
  // The backdrop target comes before the sheet, so the sheet lies over it and keeps its own
  // touches. The index in each key keeps two options with the same text apart.
  return (
    <Modal
      visible={!!request}
      transparent
      animationType={dialogAnimation}
      onRequestClose={escapeCloses(close)}
      {...names.modal}
    >
      <View style={styles.backdrop}>
        {/* The dimmed area behind the sheet; a touch there closes it without a choice. */}
        <PressTarget
          style={StyleSheet.absoluteFill}
          accessible={false}
          tabIndex={-1}
          onPress={close}
        />
        {request ? (
          <View style={styles.sheet} {...names.card}>
            <View accessibilityRole="menu">
              <Text style={styles.title}>{request.title}</Text>
              {request.options.map((option, index) => (
                <PressTarget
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
                </PressTarget>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    ...readableWidth,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: { textAlign: 'center', color: colors.muted, paddingVertical: 12, fontSize: 14 },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  optionText: { textAlign: 'center', fontSize: 17, color: colors.text },
  destructive: { color: colors.error },
});
