import { I18nManager } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

/** The direction the running app was laid out with; a forced change shows only after a restart. */
export function runningDirection(): LayoutDirection {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

/** Permits right to left exactly when it is wanted and forces the wanted direction. */
export function forceDirection(wanted: LayoutDirection): void {
  try {
    I18nManager.allowRTL(wanted === 'rtl');
    I18nManager.forceRTL(wanted === 'rtl');
  } catch {
    // the layout simply stays as it is until the next start
  }
}

/** Called once with the locale resolved at start-up. */
export function settleStartupDirection(wanted: LayoutDirection): LayoutDirection {
  if (runningDirection() !== wanted) forceDirection(wanted);
  return runningDirection();
}

/** Nothing to set on native: the root view names its language (see `rootDirProps`). */
export function applyDocumentLanguage(_locale: string): void {}

/**
 * Props for the root view: the native layout takes its direction from I18nManager; the
 * language is given to the screen reader where the platform reads it.
 */
export function rootDirProps(
  _direction: LayoutDirection,
  locale?: string,
): { accessibilityLanguage?: string } {
  return locale ? { accessibilityLanguage: locale } : {};
}
