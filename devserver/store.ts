// The stand-in server's data model, all of it in one `Store`: users and their sessions, messages
// with everything hanging off them, notifications, keywords, people, groups, pictures, rewards,
// what the device reports, and the counters that limit requests. `emptyStore` makes every table;
// `createStore` (seed.ts) builds and seeds it in one place, for a test or a start of the server alike.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { MessageRecord } from '../src/services/messageRecord';
import type { Point } from './geo';
import { LoginThrottle, WindowLimit } from './limits';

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
  /** Made for the address by someone else (an invitation, a loyal customer): no password signs it in until its owner registers it. */
  unclaimed?: boolean;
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

export type MeetingAnswer = 'Accept' | 'Reject';

export interface ActionRecord {
  route: string;
  userId: string;
  query: Record<string, string>;
}

export interface MessageData {
  records: Map<number, MessageRecord>;
  /** The highest message id given so far. */
  lastId: number;
  /** Message id -> the user ids a To or Meeting message is addressed to, resolved when stored. */
  recipients: Map<number, Set<string>>;
  /** Message id -> meeting answers in the order given; a key is a user id, or "~name" for a seeded name of nobody. */
  answers: Map<number, Map<string, MeetingAnswer>>;
  /** "user id:merchant id" */
  follows: Set<string>;
  /** "user id:message id" */
  tracks: Set<string>;
  meetingTokens: Map<string, { userId: string; messageId: string }>;
  pinataCodes: Map<number, string>;
  pinataWinners: Map<number, string[]>;
  /** Rate It records, kept apart from the messages (no list shows them); their ids come from the messages' sequence. */
  ratings: Map<number, MessageRecord>;
  /** What the card routes received, for the test views. */
  actions: ActionRecord[];
  /** User id -> the position of the user's latest list, where the user is looking. */
  viewPoints: Map<string, Point>;
  /** Member user ids of groups the groups table does not hold (the cards' seeded group). */
  otherGroups: Map<string, Set<string>>;
  hashtags: Set<string>;
  /** Records per block of every feed command (a test view sets it for the benchmarks). */
  feedBlock: number;
}

export interface NotificationEntry {
  MessageId: number;
  Text: string;
  at: number;
  read: boolean;
}

export interface NotificationData {
  /** By user id, oldest first. */
  entries: Map<string, NotificationEntry[]>;
  panic: Map<string, NotificationEntry[]>;
  /** The seeded emergencies around the default position, made once for everyone. */
  emergencies: number[] | undefined;
  /** Users whose starting notifications were made. */
  seededFor: Set<string>;
}

export interface KeywordData {
  /** The list as each user saved it, in box order; null for an empty box. */
  saved: Map<string, (string | null)[]>;
  /** The keywords a user's keyword feed matches (their saved non-empty ones). */
  matched: Map<string, string[]>;
  autoModeDelay: number;
}

export type ConnectionCode = 'C' | 'AD' | 'X' | 'D' | 'DL';

export interface Connection {
  id: number;
  /** Who asked. */
  from: string;
  to: string;
  state: 'pending' | 'connected';
  /** Users of the pair who share their location with the other. */
  sharing: Set<string>;
  /** The asker has a notice that the request was accepted. */
  accepted: boolean;
}

export interface InvitedContact {
  DisplayName: string;
  PhoneNumber: string;
  EmailId: string;
}

export interface PeopleData {
  connections: Connection[];
  lastConnectionId: number;
  invited: Map<string, InvitedContact[]>;
  /** Keywords of the seeded people, for Keyword Users. */
  keywords: Map<string, string[]>;
  /** Phone numbers of people the server already knows (registered members). */
  knownNumbers: Set<string>;
  /** Seeded people by their short name. */
  seeded: Map<string, User>;
  /** Users whose own people data was seeded. */
  seededFor: Set<string>;
  /** User id -> when the user sent e-mail invitations. */
  invitations: Map<string, number[]>;
  /** "asker id:decliner id" -> when the decliner declined the asker's connection request. */
  declines: Map<string, number>;
  /** Merchant id -> the loyal customers the merchant registered. */
  loyalCustomers: Map<string, string[]>;
}

export interface Group {
  GroupId: number;
  GroupName: string;
  /** Its admins; the creator is the first. An open group has none. */
  adminIds: Set<string>;
  memberIds: Set<string>;
  open: boolean;
}

export type PictureType = 'jpeg' | 'png' | 'gif';

export interface StoredPicture {
  type: PictureType;
  bytes: Buffer;
  ownerId: string;
  /** The message it belongs to: only those who may see the message see the picture. */
  message?: MessageRecord;
}

export interface PictureData {
  stored: Map<number, StoredPicture>;
  lastId: number;
  /** A user's profile picture source and the address it is kept under. */
  profiles: Map<string, { source: string; address: string }>;
}

