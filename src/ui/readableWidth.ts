import type { ViewStyle } from 'react-native';

/**
 * Forms, sheets and dialogs keep a line length that reads well: the whole width of a phone, at
 * most 600 on a tablet, centred.
 */
export const readableWidth: ViewStyle = { width: '100%', maxWidth: 600, alignSelf: 'center' };
