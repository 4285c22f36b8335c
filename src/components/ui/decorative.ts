/**
 * Spread on a picture (expo-image) that only decorates: an empty alternative text on the web
 * and hidden from assistive technology everywhere.
 */
export const DECORATIVE_IMAGE = Object.freeze({ alt: '', 'aria-hidden': true } as const);
