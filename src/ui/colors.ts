/** The four colours that carry meaning, plus the neutrals every screen uses. */
export const colors = {
  accent: '#F0A610',
  accentDark: '#b57b07',
  cancelled: '#d2d3d5',
  error: '#d83135',
  white: '#ffffff',
  text: '#333333',
  // 5.3:1 on white, 4.9:1 on the light background: readable small grey type.
  muted: '#6b6b6b',
  border: '#dddddd',
  background: '#f5f5f5',
} as const;
