/** Named colours of the app; also the theme every drawn element reads. */
export const colors = {
  kestrelBlack: 'rgb(65, 64, 66)',
  black: '#000',
  white: '#fff',
  green: '#4caf50',
  /** The green darkened, same hue, where text sits on it or it is text on white (4.5:1 or more). */
  readableGreen: '#2E7D32',
  lightGray: '#EEEEEE',
  lightGray2: '#ccc',
  gray: '#AAAAAA',
  midGray: '#555555',
  darkgreen: '#11998E',
  lightGreen: '#38EF87',
  kestrelBlue: '#0091da',
  greenBlue: '#00aca0',
  kestrelDarkBlue: '#1C8A9A',
  kestrelOcean: '#26D0CE',
  darkBlue: '#1875d1',
  kestrelLightBlue: '#26D0CE',
  yellow: '#ffa803',
  lightYellow: '#ffda6a',
  red: '#d32f2f',
  dailyBlue: '#1565bf',
  cardapio1: '#ff5f6d',
  warningColor: '#ffc107',
  purple: '#891199',
  errorColor: '#D32F30',
  sand: '#F5F5F5',
  tundora: '#424242',
} as const;

export type ColorName = keyof typeof colors;

/** `kestrelBlack` in hexadecimal: the outline of a selected tile in the selectors. */
export const selectedOutline = '#414042';

/** Start and end colour of each feature's gradient. */
export const gradients = {
  newProjectGradient: ['#1c8a9a', '#26d0ce'],
  newMessageGradient: ['#ffb347', '#ffcc33'],
  newCalendarGradient: ['#11998e', '#38ef87'],
  newDailyReportGradient: ['#1565bf', '#1875d1'],
  dailyScreenGradient: ['#1565bf', '#2a83dc'],
  mealsGradient: ['#ff5f6d', '#ffc371'],
  experiencesGradient: ['#b24592', '#f15f79'],
  speakWithGradient: ['#0c97fa', '#16e1f5'],
  serviceChannelGradient: ['#90a4ae', '#546e7a'],
  documentsGradient: ['#7751cc', '#9f4bc7'],
} as const satisfies Record<string, readonly [string, string]>;

export type GradientName = keyof typeof gradients;
export type GradientPair = (typeof gradients)[GradientName];

/** The pair behind the sign-in, password and profile screens and their main buttons. */
export const accountGradient = [colors.kestrelBlue, colors.greenBlue] as const;
