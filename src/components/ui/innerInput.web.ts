import type { TextStyle } from 'react-native';

/** On the input inside a frame that shows the focus: no square browser ring inside the rounded frame. */
export const INNER_INPUT: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'], outlineWidth: 0 };
