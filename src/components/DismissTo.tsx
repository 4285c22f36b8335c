import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

/**
 * Goes on to an address once, when rendered: back to it when it lies below (the tabs under a screen
 * opened from outside), else in place of the screen in view.
 */
export function DismissTo({ href }: { href: Href }) {
  const router = useRouter();
  // The first address holds: parameters change while the navigation runs.
  const [target] = useState(href);
  useEffect(() => {
    router.dismissTo(target);
  }, [router, target]);
  return null;
}
