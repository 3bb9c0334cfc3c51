import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material icons the app draws, with their code points in the Material Icons font. The full
 * set's table (over 2,000 names, ~45 KB of script) would load with the first screen; this one
 * holds only what is used. A new icon: add its name and code point from
 * @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json.
 */
const glyphs = {
  add: 57669,
  'arrow-back': 58820,
  'arrow-forward': 58824,
  cancel: 58825,
  check: 58826,
  close: 58829,
  lock: 59543,
  logout: 59834,
  menu: 58834,
  person: 59389,
  remove: 57691,
  search: 59574,
  settings: 59576,
  star: 59448,
} as const;

// The same font file and family as the full set's, so the font loads once either way.
const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
