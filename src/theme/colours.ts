/**
 * The colours the pages, documents and tones draw with, each written once and named by its Material hue and shade
 * (`red700`) or by what it is (`messagingGreen`). A page names a colour from here, or a tone of `STATUS_TONES`
 * where the colour carries a state, instead of keeping its own hex text.
 */
export const COLOURS = {
  black: '#000000',
  nearBlack: '#0A0A14',
  white: '#FFFFFF',

  red200: '#EF9A9A',
  red400: '#EF5350',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',
  redA400: '#FF1744',

  pink400: '#EC407A',
  pink500: '#E91E63',
  pinkA400: '#F50057',

  purple300: '#CE93D8',
  purple400: '#AB47BC',
  purple500: '#9C27B0',
  purple800: '#6A1B9A',
  purpleA700: '#AA00FF',
  deepPurple500: '#673AB7',

  indigo200: '#9FA8DA',
  indigo500: '#3F51B5',
  indigo800: '#283593',

  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue400: '#42A5F5',
  blue500: '#2196F3',
  blue600: '#1E88E5',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  blueA700: '#2962FF',

  cyanA700: '#00B8D4',

  teal300: '#4DB6AC',
  teal500: '#009688',
  teal700: '#00796B',
  teal900: '#004D40',

  green300: '#81C784',
  green400: '#66BB6A',
  green500: '#4CAF50',
  green800: '#2E7D32',
  green900: '#1B5E20',
  greenA700: '#00C853',

  amber300: '#FFD54F',
  amber400: '#FFCA28',
  amber500: '#FFC107',
  amber600: '#FFB300',
  amber700: '#FFA000',
  amber900: '#FF6F00',

  orange300: '#FFB74D',
  orange400: '#FFA726',
  orange500: '#FF9800',
  orangeA700: '#FF6D00',

  brown400: '#8D6E63',

  grey100: '#F5F5F5',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',

  /** Orange, amber and gold shades darkened within their hue to be read as text on the light page. */
  orangeText: '#A16000',
  deepOrangeText: '#A86400',
  amberText: '#8C6900',
  /** Amber, blue, orange, green and red shades dark enough for white text (the transport requests' pills, the mode message). */
  darkAmber: '#AD6100',
  brownAmber: '#B26A00',
  burntOrange: '#C43E00',
  goldText: '#886C2F',

  /** The stable's brand: the accent gold, its metallic shade, the dark green of the light theme and the dark theme's sage. */
  gold: '#C5A358',
  metallicGold: '#D4AF37',
  stableGreen: '#2E3D31',
  sage: '#B5C99A',

  /** The messaging app's own green, on its chat buttons. */
  messagingGreen: '#25D366',
} as const;
