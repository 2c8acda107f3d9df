/** A position in decimal degrees, as the map view, the distances and the hand-over take it. */
export type LatLng = { latitude: number; longitude: number };

const EQUATORIAL_RADIUS_M = 6378137;
/** 1/298.257, deliberately not the WGS 84 flattening: distances must match the platform's. */
const FLATTENING = 0.0033528131778969143;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Distance in metres between two positions (Andoyer–Lambert). A position on the equator or the zero
 * meridian counts as unknown and gives 0, and so do two identical positions (the formula's limit
 * there, where it would divide zero by zero).
 */
export function getDistance(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  if (latitude1 === 0 || longitude1 === 0 || latitude2 === 0 || longitude2 === 0) return 0;
  const F = rad((latitude1 + latitude2) / 2);
  const G = rad((latitude1 - latitude2) / 2);
  const L = rad((longitude1 - longitude2) / 2);
  const sG = Math.sin(G) ** 2;
  const sL = Math.sin(L) ** 2;
  const sF = Math.sin(F) ** 2;
  const S = sG * (1 - sL) + (1 - sF) * sL;
  if (S === 0) return 0;
  const C = (1 - sG) * (1 - sL) + sF * sL;
  const w = Math.atan(Math.sqrt(S / C));
  const R = Math.sqrt(S * C) / w;
  const D = 2 * w * EQUATORIAL_RADIUS_M;
  const H1 = (3 * R - 1) / (2 * C);
  const H2 = (3 * R + 1) / (2 * S);
  return D * (1 + FLATTENING * (H1 * sF * (1 - sG) - H2 * (1 - sF) * sG));
}

/** Kilometres for "距您N千米": whole numbers, halves up. */
export const distanceKm = (from: LatLng, to: LatLng): number =>
  Math.round(getDistance(from.latitude, from.longitude, to.latitude, to.longitude) / 1000);

const coordinate = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
};

/** A record's position, 0 for a missing or unreadable coordinate (what the hand-over sends then). */
export function positionOf(record: { latitude?: unknown; longitude?: unknown }): LatLng {
  return { latitude: coordinate(record.latitude), longitude: coordinate(record.longitude) };
}

/** Where a record goes on the map; nothing for one without coordinates, which 0, 0 would put in the ocean. */
export function markerPositionOf(record: { latitude?: unknown; longitude?: unknown }): LatLng | null {
  const position = positionOf(record);
  if (position.latitude === 0 && position.longitude === 0) return null;
  if (Math.abs(position.latitude) > 90 || Math.abs(position.longitude) > 180) return null;
  return position;
}

/** Tracking state of a map that takes the user's position from its first good fix. */
export type FixState = {
  locationEnable: boolean;
  /** Fixes that came in as 0, 0. */
  zeroFixes: number;
};

export type FixOutcome = FixState & {
  /** The position taken, when the fix carried one. */
  position: LatLng | null;
  /** True for the first fix without a position, the one that tells the user. */
  firstFailure: boolean;
};

/** Fixes at 0, 0 before the one that switches tracking off. */
const ZERO_FIXES_TOLERATED = 2;

/**
 * One position fix: 0, 0 carries no position, and the third such fix switches tracking off; a real
 * position is taken once and switches tracking off at once.
 */
export function applyFix(state: FixState, fix: LatLng): FixOutcome {
  if (fix.latitude === 0 && fix.longitude === 0) {
    return {
      locationEnable: state.zeroFixes >= ZERO_FIXES_TOLERATED ? false : state.locationEnable,
      zeroFixes: state.zeroFixes + 1,
      position: null,
      firstFailure: state.zeroFixes === 0,
    };
  }
  return {
    locationEnable: false,
    zeroFixes: state.zeroFixes,
    position: { latitude: fix.latitude, longitude: fix.longitude },
    firstFailure: false,
  };
}
