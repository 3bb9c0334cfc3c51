import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** No navigator draws a title bar (each screen draws its own header) and swiping back is off. */
export const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
};
