import {
  MIN_TOUCH_TARGET,
  amber,
  coral,
  darkTheme,
  elevation,
  ink,
  lightTheme,
  motion,
  radius,
  space,
  tokens,
  typography,
  violet,
  type ThemeColors,
} from '../index';

const ROLE_COUNT = 30;
const HEX6 = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/;

describe('themes', () => {
  test.each([lightTheme, darkTheme])('$name theme has every role as a well-formed colour', (theme) => {
    const { name, ...roles } = theme;
    expect(Object.keys(roles)).toHaveLength(ROLE_COUNT);
    expect(Object.keys(roles)).toEqual(Object.keys(lightTheme).filter((k) => k !== 'name'));
    for (const colour of Object.values(roles as ThemeColors)) {
      expect(HEX6.test(colour) || RGBA.test(colour)).toBe(true);
    }
    expect(name === 'light' || name === 'dark').toBe(true);
  });

  test.each([
    [lightTheme.brandText, '#6D28D9'],
    [lightTheme.brandHover, '#6D28D9'],
    [lightTheme.accentText, amber[800]],
    [lightTheme.urgent, coral[600]],
    [lightTheme.payText, violet[700]],
    [darkTheme.bgSunken, '#06050F'],
    [darkTheme.brandSubtle, 'rgba(91, 44, 255, 0.22)'],
    [darkTheme.accentSubtle, 'rgba(255, 192, 67, 0.14)'],
    [darkTheme.urgentSubtle, 'rgba(245, 67, 42, 0.16)'],
    [darkTheme.payBg, 'rgba(255, 192, 67, 0.12)'],
    [lightTheme.overlay, 'rgba(18, 16, 58, 0.45)'],
    [darkTheme.overlay, 'rgba(0, 0, 0, 0.6)'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('roles shared by both themes', () => {
    expect(lightTheme.textSubtle).toBe(ink[400]);
    expect(darkTheme.textSubtle).toBe(ink[400]);
    expect(darkTheme.brand).toBe(lightTheme.brand);
    expect(darkTheme.onBrand).toBe(lightTheme.onBrand);
  });
});

describe('scales', () => {
  test('space has twelve steps and no thirteenth', () => {
    expect(space).toEqual([0, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64, 80]);
    expect((space as readonly number[])[12]).toBeUndefined();
  });

  test('radii, touch size and motion', () => {
    expect(radius).toEqual({ none: 0, sm: 8, md: 12, lg: 16, xl: 20, '2xl': 28, pill: 999 });
    expect(MIN_TOUCH_TARGET).toBe(44);
    expect(motion.spring.snappy).toEqual({ damping: 26, stiffness: 340, mass: 0.8 });
    expect(motion.duration).toEqual({ instant: 90, fast: 160, base: 240, slow: 380, deliberate: 600 });
    expect(motion.stagger).toBe(45);
  });

  test('type weights are numeric strings', () => {
    expect(typography.h3).toEqual({ size: 18, lineHeight: 27, weight: '600' });
    for (const v of Object.values(typography)) expect(v.weight).toMatch(/^[4-7]00$/);
  });

  test('shadows', () => {
    expect(elevation.none).toEqual({ shadowOpacity: 0, elevation: 0 });
    expect(elevation.sm).toEqual({
      shadowColor: '#12103A',
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    });
  });

  test('the aggregate holds the same tables', () => {
    expect(tokens.lightTheme).toBe(lightTheme);
    expect(tokens.space).toBe(space);
    expect(Object.keys(tokens)).toHaveLength(15);
  });

  test('tables are read-only', () => {
    expect(Object.isFrozen(lightTheme)).toBe(true);
    expect(Object.isFrozen(motion.spring.snappy)).toBe(true);
  });
});
