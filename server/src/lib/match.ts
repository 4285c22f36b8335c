/*
 * Rates one worker against one listing by reducing what the database holds on both to one fraction
 * per factor and summing the fractions by MATCH_WEIGHTS. An unknown listing gives null, while gaps
 * in the worker's data are filled with middle or default values so that a score still results.
 */
import { MATCH_WEIGHTS } from '../../../src/domain';
import type { Db } from '../db';
import { haversineKm } from './places';

/** Distance at which the distance factor reaches zero. */
const DISTANCE_ZERO_KM = 40;

/**
 * How well a worker fits a listing, 0 to 100, from the weighted factors. Factors the server has
 * no history for yet (reliability, rating) count as a neutral 0.7.
 */
export function matchScore(db: Db, listingId: string, workerId: string, now: number): number | null {
  const listing = db
    .prepare('SELECT is_remote, lat, lng, worker_fee_amount FROM listings WHERE id = ?')
    .get(listingId) as
    { is_remote: number; lat: number | null; lng: number | null; worker_fee_amount: number } | undefined;
  if (!listing) return null;
  const profile = db
    .prepare('SELECT lat, lng, updated_at FROM worker_profiles WHERE user_id = ?')
    .get(workerId) as { lat: number | null; lng: number | null; updated_at: number } | undefined;

  // Stays at one half when the listing is not remote and either side lacks a coordinate.
  let distance = 0.5;
  if (listing.is_remote === 1) distance = 1;
  else if (profile?.lat != null && profile.lng != null && listing.lat !== null && listing.lng !== null) {
    // Falls in a straight line: 10 km gives 1 - 10 / 40 = 0.75, and from 40 km on the result is
    // held at 0.
    distance = Math.max(
      0,
      1 - haversineKm(profile.lat, profile.lng, listing.lat, listing.lng) / DISTANCE_ZERO_KM,
    );
  }

  const wanted = db.prepare('SELECT skill_id FROM listing_skills WHERE listing_id = ?').all(listingId) as {
    skill_id: string;
  }[];
  // Stays at one half when the listing asks for no skills and the worker has none recorded.
  let skills = 0.5;
  if (wanted.length > 0) {
    const has = db.prepare('SELECT 1 FROM worker_skills WHERE user_id = ? AND skill_id = ?');
    // The share of wanted skills the worker has: two out of four give 0.5.
    skills = wanted.filter((w) => has.get(workerId, w.skill_id)).length / wanted.length;
  } else if (
    (db.prepare('SELECT COUNT(*) AS n FROM worker_skills WHERE user_id = ?').get(workerId) as { n: number })
      .n > 0
  ) {
    // With no skills asked for, having some on record counts a little more than having none.
    skills = 0.7;
  }

  const jobs = (
    db.prepare('SELECT COUNT(*) AS n FROM worker_experience WHERE user_id = ?').get(workerId) as { n: number }
  ).n;
  // One entry gives a third; three or more give the full value.
  const experience = Math.min(1, jobs / 3);
  // Grows with the fee up to 15000, so 7500 gives 0.5 and larger fees add nothing.
  const compensation = Math.min(1, listing.worker_fee_amount / 15000);
  // A missing profile counts as 365 days old, which is past the 90 days below and makes recency 0.
  const days = profile ? (now - profile.updated_at) / 86_400_000 : 365;
  const recency = Math.max(0, 1 - days / 90);

  const w = MATCH_WEIGHTS;
  const score =
    w.distance * distance +
    w.skills * skills +
    w.experience * experience +
    w.compensation * compensation +
    w.reliability * 0.7 +
    w.rating * 0.7 +
    w.recency * recency;
  // Turns the fraction into a percentage with one decimal: 0.7346 becomes 735, then 73.5.
  return Math.round(score * 1000) / 10;
}
