/** Android draws its own focus highlight; only the web page needs a rule. */
export function FocusRingStyle() {
  return null;
}
