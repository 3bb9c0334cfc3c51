import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';

export interface ReaderNoticeProps {
  text: string;
  action?: { label: string; onPress: () => void };
}

/** What the reader shows in place of the camera's picture when it cannot read. */
export function ReaderNotice({ text, action }: ReaderNoticeProps) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  noticeText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: 48,
  },
  // White on the accent only reads as large bold type.
  buttonText: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
