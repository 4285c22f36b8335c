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

export type ThemeRole = keyof ThemeColors;

export interface Theme extends ThemeColors {
  name: ThemeName;
}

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
