/**
 * The state of a button that stays chosen (a category tile, a choice pill). React Native has no
 * pressed state: Android's screen reader hears it as selected.
 */
export function chosenButtonProps(chosen: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return { 'aria-selected': chosen };
}
