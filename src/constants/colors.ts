/**
 * The app's named colours, material palette shades. Text and controls meet WCAG 2.1 AA on white
 * and on the light page backgrounds: text 4.5:1, a control's outline 3:1.
 */
export const AppColor = {
  white: '#FFFFFF',
  black: '#000000',
  /** Green 800: text, links, selected states and buttons that carry text (5.1:1 with white). */
  green: '#2E7D32',
  /** Green 500, for large green surfaces that carry no text (the plain top bars). */
  greenSurface: '#4CAF50',
  /** Grey 700: secondary text (6.2:1 on white, 5.7:1 on greybg). */
  grey1: '#616161',
  grey: '#E0E0E0',
  greybg: '#F5F5F5',
  /** Red 700: the "Delete My Account" link (5.0:1 on white). */
  red: '#D32F2F',
  blue: '#1C029A',
  greyorderbg: '#FCFCFC',
  /** Grey 600: the outline of a text field or a check box (4.6:1 on white). */
  fieldBorder: '#757575',
} as const;

/** Other shades of the material swatches that screens use. */
export const Shades = {
  green: { 50: '#E8F5E9', 100: '#C8E6C9', 700: '#388E3C' },
  grey: { 200: '#EEEEEE', 400: '#BDBDBD', 600: '#757575', 700: '#616161', 800: '#424242' },
  red: { 50: '#FFEBEE' },
} as const;
