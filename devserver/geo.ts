// Distances on the earth for the stand-in's feeds and geocoder.

export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle kilometres between two points (haversine). */
export function haversineKm(a: Point, b: Point): number {
  const r = Math.PI / 180;
  const h = Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Kilometres to one decimal, as a card shows its distance. */
export function roundedKm(a: Point, b: Point): number {
  return Math.round(haversineKm(a, b) * 10) / 10;
}
