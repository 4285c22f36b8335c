import { MATCH_WEIGHTS, REVIEW_WINDOW_DAYS } from '../../../common/constants';
import type { Db } from '../persistence/types';
import { figuresRepository, type ListingFacts } from './figures-repository';
import { haversineKm } from '../lib/places';

export type { ListingFacts } from './figures-repository';

const DAY_MS = 86_400_000;

export function reviewCutoff(now: number): number {
  return now - REVIEW_WINDOW_DAYS * DAY_MS;
}

export interface WorkerFigures {
  rating_count: number;
  rating_avg: number | null;
  completed_count: number;
  on_time_rate: number | null;
  tovira_score: number | null;
}

interface Track {
  rating_count: number;
  rating_avg: number | null;
  completed: number;
  on_time: number;
  failed: number;
}

async function trackOf(db: Db, userId: string, now: number): Promise<Track> {
  const figures = figuresRepository(db);
  const ratings = (await figures.ratings(userId, reviewCutoff(now))) ?? {
    n: 0,
    avg: null,
  };
  const work = (await figures.work(userId)) ?? {
    completed: 0,
    on_time: 0,
    failed: 0,
  };
  return {
    rating_count: ratings.n,
    rating_avg: ratings.n > 0 && ratings.avg !== null ? Math.round(ratings.avg * 100) / 100 : null,
    completed: work.completed ?? 0,
    on_time: work.on_time ?? 0,
    failed: work.failed ?? 0,
  };
}

/** What an account failed to keep, on either side of its assignments. */
export interface Commitments {
  /** Cancelled by this account close to the start or after it. */
  late_cancellations: number;
  /** Reported as not coming. */
  no_shows: number;
}

export async function commitmentsOf(db: Db, userId: string): Promise<Commitments> {
  const row = await figuresRepository(db).commitments(userId);
  return { late_cancellations: row?.late ?? 0, no_shows: row?.absent ?? 0 };
}

/**
 * The trust score, 0 to 100: reviews, punctuality and kept commitments. Null for someone
 * without any track record yet.
 */
function toviraScore(track: Track): number | null {
  if (track.completed === 0 && track.rating_count === 0 && track.failed === 0) return null;
  const rating = track.rating_avg !== null ? (track.rating_avg - 1) / 4 : 0.7;
  const punctuality = track.completed > 0 ? track.on_time / track.completed : 0.7;
  const kept = track.completed + track.failed > 0 ? track.completed / (track.completed + track.failed) : 0.7;
  return Math.round(100 * (0.45 * rating + 0.3 * punctuality + 0.25 * kept));
}

export async function workerFigures(db: Db, userId: string, now: number): Promise<WorkerFigures> {
  const track = await trackOf(db, userId, now);
  return {
    rating_count: track.rating_count,
    rating_avg: track.rating_avg,
    completed_count: track.completed,
    on_time_rate: track.completed > 0 ? track.on_time / track.completed : null,
    tovira_score: toviraScore(track),
  };
}

/** Distance at which the distance factor reaches zero. */
const DISTANCE_ZERO_KM = 40;
/** Years of experience that count as fully experienced. */
const FULL_EXPERIENCE_YEARS = 3;
/** Days after which a worker no longer counts as recently active. */
const RECENCY_ZERO_DAYS = 90;

/** What the match needs to know of a listing, and who posted it. */
export function listingFacts(db: Db, listingId: string): Promise<ListingFacts | undefined> {
  return figuresRepository(db).listingFacts(listingId);
}

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

/** Each factor of the match, 0 to 1. */
export async function matchFactors(
  db: Db,
  listing: ListingFacts,
  workerId: string,
  figures: WorkerFigures,
  now: number,
): Promise<Record<keyof typeof MATCH_WEIGHTS, number>> {
  const figuresOf = figuresRepository(db);
  const profile = await figuresOf.home(workerId);

  let distance = 0.5;
  if (listing.is_remote === 1) distance = 1;
  else if (
    profile &&
    profile.lat !== null &&
    profile.lng !== null &&
    listing.lat !== null &&
    listing.lng !== null
  ) {
    distance = clamp01(
      1 - haversineKm(profile.lat, profile.lng, listing.lat, listing.lng) / DISTANCE_ZERO_KM,
    );
  }

  const wanted = await figuresOf.wantedSkills(listing.id, workerId);
  let skills: number;
  if (wanted.length > 0) {
    let total = 0;
    let met = 0;
    for (const w of wanted) {
      const weight = w.requirement === 'required' ? 1 : 0.5;
      total += weight;
      if (w.has === 1) met += weight;
    }
    skills = met / total;
  } else {
    const owned = await figuresOf.ownedSkills(workerId, listing.category_id);
    skills = (owned?.in_category ?? 0) > 0 ? 1 : (owned?.n ?? 0) > 0 ? 0.4 : 0.2;
  }

  const year = new Date(now).getUTCFullYear();
  const jobs = await figuresOf.jobs(workerId);
  const years = jobs.reduce(
    (sum, j) =>
      sum + Math.max(0.5, (j.is_current === 1 ? year : (j.end_year ?? j.start_year)) - j.start_year),
    0,
  );
  const experience = clamp01((years + figures.completed_count * 0.25) / FULL_EXPERIENCE_YEARS);

  // Pay against what this worker has been paid for the same kind of pay before.
  const past = await figuresOf.pastPay(workerId, listing.compensation_type, listing.id);
  const compensation = past?.avg && past.avg > 0 ? clamp01(listing.worker_fee_amount / past.avg) : 0.75;

  const reliability =
    figures.tovira_score === null
      ? 0.6
      : clamp01(
          (figures.on_time_rate ?? 0.7) * (figures.completed_count > 0 ? 1 : 0.7) * 0.5 +
            (figures.tovira_score / 100) * 0.5,
        );
  const rating = figures.rating_avg !== null ? clamp01((figures.rating_avg - 1) / 4) : 0.6;

  const lastApplied = await figuresOf.lastApplied(workerId);
  const lastActive = Math.max(profile?.updated_at ?? 0, lastApplied ?? 0);
  const days = lastActive > 0 ? (now - lastActive) / DAY_MS : RECENCY_ZERO_DAYS;
  const recency = clamp01(days <= 7 ? 1 : 1 - (days - 7) / (RECENCY_ZERO_DAYS - 7));

  return { distance, skills, experience, compensation, reliability, rating, recency };
}

/** How well a worker fits a listing, 0 to 100 with one decimal, by `MATCH_WEIGHTS`. */
export async function matchScore(
  db: Db,
  listing: ListingFacts,
  workerId: string,
  figures: WorkerFigures,
  now: number,
): Promise<number> {
  const factors = await matchFactors(db, listing, workerId, figures, now);
  let score = 0;
  for (const [factor, weight] of Object.entries(MATCH_WEIGHTS) as [keyof typeof MATCH_WEIGHTS, number][]) {
    score += weight * factors[factor];
  }
  return Math.round(clamp01(score) * 1000) / 10;
}
