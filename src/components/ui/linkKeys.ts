type KeyEvent = { key: string; preventDefault?: () => void };

/**
 * Enter follows a pressable rendered as a link. The web follows links with Enter only for elements
 * that carry an address, so react-native-web leaves a link without one to the browser, which does
 * nothing.
 */
export function enterFollows(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