export interface Product {
  asin: string;
  category: number;
  title: string;
  /** Hundredths of the currency unit; absent: the product has no list price. */
  amount?: number;
  codeLength: number;
  bids: number;
  game: number;
  picture: boolean;
  /** The code that wins the current game; only the server knows it. */
  secret: string;
}

export interface RewardsData {
  products: Map<string, Product>;
  /** "user id:game" -> guesses in the running hour. */
  guesses: Map<string, { count: number; since: number }>;
  points: Map<string, number>;
  /** Crypto-challenge winner records, for the cart badge. */
  cryptoWinners: Record<string, unknown>[];
  lastWinId: number;
}

export interface Counts {
  NotificationCount: number;
  PanicNtfCount: number;
  frdReqCount: number;
}

export interface DeviceData {
  locationUpdates: { userId: string; body: Record<string, unknown>; at: number }[];
  ipReports: { userId: string; ipAddress: string; at: number }[];
  /** Counts a test has set for a user's location update. */
  counts: Map<string, Counts>;
  channelDrops: { userId: string; at: number }[];
}

export interface LimitData {
  /** Named window limits, made on first use. */
  windows: Map<string, WindowLimit>;
  logins: LoginThrottle;
  /** User id -> the running minute's ratings. */
  ratings: Map<string, { start: number; count: number }>;
  /** Body limits of routes that take more than the JSON limit (uploads). */
  bodies: Map<string, number>;
}

export interface Store {
  users: Map<string, User>;
  /** Session token -> user id. */
  sessions: Map<string, string>;
  /** Session token -> when it was last used. */
  sessionUses: Map<string, number>;
  errorRecords: ErrorRecord[];
  positionReports: PositionReportRecord[];
  messages: MessageData;
  notifications: NotificationData;
  keywords: KeywordData;
  people: PeopleData;
  groups: Group[];
  pictures: PictureData;
  rewards: RewardsData;
  device: DeviceData;
  limits: LimitData;
  nextId(): number;
  userByName(userName: string): User | undefined;
}

export const DEFAULT_POSITION = { latitude: 17.385, longitude: 78.4867 };

/** Login failures a minute before a wait: per account, and per client address (shared by many). */
export const LOGIN_FAILURES_PER_ACCOUNT = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;
export const FEED_BLOCK = 20;
/** The auto-mode delay in milliseconds: `AUTO_MODE_DELAY`, else 5000. */
export const DEFAULT_AUTO_MODE_DELAY = 5000;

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

function configuredDelay(): number {
  const value = Number(process.env.AUTO_MODE_DELAY);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_AUTO_MODE_DELAY;
}

/** An empty store: every table of the data model, nothing in them. */
export function emptyStore(): Store {
  let id = 100;
  const store: Store = {
    users: new Map(),
    sessions: new Map(),
    sessionUses: new Map(),
    errorRecords: [],
    positionReports: [],
    messages: {
      records: new Map(),
      lastId: 0,
      recipients: new Map(),
      answers: new Map(),
      follows: new Set(),
      tracks: new Set(),
      meetingTokens: new Map(),
      pinataCodes: new Map(),
      pinataWinners: new Map(),
      ratings: new Map(),
      actions: [],
      viewPoints: new Map(),
      otherGroups: new Map(),
      hashtags: new Set(),
      feedBlock: FEED_BLOCK,
    },
    notifications: { entries: new Map(), panic: new Map(), emergencies: undefined, seededFor: new Set() },
    keywords: { saved: new Map(), matched: new Map(), autoModeDelay: configuredDelay() },
    people: { connections: [], lastConnectionId: 0, invited: new Map(), keywords: new Map(), knownNumbers: new Set(), seeded: new Map(), seededFor: new Set(), invitations: new Map(), declines: new Map(), loyalCustomers: new Map() },
    groups: [],
    pictures: { stored: new Map(), lastId: 0, profiles: new Map() },
    rewards: { products: new Map(), guesses: new Map(), points: new Map(), cryptoWinners: [], lastWinId: 0 },
    device: { locationUpdates: [], ipReports: [], counts: new Map(), channelDrops: [] },
    limits: {
      windows: new Map(),
      logins: new LoginThrottle((key) => (key.startsWith('address:') ? LOGIN_FAILURES_PER_ADDRESS : LOGIN_FAILURES_PER_ACCOUNT)),
      ratings: new Map(),
      bodies: new Map(),
    },
    nextId: () => ++id,
    userByName: (userName) => [...store.users.values()].find((u) => u.UserName.toLowerCase() === userName.toLowerCase()),
  };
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

/** Keywords of a user who has saved none yet. */
export const DEFAULT_KEYWORDS = ['bread', 'music'];

/** The keywords a user's keyword feed matches. */
export function keywordsOf(store: Store, userId: string): string[] {
  return store.keywords.matched.get(userId) ?? DEFAULT_KEYWORDS;
}
