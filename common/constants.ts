export const DISTANCE_OPTIONS_KM: readonly number[] = Object.freeze([5, 10, 15, 20, 30, 50]);
/** The choice of any distance. */
export const DISTANCE_ANY = null;
export const MIN_DISTANCE_KM = 5;
export const DEFAULT_DISTANCE_KM = 15;
export const NARROW_RADIUS_WARNING_THRESHOLD_KM = 10;

export const URGENT_WINDOW_HOURS = 6;
/** After this many days a review shows even if the other side has not reviewed. */
export const REVIEW_WINDOW_DAYS = 7;
export const MINIMUM_AGE_YEARS = 18;

export type MatchFactor =
  'distance' | 'skills' | 'experience' | 'compensation' | 'reliability' | 'rating' | 'recency';

/** Weights of the match score by factor; they add up to 1. */
export const MATCH_WEIGHTS: Readonly<Record<MatchFactor, number>> = Object.freeze({
  distance: 0.28,
  skills: 0.24,
  experience: 0.14,
  compensation: 0.12,
  reliability: 0.1,
  rating: 0.07,
  recency: 0.05,
});

export const EXPLORATION_BONUS_MAX = 0.12;
export const EXPLORATION_DECAY_AFTER_JOBS = 10;
export const LISTING_EXPIRY_GRACE_HOURS = 24;
export const APPLICATION_STALE_DAYS = 14;
export const FEED_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
/** Lines of a chat history answer when the request names no `limit`. */
export const CHAT_PAGE_SIZE = 50;
/** Notifications of one answer when the request names no `limit`. */
export const NOTIFICATIONS_PAGE_SIZE = 30;
/** The poster's own listings of one answer when the request names no `limit`. */
export const POSTED_PAGE_SIZE = 20;
