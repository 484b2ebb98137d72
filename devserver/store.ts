// The stand-in server's in-memory store, seeded with a few demo users near a default position.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface User {
  UserId: string;
  UserName: string;
  DisplayName: string;
  passwordHash: string;
  role: string;
  profileSrc: string;
  GeoLatitude: string;
  GeoLongitude: string;
  GeoAddress1: string;
  GeoCity: string;
  GeoState: string;
  GeoCountry: string;
  GeoPin: string;
}

export interface ErrorRecord {
  id: number;
  details: string;
  userId: string | undefined;
  at: number;
}

export interface PositionReportRecord {
  kind: 'panic' | 'trackme';
  userId: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  at: number;
}

export const DEFAULT_POSITION = { latitude: 17.385, longitude: 78.4867 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** The same hash off the event loop: what request handlers use. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  return timingSafeEqual(expected, scryptSync(password, Buffer.from(salt, 'hex'), expected.length));
}

/** Whether a password fits its stored hash, the hashing off the event loop: what request handlers use. */
export async function passwordMatchesAsync(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) {
    // No password at all: the same work, and no match.
    await passwordMatchesAsync(password, UNKNOWN_USER_HASH);
    return false;
  }
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** A hash of no one's password, checked for an unknown user so that it costs the same time. */
export const UNKNOWN_USER_HASH = hashPassword(randomBytes(24).toString('base64url'));

/** The stored hash of a user without a password: no password matches it. */
export const NO_PASSWORD = '';

export interface Store {
  users: Map<string, User>;
  sessions: Map<string, string>;
  errorRecords: ErrorRecord[];
  positionReports: PositionReportRecord[];
  nextId(): number;
  userByName(userName: string): User | undefined;
}

export interface SeedUser {
  UserName: string;
  /** Without one no password signs the user in. */
  password?: string;
  /** A hash made already (off the event loop); wins over `password`. */
  passwordHash?: string;
  DisplayName: string;
  role?: string;
}

export const DEMO_USERS: SeedUser[] = [
  { UserName: 'demo@quarrow.test', DisplayName: 'Demo User' },
  { UserName: 'merchant@quarrow.test', DisplayName: 'Corner Shop', role: 'Merchant' },
  { UserName: 'friend@quarrow.test', DisplayName: 'Friendly Neighbour' },
];

export function createStore(seed: SeedUser[] = DEMO_USERS): Store {
  let id = 100;
  const store: Store = {
    users: new Map(),
    sessions: new Map(),
    errorRecords: [],
    positionReports: [],
    nextId: () => ++id,
    userByName: (userName) => [...store.users.values()].find((u) => u.UserName.toLowerCase() === userName.toLowerCase()),
  };
  for (const seedUser of seed) addUser(store, seedUser);
  return store;
}

export function addUser(store: Store, seed: SeedUser): User {
  const user: User = {
    UserId: String(store.nextId()),
    UserName: seed.UserName,
    DisplayName: seed.DisplayName,
    passwordHash: seed.passwordHash ?? (seed.password === undefined ? NO_PASSWORD : hashPassword(seed.password)),
    role: seed.role ?? 'User',
    profileSrc: '',
    GeoLatitude: String(DEFAULT_POSITION.latitude),
    GeoLongitude: String(DEFAULT_POSITION.longitude),
    GeoAddress1: 'Road No 1',
    GeoCity: 'Hyderabad',
    GeoState: 'Telangana',
    GeoCountry: 'India',
    GeoPin: '500001',
  };
  store.users.set(user.UserId, user);
  return user;
}
