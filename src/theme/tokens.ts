export const violet = Object.freeze({
  50: '#F5F3FF',
  100: '#EDE9FE',
  200: '#DDD6FE',
  300: '#C4B5FD',
  400: '#A78BFA',
  500: '#7C3AED',
  600: '#6D28D9',
  700: '#5B21B6',
  800: '#4C1D95',
  900: '#2E1065',
} as const);

export const amber = Object.freeze({
  50: '#FFF7ED',
  100: '#FFEDD5',
  200: '#FED7AA',
  300: '#FDBA74',
  400: '#FB923C',
  500: '#F97316',
  600: '#EA580C',
  700: '#C2410C',
  800: '#9A3412',
  900: '#7C2D12',
} as const);

export const coral = Object.freeze({
  50: '#FFF0ED',
  100: '#FFDCD6',
  200: '#FFB9AD',
  300: '#FF9080',
  400: '#FF6B54',
  500: '#F5432A',
  600: '#D42E17',
  700: '#A62312',
  800: '#7A1A0D',
  900: '#4D1008',
} as const);

export const ink = Object.freeze({
  0: '#FFFFFF',
  25: '#FAFAFC',
  50: '#F6F5FA',
  100: '#EDECF3',
  200: '#DDDBE6',
  300: '#C2BFD0',
  400: '#948FA8',
  500: '#6B6683',
  600: '#4E4A63',
  700: '#383450',
  800: '#22203C',
  900: '#12103A',
  950: '#0A0824',
} as const);

export const success = Object.freeze({
  50: '#E9F9F1',
  400: '#34C77B',
  500: '#1BA55C',
  600: '#128046',
  900: '#0A3D22',
} as const);

export const warning = Object.freeze({
  50: '#FFF6E5',
  400: '#FFAE1A',
  500: '#E08A00',
  600: '#B36D00',
  900: '#5C3800',
} as const);

export const danger = Object.freeze({
  50: '#FDECEC',
  400: '#F0524D',
  500: '#D93832',
  600: '#B02620',
  900: '#5C1310',
} as const);

export type ThemeName = 'light' | 'dark';

export interface ThemeColors {
  bg: string;
  bgElevated: string;
  bgSunken: string;
  surface: string;
  surfaceHover: string;
  border: string;
  borderStrong: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  textInverse: string;
  brand: string;
  brandHover: string;
  brandSubtle: string;
  onBrand: string;
  brandText: string;
  accent: string;
  accentSubtle: string;
  onAccent: string;
  accentText: string;
  urgent: string;
  urgentSubtle: string;
  onUrgent: string;
  success: string;
  warning: string;
  danger: string;
  payText: string;
  payBg: string;
  skeleton: string;
  overlay: string;
}

/**
 * The fixed-meaning colours the screens' designs name beside the thirty base roles. Text roles
 * reach 4.5:1 on the grounds they are paired with in `TEXT_PAIRS`; roles named icon, mark,
 * placeholder or decoration are never used for text that carries information.
 */
export interface DesignColors {
  /** Near-black text of inputs, chat bubbles and the wordmark. */
  textStrong: string;
  /** Icons, placeholders and decoration only: 3.36:1 on white, too light for text. */
  iconMuted: string;
  /** Grey icons and outlines (the idle heart, unselected chip icons). */
  iconGrey: string;
  /** Label grey of meta chips and idle choice pills. */
  chipLabel: string;
  /** Placeholders of inputs: they can carry the only hint of a format, so they read as text. */
  placeholder: string;
  /** The light open mark at the end of a card row. */
  chevron: string;
  /** Grab handle of bottom sheets. */
  handle: string;
  /** Light hairline border of white cards, chips and panels. */
  hairline: string;
  /** White panels and chips. */
  panel: string;
  /** Pale neutral ground of meta chips. */
  chipGround: string;
  /** Grey ground of neutral chips, tiles and read items. */
  greyGround: string;
  /** Idle track of progress bars and switches; disabled send button. */
  track: string;
  /** Pale ground under a listing's hero picture. */
  heroGround: string;
  /** Pale ground under a card picture while it loads. */
  pictureGround: string;
  /** Violet ground of chosen chips, rows and the location button. */
  violetTint: string;
  /** Light violet border of violet chips. */
  violetBorder: string;
  /** Unread items: ground, outline and sign tile. */
  unreadGround: string;
  unreadOutline: string;
  unreadTile: string;
  /** Ground of the photo circle. */
  photoGround: string;
  /** Urgent red for marks, badges, the filled heart, the urgent switch and pill grounds. */
  urgentMark: string;
  /** White text and icons on urgent red and other strong marks. */
  onMark: string;
  /** Urgent red deep enough for text on the pale urgent grounds. */
  urgentText: string;
  urgentPayGround: string;
  urgentCardGround: string;
  urgentBorder: string;
  /** Error boxes: dark red text on pale red. */
  dangerGround: string;
  dangerText: string;
  /** Orange notes and chips: text on the pale orange grounds. */
  warningText: string;
  warningGround: string;
  orangeTint: string;
  orangeBorder: string;
  /** Orange icons (the staff option, the business row). */
  orangeIcon: string;
  /** Green marks: the live dot, the completeness fill, large pay text. */
  successMark: string;
  /** Green chips and the sent tick: text on the pale green ground. */
  successText: string;
  successGround: string;
  /** Green outline of an accepted applicant's card. */
  successOutline: string;
  /** Blue chips (work in progress). */
  infoText: string;
  infoGround: string;
  /** Dim backdrop behind bottom sheets and dialogs. */
  backdrop: string;
  /** The slightly stronger backdrop of the apply confirmation and the jobs notice. */
  backdropStrong: string;
  /** Nearly opaque white of buttons laid over pictures. */
  floatingButton: string;
  /** Nearly opaque white of bars laid over content. */
  glass: string;
  /** Shadow colour of small floating buttons. */
  shadow: string;
  /** First stop of the brand gradient (the request pill); it ends in `brand`. */
  brandGradientStart: string;
  /** The orange end of the wordmark: deep enough for its large text on the screen ground. */
  wordmarkAccent: string;
  /** Hero gradients: the darkened top and its clear end. */
  heroShade: string;
  heroShadeClear: string;
  /** The screen background at 92 %, 75 % and 0 % opacity, for fades into the screen. */
  bgVeil: string;
  bgVeilSoft: string;
  bgClear: string;
}

