/** The app's named colours. green, grey1 and red are the material palette's main shades. */
export const AppColor = {
  white: '#FFFFFF',
  black: '#000000',
  green: '#4CAF50',
  grey1: '#9E9E9E',
  grey: '#E0E0E0',
  greybg: '#F5F5F5',
  red: '#F44336',
  blue: '#1C029A',
  greyorderbg: '#FCFCFC',
} as const;

/** Other shades of the material swatches that screens use. */
export const Shades = {
  green: { 50: '#E8F5E9', 100: '#C8E6C9', 700: '#388E3C' },
  grey: { 200: '#EEEEEE', 400: '#BDBDBD', 600: '#757575', 700: '#616161', 800: '#424242' },
  red: { 50: '#FFEBEE' },
} as const;
