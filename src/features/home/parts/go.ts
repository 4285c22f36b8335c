import { router, type Href } from 'expo-router';

import { haptics } from '@/core';

/** How long the header's parts take to fade in. */
export const ENTRY_MS = 320;

/** Navigation from the header controls: a light tap, then the push. */
export function go(to: Href) {
  haptics.light();
  router.push(to);
}
