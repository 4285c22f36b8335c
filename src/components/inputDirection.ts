import type { TextStyle } from 'react-native';

const RTL: TextStyle = Object.freeze({ textAlign: 'right', writingDirection: 'rtl' });
const LTR: TextStyle = Object.freeze({ textAlign: 'left', writingDirection: 'ltr' });

/** Typed text lines up with, and runs in, the direction of the language shown. */
export function inputDirection(rtl: boolean): TextStyle {
  return rtl ? RTL : LTR;
}