export type ThemeRole = keyof ThemeColors;
export type DesignRole = keyof DesignColors;
/** Every colour role of a theme. */
export type ColorRole = ThemeRole | DesignRole;

export interface Theme extends ThemeColors, DesignColors {
  name: ThemeName;
}

const lightDesign: DesignColors = {
  textStrong: '#171A33',
  iconMuted: '#8C8AA0',
  iconGrey: '#6E6C85',
  chipLabel: '#5C5A73',
  placeholder: '#716D86',
  chevron: '#C8C6D6',
  handle: '#DCDAE6',
  hairline: '#F1F0F6',
  panel: ink[0],
  chipGround: '#F7F6FB',
  greyGround: ink[50],
  track: '#E8E7F0',
  heroGround: '#EDEBF4',
  pictureGround: '#EFEEF4',
  violetTint: '#F3EFFF',
  violetBorder: '#E9E3FF',
  unreadGround: violet[50],
  unreadOutline: violet[200],
  unreadTile: violet[100],
  photoGround: violet[100],
  urgentMark: '#DC2626',
  onMark: ink[0],
  urgentText: '#C81E1E',
  urgentPayGround: '#FEECEC',
  urgentCardGround: '#FFF7F7',
  urgentBorder: '#FBD5D5',
  dangerGround: '#FEF2F2',
  dangerText: '#B91C1C',
  warningText: amber[700],
  warningGround: amber[50],
  orangeTint: '#FFF3E8',
  orangeBorder: amber[200],
  orangeIcon: amber[600],
  successMark: '#16A34A',
  successText: '#15803D',
  successGround: '#DCFCE7',
  successOutline: '#BBF7D0',
  infoText: '#1D4ED8',
  infoGround: '#DBEAFE',
  backdrop: 'rgba(16, 14, 40, 0.42)',
  backdropStrong: 'rgba(23, 26, 51, 0.45)',
  floatingButton: 'rgba(255, 255, 255, 0.94)',
  glass: 'rgba(255, 255, 255, 0.97)',
  shadow: '#171A33',
  brandGradientStart: '#9F67FF',
  wordmarkAccent: amber[600],
  heroShade: 'rgba(12, 10, 30, 0.34)',
  heroShadeClear: 'rgba(12, 10, 30, 0)',
  bgVeil: 'rgba(250, 250, 252, 0.92)',
  bgVeilSoft: 'rgba(250, 250, 252, 0.75)',
  bgClear: 'rgba(250, 250, 252, 0)',
};

// The dark theme is never put in effect; its design roles follow its base roles where one fits.
const darkDesign: DesignColors = {
  ...lightDesign,
  textStrong: ink[50],
  iconGrey: ink[300],
  chipLabel: ink[300],
  placeholder: '#A5A3B8',
  chevron: ink[600],
  handle: ink[600],
  hairline: '#2E2B4A',
  panel: ink[800],
  chipGround: ink[700],
  greyGround: ink[700],
  track: ink[700],
  heroGround: ink[800],
  pictureGround: ink[700],
  shadow: ink[950],
  bgVeil: 'rgba(10, 8, 36, 0.92)',
  bgVeilSoft: 'rgba(10, 8, 36, 0.75)',
  bgClear: 'rgba(10, 8, 36, 0)',
};

