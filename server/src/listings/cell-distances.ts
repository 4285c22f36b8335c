import { roundedKm } from '../lib/places';

const RADIANS = Math.PI / 180;
const EARTH_KM = 6371.0088;

/**
 * A box of latitudes and longitudes with the cosine and sine of each edge, so that its distances
 * from a home take no trigonometry.
 */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
  cosS: number;
  sinS: number;
  cosN: number;
  sinN: number;
  cosW: number;
  sinW: number;
  cosE: number;
  sinE: number;
}

/** A home with the cosine and sine of its latitude and longitude. */
export interface Home {
  lat: number;
  lng: number;
  cosLat: number;
  sinLat: number;
  cosLng: number;
  sinLng: number;
}

export function boxOf(south: number, north: number, west: number, east: number): Box {
  const [s, n, w, e] = [south * RADIANS, north * RADIANS, west * RADIANS, east * RADIANS];
  return {
    south,
    north,
    west,
    east,
    cosS: Math.cos(s),
    sinS: Math.sin(s),
    cosN: Math.cos(n),
    sinN: Math.sin(n),
    cosW: Math.cos(w),
    sinW: Math.sin(w),
    cosE: Math.cos(e),
    sinE: Math.sin(e),
  };
}

export function homeOf({ lat, lng }: { lat: number; lng: number }): Home {
  const [φ, λ] = [lat * RADIANS, lng * RADIANS];
  return { lat, lng, cosLat: Math.cos(φ), sinLat: Math.sin(φ), cosLng: Math.cos(λ), sinLng: Math.sin(λ) };
}

/** sin²(Δ/2) of the angle between two, from their cosines and sines: (1 − cos Δ) / 2. */
function halfSine(cosA: number, sinA: number, cosB: number, sinB: number): number {
  return Math.max(0, (1 - (cosA * cosB + sinA * sinB)) / 2);
}

/** Kilometres of a haversine term. */
function arcKm(a: number): number {
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Kept off each bound for the rounding of the arithmetic: a centimetre. */
const HAIR_KM = 1e-5;

/**
 * Rounded kilometres no point of the box is nearer than. The haversine
 * sin²(Δφ/2) + cos φ1 cos φ2 sin²(Δλ/2) is bounded below term by term, each at its least over the box.
 */
export function nearKm(home: Home, box: Box): number {
  const lat =
    box.south <= home.lat && home.lat <= box.north
      ? 0
      : home.lat < box.south
        ? halfSine(box.cosS, box.sinS, home.cosLat, home.sinLat)
        : halfSine(box.cosN, box.sinN, home.cosLat, home.sinLat);
  const lng =
    box.west <= home.lng && home.lng <= box.east
      ? 0
      : home.lng < box.west
        ? halfSine(box.cosW, box.sinW, home.cosLng, home.sinLng)
        : halfSine(box.cosE, box.sinE, home.cosLng, home.sinLng);
  return roundedKm(Math.max(0, arcKm(lat + home.cosLat * Math.min(box.cosS, box.cosN) * lng) - HAIR_KM));
}

/** Rounded kilometres no point of the box is farther than: along a meridian this near the farthest is a corner. */
export function farKm(home: Home, box: Box): number {
  const lng = Math.max(
    halfSine(box.cosW, box.sinW, home.cosLng, home.sinLng),
    halfSine(box.cosE, box.sinE, home.cosLng, home.sinLng),
  );
  const most = Math.max(
    halfSine(box.cosS, box.sinS, home.cosLat, home.sinLat) + home.cosLat * box.cosS * lng,
    halfSine(box.cosN, box.sinN, home.cosLat, home.sinLat) + home.cosLat * box.cosN * lng,
  );
  return roundedKm(arcKm(most) + HAIR_KM);
}
