import type { TextStyle } from 'react-native';

/** On the input inside a frame that shows the focus: the system draws no ring on an input here. */
export const INNER_INPUT: TextStyle = {};
