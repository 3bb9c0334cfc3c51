/** The four colours that carry meaning, plus the neutrals every screen uses. */
export const colors = {
  // The brand's orange: headers, main buttons, marks. Type on it is `onAccent`.
  accent: '#F0A610',
  // Text and icons on the accent: 8.3:1 on #F0A610, 4.7:1 on `accentDark`.
  onAccent: '#1F1B16',
  // The accent's hue, deep enough for orange type on white (5.9:1) and on the background (5.4:1).
  accentText: '#8A5A00',
  // The highlighted mode box.
  accentDark: '#b57b07',
  // The faint grey of a cancelled item, as a mark; its text stays `muted` to be read.
  cancelled: '#d2d3d5',
  error: '#d83135',
  white: '#ffffff',
  text: '#333333',
  // 5.3:1 on white, 4.9:1 on the light background: readable small grey type.
  muted: '#6b6b6b',
  border: '#dddddd',
  background: '#f5f5f5',
} as const;
