/**
 * Holds the default feature switches and builds a full set of flags from them and optional
 * overrides. The flag type and the key list both derive from this table, so a flag added here
 * reaches both. Order matters: the money flags are the first six keys by position.
 */
export const FEATURE_FLAGS = Object.freeze({
  payments_enabled: false,
  commissions_enabled: false,
  subscriptions_enabled: false,
  promoted_listings_enabled: false,
  featured_workers_enabled: false,
  escrow_enabled: false,
  business_verification_required: false,
  demo_mode_enabled: true,
  urgent_listings_enabled: true,
  remote_tasks_enabled: true,
  my_crew_enabled: false,
  first_qualified_claim_enabled: true,
  firebase_push_enabled: false,
  email_delivery_enabled: false,
  sms_delivery_enabled: false,
});

export type FeatureFlag = keyof typeof FEATURE_FLAGS;
export type FeatureFlags = Record<FeatureFlag, boolean>;

export const FEATURE_FLAG_KEYS: readonly FeatureFlag[] = Object.freeze(
  Object.keys(FEATURE_FLAGS) as FeatureFlag[],
);

/** The flags that concern charging money. */
export const MONETIZATION_FLAGS: readonly FeatureFlag[] = Object.freeze(FEATURE_FLAG_KEYS.slice(0, 6));

export function defaultFlags(): FeatureFlags {
  // A fresh copy, which resolveFlags can write to while the defaults stay frozen.
  return { ...FEATURE_FLAGS };
}

/** The defaults with every known flag given as a boolean taking its given value. */
export function resolveFlags(overrides?: Readonly<Record<string, unknown>> | null): FeatureFlags {
  const flags = defaultFlags();
  if (!overrides || typeof overrides !== 'object') return flags;
  for (const key of FEATURE_FLAG_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(overrides, key)) continue;
    const value = overrides[key];
    // The text 'true' or the number 1 leaves the default in place, and unknown keys are never
    // looked at.
    if (typeof value === 'boolean') flags[key] = value;
  }
  return flags;
}
