/** The floating request pill over the tab screens: its height, its white ring, its gap to the bar. */
export const PILL_HEIGHT = 48;
export const PILL_RING = 2;
export const PILL_GAP = 12;

/**
 * Space every scrolling tab screen leaves free at the bottom of its content, so that the pill
 * (ring included) covers none of it; the screen adds its own margin.
 */
export const REQUEST_PILL_CLEARANCE = PILL_GAP + PILL_HEIGHT + 2 * PILL_RING + PILL_GAP;
