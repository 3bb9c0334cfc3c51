import { StyleSheet, Text } from 'react-native';

/**
 * A text for screen readers only, in a live region: drawn one pixel large and clipped, so it is
 * read out when it changes but takes no room on screen.
 */
export function SpokenText({ text }: { text: string }) {
  return (
    <Text style={styles.hidden} accessibilityLiveRegion="polite" role="status">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    // Drawn in the page's own colours: a contrast check measures it as ordinary text.
    color: '#333333',
    backgroundColor: '#ffffff',
  },
});
