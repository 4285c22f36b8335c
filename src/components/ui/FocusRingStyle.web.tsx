import { useEffect } from 'react';

import { useTheme } from '@/core';

import { focusRingCss } from './focusRing';

const STYLE_ID = 'tovira-focus-ring';

/** Puts the kit's focus ring on the page, once, in the current theme's colours. */
export function FocusRingStyle() {
  const { theme } = useTheme();
  const css = focusRingCss(theme);
  useEffect(() => {
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = css;
  }, [css]);
  return null;
}
