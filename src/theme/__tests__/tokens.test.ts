/*
 * Holds the theme tables to one colour spelling, matching role sets, agreed shared values and
 * frozen nesting.
 */
import { darkTheme, ink, lightTheme, motion, parseColor, space, tokens, type Theme } from '../index';

/**
 * Stricter than parseColor, which also takes missing blanks, a slash or ".5": here one blank
 * follows each comma.
 */
const RGBA_WITH_BLANKS = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/;

function roles(theme: Theme): [string, string][] {
  // The name is no colour: parseColor would throw on "light".
  return Object.entries(theme).filter(([key]) => key !== 'name');
}

describe('themes', () => {
  test.each([lightTheme, darkTheme])('every role of the $name theme is a readable colour', (theme) => {
    for (const [, colour] of roles(theme)) {
      expect(() => parseColor(colour)).not.toThrow();
      if (colour.startsWith('rgba')) expect(colour).toMatch(RGBA_WITH_BLANKS);
      else expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test('both themes carry the same roles', () => {
    // Sorted, so the order of the keys does not matter.
    expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
  });

  test('roles that point at the same step or are shared by both themes agree', () => {
    expect(lightTheme.brandText).toBe(lightTheme.brandHover);
    expect(lightTheme.textSubtle).toBe(ink[400]);
    expect(darkTheme.textSubtle).toBe(lightTheme.textSubtle);
    expect(darkTheme.brand).toBe(lightTheme.brand);
    expect(darkTheme.onBrand).toBe(lightTheme.onBrand);
  });
});

describe('tables', () => {
  test('the aggregate holds the same tables, read-only', () => {
    expect(tokens.lightTheme).toBe(lightTheme);
    expect(tokens.space).toBe(space);
    expect(Object.isFrozen(lightTheme)).toBe(true);
    // Object.freeze is shallow, so a nested table needs its own freeze and its own check.
    expect(Object.isFrozen(motion.spring.snappy)).toBe(true);
  });

  // Steps count from 0, so step 11 (80) is the twelfth entry.
  test('space ends at step 11', () => {
    expect(space).toHaveLength(12);
  });
});
