export type LayoutDirection = 'rtl' | 'ltr';

// react-native-web's I18nManager is a stub: the page is laid out with `dir` (on the root view and
// the document), which takes effect at once, so a change of language needs no reload here.
// Until the stored language is read the default language (Arabic) holds.
let pageDirection: LayoutDirection | null = null;

function setOnPage(name: 'dir' | 'lang', value: string): void {
  try {
    document.documentElement[name] = value;
  } catch {
    // not in a browser
  }
}

export function runningDirection(): LayoutDirection {
  return pageDirection ?? 'rtl';
}

/** The page takes the wanted direction at once. */
export function forceDirection(wanted: LayoutDirection): void {
  pageDirection = wanted;
  setOnPage('dir', wanted);
}

export function settleStartupDirection(wanted: LayoutDirection): LayoutDirection {
  if (pageDirection === null) forceDirection(wanted);
  return runningDirection();
}

/** The document's language, so that a screen reader reads the page in the right voice. */
export function applyDocumentLanguage(locale: string): void {
  setOnPage('lang', locale);
}

export function rootDirProps(
  direction: LayoutDirection,
  locale?: string,
): { dir: LayoutDirection; lang?: string } {
  return locale ? { dir: direction, lang: locale } : { dir: direction };
}
