import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import glyphs from './materialGlyphs.json';

const FAMILY = 'material';
// The cut font's address in the build (`scripts/subsetIconFont.mjs`).
const FONT_FILE = require('../assets/generated/MaterialIcons.ttf') as string;

/**
 * The browser's icons: the font is handed to the browser once, when this module loads, and
 * each icon is one line of text in it. The browser draws the glyphs as soon as the font is in
 * (`display: block` hides them until then, as it does for any text in a font not yet loaded),
 * with nothing to run: the phone's icon set (`MaterialIcons.tsx`) waits for the font from
 * script, watching for it with timers, and draws every icon again when it has come.
 */
if (typeof document !== 'undefined' && typeof FontFace !== 'undefined') {
  const font = new FontFace(FAMILY, `url(${JSON.stringify(FONT_FILE)})`, { display: 'block' });
  document.fonts.add(font);
  // Should it fail (it comes from the back office that has just served the page), the browser
  // draws its own stand-ins for the icons' characters once its wait for the font is over.
  font.load().catch(() => undefined);
}

interface IconProps extends TextProps {
  name: keyof typeof glyphs;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export default function MaterialIcons({
  name,
  size = 12,
  color = 'black',
  style,
  ...text
}: IconProps) {
  return (
    <Text selectable={false} {...text} style={[{ fontSize: size, color }, style, styles.font]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
