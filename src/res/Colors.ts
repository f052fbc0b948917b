/** Colours shared across screens (#RRGGBB, or rgba() where translucent). */
export const Colors = {
  brandRed: '#BF2025',
  primaryGradientStart: '#F2292F',
  primaryGradientEnd: '#F85C95',
  divider: '#EDEEEF',
  placeholder: '#F0F0F0',
  /** Behind a base page's body. */
  pageBackground: '#EEEEEE',
  /** The theme's primary colour. */
  primary: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  textDark: '#141418',
  textBlack: '#212121',
  textGrey: '#A6A6B1',
  listExtraRed: '#F4303E',
  dialogCancel: '#ABABB5',
  toastBackground: 'rgba(0,0,0,0.87)',
  barrier: 'rgba(0,0,0,0.54)',
} as const;

/** The primary-button gradient, start to end. */
export const primaryGradient = [Colors.primaryGradientStart, Colors.primaryGradientEnd] as const;
