import type { TextStyle } from 'react-native';

// The browser finds the direction from dir="auto"; "start" then aligns by that direction, and a
// direction left unset keeps the interface's from overriding it.
export const OWN_DIRECTION: { props: object; style: TextStyle } = {
  props: { dir: 'auto' },
  style: { writingDirection: 'auto', textAlign: 'start' as TextStyle['textAlign'] },
};
