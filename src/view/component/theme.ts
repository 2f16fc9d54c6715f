/** The app's palette: turquoise actions, pink accents, cream backgrounds, a gold divider. */
export const colors = {
  turquoise: '#1BB5B0',
  pink: '#F06C9B',
  orange: '#F28C28',
  cream: '#FFF8EC',
  gold: '#C8A24A',
  text: '#4A4A4A',
  textLight: '#9B9B9B',
  muted: '#A0A0A0',
  divider: '#E6E6E6',
  white: '#FFFFFF',
  overlayBox: 'rgba(74, 74, 74, 0.3)',
  scrim: 'rgba(0, 0, 0, 0.4)',
} as const;
