import type { TextStyle } from 'react-native';

/** Text a person wrote runs in its own direction: the system finds it from the first strong letter. */
export const OWN_DIRECTION: { props: object; style: TextStyle } = {
  props: {},
  style: { writingDirection: 'auto', textAlign: 'auto' },
};
