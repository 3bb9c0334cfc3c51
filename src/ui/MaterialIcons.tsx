import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './materialGlyphs.json';

/**
 * The Material icons the app draws, with their code points in the Material Icons font
 * (`materialGlyphs.json`). The full set's table (over 2,000 names, ~45 KB of script) and font
 * (348 KB) would load with the first screen; the font here is cut from the full one at build time
 * (`scripts/subsetIconFont.mjs`) to the same glyphs. A new icon: add its name and code point from
 * @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json.
 */
const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('../assets/generated/MaterialIcons.ttf'),
);

export default MaterialIcons;