export const lightTheme: Readonly<Theme> = Object.freeze({
  name: 'light',
  bg: ink[25],
  bgElevated: ink[0],
  bgSunken: ink[50],
  surface: ink[0],
  surfaceHover: ink[50],
  border: ink[200],
  borderStrong: ink[300],
  text: ink[900],
  textMuted: ink[500],
  textSubtle: ink[400],
  textInverse: ink[0],
  brand: violet[500],
  brandHover: violet[600],
  brandSubtle: violet[50],
  onBrand: ink[0],
  brandText: violet[600],
  accent: amber[400],
  accentSubtle: amber[50],
  onAccent: ink[900],
  accentText: amber[800],
  urgent: coral[600],
  urgentSubtle: coral[50],
  onUrgent: ink[0],
  success: success[500],
  warning: warning[500],
  danger: danger[500],
  payText: violet[700],
  payBg: violet[50],
  skeleton: ink[100],
  overlay: 'rgba(18, 16, 58, 0.45)',
  ...lightDesign,
});

export const darkTheme: Readonly<Theme> = Object.freeze({
  name: 'dark',
  bg: ink[950],
  bgElevated: ink[900],
  bgSunken: '#06050F',
  surface: ink[800],
  surfaceHover: ink[700],
  border: '#2E2B4A',
  borderStrong: '#413D63',
  text: ink[50],
  textMuted: ink[300],
  textSubtle: ink[400],
  textInverse: ink[900],
  brand: violet[500],
  brandHover: violet[400],
  brandSubtle: 'rgba(91, 44, 255, 0.22)',
  onBrand: ink[0],
  brandText: violet[300],
  accent: amber[300],
  accentSubtle: 'rgba(255, 192, 67, 0.14)',
  onAccent: ink[950],
  accentText: amber[300],
  urgent: coral[400],
  urgentSubtle: 'rgba(245, 67, 42, 0.16)',
  onUrgent: ink[950],
  success: success[400],
  warning: warning[400],
  danger: danger[400],
  payText: amber[300],
  payBg: 'rgba(255, 192, 67, 0.12)',
  skeleton: ink[800],
  overlay: 'rgba(0, 0, 0, 0.6)',
  ...darkDesign,
});

/** Spacing steps 0 to 11, cited as `space[4]`. */
export const space = Object.freeze([0, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64, 80] as const);
export type SpaceStep = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

export const radius = Object.freeze({
  none: 0,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 28,
  /** Fully rounded ends: larger than half of any control's height. */
  pill: 999,
} as const);
export type RadiusName = keyof typeof radius;

export type FontWeight = '400' | '500' | '600' | '700';

export interface TypeStyle {
  size: number;
  lineHeight: number;
  weight: FontWeight;
}

export type TypographyVariant =
  'display' | 'h1' | 'h2' | 'h3' | 'body' | 'bodyStrong' | 'small' | 'caption' | 'pay';

const typeStyle = (size: number, lineHeight: number, weight: FontWeight): Readonly<TypeStyle> =>
  Object.freeze({ size, lineHeight, weight });

export const typography: Readonly<Record<TypographyVariant, Readonly<TypeStyle>>> = Object.freeze({
  display: typeStyle(34, 44, '700'),
  h1: typeStyle(28, 38, '700'),
  h2: typeStyle(22, 32, '700'),
  h3: typeStyle(18, 27, '600'),
  body: typeStyle(16, 26, '400'),
  bodyStrong: typeStyle(16, 26, '600'),
  small: typeStyle(14, 22, '400'),
  caption: typeStyle(12, 18, '500'),
  pay: typeStyle(20, 26, '700'),
});

export interface Shadow {
  shadowColor?: string;
  shadowOpacity: number;
  shadowRadius?: number;
  shadowOffset?: Readonly<{ width: number; height: number }>;
  /** Android elevation. */
  elevation: number;
}

export type ElevationLevel = 'none' | 'sm' | 'md' | 'lg';

const shadow = (opacity: number, blur: number, y: number, androidElevation: number): Readonly<Shadow> =>
  Object.freeze({
    shadowColor: ink[900],
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: Object.freeze({ width: 0, height: y }),
    elevation: androidElevation,
  });

export const elevation: Readonly<Record<ElevationLevel, Readonly<Shadow>>> = Object.freeze({
  none: Object.freeze({ shadowOpacity: 0, elevation: 0 }),
  sm: shadow(0.06, 8, 2, 2),
  md: shadow(0.1, 16, 6, 5),
  lg: shadow(0.14, 28, 12, 10),
});

export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
}

const spring = (damping: number, stiffness: number, mass: number): Readonly<SpringConfig> =>
  Object.freeze({ damping, stiffness, mass });

export const motion = Object.freeze({
  duration: Object.freeze({ instant: 90, fast: 160, base: 240, slow: 380, deliberate: 600 } as const),
  spring: Object.freeze({
    gentle: spring(20, 180, 1),
    snappy: spring(26, 340, 0.8),
    bouncy: spring(12, 220, 0.9),
  }),
  /** Delay added per item when list items enter one after another. */
  stagger: 45,
} as const);

export type MotionDuration = keyof typeof motion.duration;
export type SpringName = keyof typeof motion.spring;

export const MIN_TOUCH_TARGET = 44;

export const tokens = Object.freeze({
  violet,
  amber,
  coral,
  ink,
  success,
  warning,
  danger,
  lightTheme,
  darkTheme,
  space,
  radius,
  typography,
  elevation,
  motion,
  MIN_TOUCH_TARGET,
});

export type Tokens = typeof tokens;
