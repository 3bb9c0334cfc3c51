/** The four colours that carry meaning, plus the neutrals every screen uses. */
export const colors = {
  accent: '#F0A610',
  accentDark: '#b57b07',
  cancelled: '#d2d3d5',
  error: '#d83135',
  white: '#ffffff',
  text: '#333333',
  muted: '#777777',
  border: '#dddddd',
  background: '#f5f5f5',
} as const;
