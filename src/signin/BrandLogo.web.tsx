import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { logo } from './images';

/**
 * The app's logo in the browser: the page's own picture, loaded and drawn by the browser.
 * react-native-web's image loads the file again from script, draws itself again when it has
 * loaded, and measures itself after every frame it is in (a layout forced from a timer); the
 * sign-in screens are drawn before anything else, on a phone's slow start.
 */
export function BrandLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return createElement('img', {
    src: (logo as { uri: string }).uri,
    alt: 'Torvi Mesko',
    draggable: false,
    style: [styles.picture, style],
  });
}

const styles = StyleSheet.create({
  picture: { objectFit: 'contain' } as ImageStyle,
});
