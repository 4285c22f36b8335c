export type LayoutDirection = 'rtl' | 'ltr';

// react-native-web's I18nManager is a stub: the page is laid out with `dir`, decided once at page
// load from the resolved locale. Until then the default language (Arabic) holds.
let pageDirection: LayoutDirection | null = null;

export function runningDirection(): LayoutDirection {
  return pageDirection ?? 'rtl';
}

/** Nothing to force on the web: the next page load lays the page out in the stored language. */
export function forceDirection(_wanted: LayoutDirection): void {}

export function settleStartupDirection(wanted: LayoutDirection): LayoutDirection {
  if (pageDirection === null) {
    pageDirection = wanted;
    try {
      document.documentElement.dir = wanted;
    } catch {
      // not in a browser
    }
  }
  return pageDirection;
}

export function rootDirProps(direction: LayoutDirection): { dir: LayoutDirection } {
  return { dir: direction };
}
