import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { logo } from './images';

/** The app's logo as the sign-in screens show it, named for screen readers. */
export function BrandLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      style={style}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Torvi Mesko"
    />
  );
}
