/*
 * Centres a message with an optional button below it; it holds no state, and the caller supplies
 * both the wording and what a press does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../../ui/Button';
import { colors } from '../../ui/colors';

export interface ReaderNoticeProps {
  text: string;
  /**
   * Left out when the user can only wait, as while the camera is opening; no button is drawn then.
   */
  action?: { label: string; onPress: () => void };
}

/** What the reader shows in place of the camera's picture when it cannot read. */
export function ReaderNotice({ text, action }: ReaderNoticeProps) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {action ? <PrimaryButton label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  noticeText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
