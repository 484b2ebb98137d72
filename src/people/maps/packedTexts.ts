// The packed texts the two stand-alone people maps read: a person ("name:value" parts joined by
// "&") and a user (parts joined by ","). A text that stands for nobody, or whose position is no
// position, gives null.
import type { LatLng } from '../../platform/map/types';
import { position } from './personMap';

export interface PackedPerson {
  at: LatLng;
  address: string;
  userName: string;
}

export interface PackedUser {
  at: LatLng;
  place: string;
  title: string;
}

/** The value of a "name:value" part: after its first ":" up to any further ":". */
const valueOf = (part: string): string => part.split(':')[1] ?? '';

export function parsePackedPerson(text: string): PackedPerson | null {
  if (text === 'null') return null;
  const parts = text.split('&');
  if (parts.length < 4) return null;
  const [latitude, longitude, address, userName] = parts.map(valueOf) as [string, string, string, string];
  const at = position(latitude, longitude);
  return at ? { at, address, userName } : null;
}

export function parsePackedUser(text: string): PackedUser | null {
  if (text === '' || text === 'undefined') return null;
  const parts = text.split(',');
  if (parts.length < 8) return null;
  const at = position(parts[5], parts[6]);
  return at ? { at, place: parts.slice(0, 5).join(','), title: parts[7] ?? '' } : null;
}
