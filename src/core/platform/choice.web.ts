/** The state of a button that stays chosen: a toggle button (a button may not carry aria-selected). */
export function chosenButtonProps(chosen: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return { 'aria-pressed': chosen };
}
