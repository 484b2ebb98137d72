// Distances on the earth, the one measure of the feeds, the cards, the notifications, the people
// lists and the geocoder.
import type { MessageRecord } from '../src/services/messageRecord';

export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle kilometres between two points (haversine); null when either is unknown. */
export function distanceKm(a: Point | null, b: Point | null): number | null {
  if (!a || !b) return null;
  const r = Math.PI / 180;
  const h = Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Kilometres to one decimal, as a card shows its distance; null when either point is unknown. */
export function roundedKm(a: Point | null, b: Point | null): number | null {
  const km = distanceKm(a, b);
  return km === null ? null : Math.round(km * 10) / 10;
}

const pointOf = (latitude: unknown, longitude: unknown): Point | null => {
  const lat = Number(latitude);
  const lng = Number(longitude);
  return latitude === null || latitude === undefined || longitude === null || longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) ? null : { latitude: lat, longitude: lng };
};

/** Where a message was posted. */
export const recordPoint = (record: MessageRecord): Point | null => pointOf(record.mLt, record.mLn);

/** Where a user is, as last reported. */
export const userPoint = (user: { GeoLatitude: string; GeoLongitude: string }): Point | null => pointOf(user.GeoLatitude, user.GeoLongitude);
