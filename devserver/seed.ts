// What a new store holds, seeded in one place so that every screen has something to show a new
// user: the demo and picker users, one message of every kind (the cards' fixtures and the feeds'
// spread over two cities), groups, the product catalogue and balances, and the seeded people.
// A user's own starting data (connections, invited contacts, notifications) is made on first need.
import { randomInt } from 'node:crypto';
import { fixtureRecords, fixtureReplies, messageRecord } from '../src/fixtures/records';
import { PEOPLE, type FixturePeople } from '../src/fixtures/people';
import { toServerDate, type MessageRecord } from '../src/services/messageRecord';
import { connect } from './connections';
import { kmFrom, addNotification, addPanicNotification, boldName as name, notifyMeetingAnswer, PANIC_RADIUS_KM } from './notify';
import { nextMessageId, putMessage } from './messageTable';
import { addUser, DEFAULT_POSITION, DEMO_USERS, emptyStore, type Group, type Product, type SeedUser, type Store, type User } from './store';
import { canSee } from './visibility';

/** Users whose names share first letters, so every name list has something to show. */
export const PICKER_SEED_USERS: SeedUser[] = [
  { UserName: 'ravi@quarrow.test', DisplayName: 'Ravi Kumar' },
  { UserName: 'rani@quarrow.test', DisplayName: 'Rani Devi' },
  { UserName: 'rajesh@quarrow.test', DisplayName: 'Rajesh Rao' },
  { UserName: 'rahul@quarrow.test', DisplayName: 'Rahul Verma' },
  { UserName: 'sita@quarrow.test', DisplayName: 'Sita Reddy' },
  { UserName: 'sam@quarrow.test', DisplayName: 'Sam Peters' },
  { UserName: 'meera@quarrow.test', DisplayName: 'Meera Nair' },
  { UserName: 'mohan@quarrow.test', DisplayName: 'Mohan Das' },
];


/** The feeds' seeded messages take ids from here on, after the cards' fixture records. */
export const FEED_SEED_FIRST_ID = 1000;

const SEED_HASHTAGS = ['#fun', '#food', '#football', '#festival', '#news', '#offer', '#traffic', '#weather', '#music', '#market'];
const OPEN_GROUPS = ['group_Neighbours', 'group_family', 'group_RunnersClub', 'group_MarketTraders'];
/** Phone numbers of registered members, which the phone-contacts screen leaves out. */
const KNOWN_NUMBERS = ['9876543210', '+919000000001'];

export const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const CATEGORY_IDS = [1, 2, 3, 4, 6, 9, 10, 14, 13, 16, 18, 19, 25, 26, 28, 30, 31, 33, 35, 37, 40, 41];
const PER_CATEGORY = 24;

export const randomCode = (length: number): string => Array.from({ length }, () => ALPHABET.charAt(randomInt(ALPHABET.length))).join('');

/** The store of a start of the server: the given users, then the seeded data every screen shows. */
export function createStore(seed: SeedUser[] = DEMO_USERS): Store {
  const store = emptyStore();
  for (const seedUser of seed) addUser(store, seedUser);
  seedStore(store);
  return store;
}

/** Seeds a store whose users are in it already. */
export function seedStore(store: Store): void {
  for (const tag of SEED_HASHTAGS) store.messages.hashtags.add(tag);
  for (const number of KNOWN_NUMBERS) store.people.knownNumbers.add(number);
  seedGroups(store);
  seedRewards(store);
  for (const person of SEED_PEOPLE) {
    const user = store.userByName(`${person.key}@people.quarrow.test`) ?? seedPerson(store, person);
    store.people.seeded.set(person.key, user);
    if (person.keywords) store.people.keywords.set(user.UserId, person.keywords);
  }
}

function seedPeopleOf(store: Store): FixturePeople {
  const pick = (fallback: FixturePeople['viewer']) => {
    const user = store.userByName(fallback.name);
    return user ? { id: Number(user.UserId), name: user.UserName, display: user.DisplayName } : fallback;
  };
  return { viewer: pick(PEOPLE.viewer), merchant: pick(PEOPLE.merchant), other: pick(PEOPLE.other) };
}

/** One message of every kind: the cards' fixtures with their replies, and the feeds' seed. */
function seedMessages(store: Store): void {
  const people = seedPeopleOf(store);
  const now = Date.now();
  const records = [...fixtureRecords(500, now, people), ...fixtureReplies(500, 700, 2, now, people), ...feedSeedRecords(people, now, FEED_SEED_FIRST_ID)];
  // The cards' group message goes to the demo user and the friend.
  store.messages.otherGroups.set('12', new Set([String(people.viewer.id), String(people.other.id)]));
  for (const record of records) putMessage(store, record);
  for (const record of records) if (record.mtp === 'Pinata') store.messages.pinataCodes.set(record.I, 'AB12'.slice(0, Number(record.pscln) || 4));
  for (const record of records) if (record.usertrack === 'true') store.messages.tracks.add(`${people.viewer.id}:${record.I}`);
}

/** The open groups, one group the demo user administers and one where the demo user is a member. */
function seedGroups(store: Store): void {
  const demo = store.userByName('demo@quarrow.test');
  const merchant = store.userByName('merchant@quarrow.test');
  const friend = store.userByName('friend@quarrow.test');
  const group = (GroupId: number, typedName: string, adminId: string, memberIds: string[]): Group => ({ GroupId, GroupName: `group_${typedName}`, adminIds: new Set([adminId]), memberIds: new Set([adminId, ...memberIds]), open: false });
  // The first group's id is taken before the open groups'.
  const familyId = demo && merchant && friend ? store.nextId() : undefined;
  for (const GroupName of OPEN_GROUPS) store.groups.push({ GroupId: store.nextId(), GroupName, adminIds: new Set(), memberIds: new Set(), open: true });
  if (!demo || !merchant || !friend || familyId === undefined) {
    seedMessages(store);
    return;
  }
  const family = group(familyId, 'Family', demo.UserId, [friend.UserId, merchant.UserId]);
  store.groups.push(family);
  store.groups.push(group(store.nextId(), 'BookClub', friend.UserId, [demo.UserId]));
  seedMessages(store);
  const now = Date.now();
  ['Dinner at eight on Sunday', 'Who brings the cake?', 'Photos from the trip are up'].forEach((mtx, i) => {
    const author = i % 2 ? friend : demo;
    const record: MessageRecord = { I: nextMessageId(store), pmI: 0, mtp: `GroupMsg${family.GroupId}`, mtx, uI: Number(author.UserId), pb: author.UserName, pdn: author.DisplayName, uT: 'User', sun: false, pds: `/Date(${now - (i + 1) * 3_600_000})/`, mLt: 17.385, mLn: 78.4867, cit: 'Hyderabad', se: 'Telangana', cut: 'India', rg: 'Local', t: '' };
    putMessage(store, record);
  });
}

/** A second city, far enough away to fall outside every distance range. */
export const SECOND_CITY = { latitude: 12.9716, longitude: 77.5946, city: 'Bengaluru', state: 'Karnataka', country: 'India', pin: '560001' };
const FIRST_CITY = { latitude: 17.385, longitude: 78.4867, city: 'Hyderabad', state: 'Telangana', country: 'India', pin: '500001' };

const SEED_TEXTS: [kind: string, text: string][] = [
  ['Public', 'Morning walk around the lake, the #sunrise was worth it'],
  ['Offer', 'Fresh #bread and buns, ten percent off before noon'],
  ['Need', 'Looking for a plumber who can come this evening'],
  ['Event', 'Open-air music night at the park on Saturday #music'],
  ['Meeting', 'Street committee meeting at the community hall'],
  ['Coolie', 'Need two helpers to move furniture on Sunday'],
  ['Pinata', 'Break the Pinata: guess the four-letter code'],
  ['Emergency', 'Road closed near the market after a water main burst'],
  ['Public', 'Traffic is light on the ring road right now'],
  ['Offer', 'Second-hand bicycles, serviced and ready #bikes'],
  ['Topic', 'Which schools nearby have the best libraries?'],
  ['Public', 'Lost a black umbrella at the bus stop, anyone seen it?'],
];

/**
 * Messages of every kind around the default position (spread over about 30 km) and in a second
 * city, with times one after another, so that every list and every filter has something to show.
 */
export function feedSeedRecords(people: FixturePeople, now: number, firstId: number, count = 64): MessageRecord[] {
  const records: MessageRecord[] = [];
  for (let i = 0; i < count; i++) {
    const [kind, text] = SEED_TEXTS[i % SEED_TEXTS.length] as [string, string];
    const far = i % 8 === 7;
    const place = far ? SECOND_CITY : FIRST_CITY;
    // Rings of 0.3 to 30 km around the city centre.
    const km = [0.3, 0.8, 3, 7, 12, 20, 30][i % 7] as number;
    const angle = (i * 47 * Math.PI) / 180;
    const author = i % 5 === 1 ? people.merchant : i % 5 === 3 ? people.viewer : people.other;
    const merchant = author === people.merchant;
    records.push(
      messageRecord(
        {
          I: firstId + i,
          mtp: kind,
          mtx: `${text} (${i + 1})`,
          mth: kind === 'Topic' ? 'Schools' : '',
          uI: author.id,
          pb: author.name,
          pdn: author.display,
          uT: merchant ? 'Merchant' : 'User',
          following: merchant ? 'false' : null,
          usertrack: ['Offer', 'Event', 'Need', 'Coolie'].includes(kind) ? 'false' : null,
          pds: `/Date(${now - (i + 1) * 600_000})/`,
          mLt: Math.round((place.latitude + (km / 111) * Math.sin(angle)) * 1e6) / 1e6,
          mLn: Math.round((place.longitude + (km / 105) * Math.cos(angle)) * 1e6) / 1e6,
          cit: place.city,
          se: place.state,
          cut: place.country,
          pn: place.pin,
          al1: `Road No ${(i % 12) + 1}`,
          rg: ['Local', 'City', 'State', 'Nation', 'World'][i % 5],
          t: kind === 'Meeting' ? `${people.viewer.display};${people.other.display}` : '',
          pamt: kind === 'Pinata' ? '250' : '',
          pno: kind === 'Pinata' ? 3 : 0,
          pscln: kind === 'Pinata' ? 4 : 0,
          profilepic: '',
        },
        now,
        people,
      ),
    );
  }
  // Two messages addressed to the demo user, for the Inbox.
  for (const [n, text] of ['Your parcel is at the front desk', 'See you at the station at six'].entries()) {
    records.push(messageRecord({ I: firstId + count + n, mtp: 'To', t: people.viewer.display, mtx: text, pds: `/Date(${now - (n + 2) * 900_000})/`, profilepic: '' }, now, people));
  }
  return records;
}

function seedProducts(products: Map<string, Product>): void {
  for (const category of CATEGORY_IDS) {
    for (let n = 1; n <= PER_CATEGORY; n++) {
      const asin = `Q${category}-${n}`;
      const codeLength = [2, 3, 4][n % 3] as number;
      products.set(asin, {
        asin,
        category,
        title: `Prize ${n} of category ${category}`,
        // Some have no list price, and pairs share an amount.
        amount: n % 7 === 3 ? undefined : 99 + Math.floor(n / 2) * 150,
        codeLength,
        bids: n % 4 === 0 ? 0 : n * 3,
        game: 1,
        picture: n % 9 !== 4,
        secret: randomCode(codeLength),
      });
    }
  }
}

/** Balances for every seeded user, and two wins of the demo user's product category. */
function seedRewards(store: Store): void {
  const held = store.rewards;
  seedProducts(held.products);
  for (const user of store.users.values()) held.points.set(user.UserId, 500);
  const demo = store.userByName('demo@quarrow.test');
  const friend = store.userByName('friend@quarrow.test');
  const winners = held.cryptoWinners;
  if (demo) winners.push({ SeqNo: ++held.lastWinId, CryptoWinner: Number(demo.UserId), SKUId: 'Q10-1' });
  if (friend) winners.push({ SeqNo: ++held.lastWinId, CryptoWinner: Number(friend.UserId), SKUId: 'Q10-2' });
}

interface SeedPerson {
  key: string;
  DisplayName: string;
  /** Offset from the default position, in degrees. */
  at: [number, number];
  city: string;
  keywords?: string[];
}

const SEED_PEOPLE: SeedPerson[] = [
  { key: 'aarav', DisplayName: 'Aarav Mehta', at: [0.01, 0.02], city: 'Hyderabad' },
  { key: 'bianca', DisplayName: 'Bianca Rossi', at: [-0.02, 0.01], city: 'Hyderabad' },
  { key: 'chen', DisplayName: 'Chen Wei', at: [0.03, -0.01], city: 'Secunderabad' },
  { key: 'dev', DisplayName: 'Dev Dutta', at: [0.015, -0.025], city: 'Hyderabad' },
  { key: 'esha', DisplayName: 'Esha Iyer', at: [-0.01, -0.03], city: 'Hyderabad' },
  { key: 'kiran', DisplayName: 'Kiran Bakes', at: [0.02, 0.03], city: 'Hyderabad', keywords: ['bread', 'cakes', 'bakery'] },
  { key: 'lakshmi', DisplayName: 'Lakshmi Tailors', at: [-0.03, 0.02], city: 'Hyderabad', keywords: ['tailoring', 'clothes'] },
  { key: 'mohan', DisplayName: 'Mohan Cycles', at: [0.04, 0.01], city: 'Secunderabad', keywords: ['cycles', 'repairs', 'bread'] },
];

/** A seeded person who cannot sign in: no password hash matches (and none costs a hashing). */
function seedPerson(store: Store, person: SeedPerson): User {
  const user: User = {
    UserId: String(store.nextId()),
    UserName: `${person.key}@people.quarrow.test`,
    DisplayName: person.DisplayName,
    passwordHash: '',
    role: 'User',
    profileSrc: '/standin/avatar.svg',
    GeoLatitude: String(DEFAULT_POSITION.latitude + person.at[0]),
    GeoLongitude: String(DEFAULT_POSITION.longitude + person.at[1]),
    GeoAddress1: `${person.DisplayName.split(' ')[0] ?? ''} Street`,
    GeoCity: person.city,
    GeoState: 'Telangana',
    GeoCountry: 'India',
    GeoPin: '500001',
  };
  store.users.set(user.UserId, user);
  return user;
}

/** A user's own people data, seeded once so that every people screen has something to show. */
export function seedPeopleFor(store: Store, user: User): void {
  const held = store.people;
  if (held.seededFor.has(user.UserId) || [...held.seeded.values()].some((s) => s.UserId === user.UserId)) return;
  held.seededFor.add(user.UserId);
  const s = (key: string) => held.seeded.get(key) as User;
  connect(store, s('aarav'), user, 'connected');
  connect(store, s('bianca'), user, 'pending');
  connect(store, user, s('chen'), 'pending');
  connect(store, user, s('dev'), 'connected', { sharing: [s('dev').UserId] });
  connect(store, user, s('esha'), 'connected', { accepted: true });
  held.invited.set(user.UserId, [
    { DisplayName: 'Asha Nair', PhoneNumber: '+919812345670', EmailId: 'asha@example.test' },
    { DisplayName: 'Ravi Kumar', PhoneNumber: '9876501234', EmailId: '' },
  ]);
  const merchant = store.userByName('merchant@quarrow.test');
  if (merchant) store.messages.follows.add(`${user.UserId}:${merchant.UserId}`);
}

const SEED_TO_TEXTS = ['Are you coming to the market tomorrow?', 'Thanks for the help with the move', 'The parcel you asked about has arrived', 'Can you lend me your ladder on Sunday?'];
const SEED_MEETING_TEXTS = ['Coffee at the corner café on Friday', 'Planning the street clean-up'];
const SEED_EMERGENCY_TEXTS = ['Smoke seen near the bus depot', 'Power line down on the main road', 'Flooding in the underpass, take another way', 'Gas smell on the third floor, stay out', 'Fallen tree blocks the school lane', 'Stray dogs chasing cyclists near the park'];

/** A few emergencies around the default position, made once, so every nearby user has panic notifications. */
function seedEmergencies(store: Store, authors: User[]): void {
  const held = store.notifications;
  if (held.emergencies) return;
  held.emergencies = [];
  const now = Date.now();
  SEED_EMERGENCY_TEXTS.forEach((text, i) => {
    const author = authors[i % authors.length]!;
    const people = { viewer: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName }, merchant: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName }, other: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName } };
    // Two to eight kilometres out, around the compass.
    const km = 2 + i;
    const angle = (i * 60 * Math.PI) / 180;
    const record = messageRecord(
      { I: nextMessageId(store), mtp: 'Emergency', mtx: text, uI: Number(author.UserId), pb: author.UserName, pdn: author.DisplayName, profilepic: '', pds: toServerDate(now - (i + 1) * 420_000), mLt: Math.round((DEFAULT_POSITION.latitude + (km / 111) * Math.sin(angle)) * 1e6) / 1e6, mLn: Math.round((DEFAULT_POSITION.longitude + (km / 105) * Math.cos(angle)) * 1e6) / 1e6, rg: 'City', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '500001', al1: `Road No ${i + 3}` },
      now,
      people,
    );
    putMessage(store, record);
    held.emergencies!.push(record.I);
  });
}

/**
 * A user's starting notifications, made on first need: messages addressed to them and meeting
 * invitations from the other seeded users, replies to and answers on their own messages, and
 * panic notifications for the emergencies near them.
 */
export function seedNotifications(store: Store, user: User): void {
  const held = store.notifications;
  if (held.seededFor.has(user.UserId)) return;
  held.seededFor.add(user.UserId);
  const messages = store.messages.records;
  const senders = [...store.users.values()].filter((u) => u.UserId !== user.UserId).slice(0, 3);
  if (!senders.length) return;
  const now = Date.now();
  const people = {
    viewer: { id: Number(user.UserId), name: user.UserName, display: user.DisplayName },
    merchant: { id: Number(senders[0]!.UserId), name: senders[0]!.UserName, display: senders[0]!.DisplayName },
    other: { id: Number(senders[0]!.UserId), name: senders[0]!.UserName, display: senders[0]!.DisplayName },
  };
  seedEmergencies(store, senders.length ? senders : [user]);
  // Emergencies near the user, before the user's own messages are added.
  const emergencies = [...messages.values()].filter((m) => m.mtp === 'Emergency' && Number(m.pmI) === 0 && String(m.uI) !== user.UserId && kmFrom(user, m) <= PANIC_RADIUS_KM && canSee(store, user, m));
  for (const emergency of emergencies) {
    const author = store.users.get(String(emergency.uI));
    addPanicNotification(store, user.UserId, emergency.I, `<strong>Emergency</strong> near you${author ? ` from ${name(author)}` : ''}`);
  }
  const texts: (readonly [kind: 'To' | 'Meeting', text: string])[] = [...SEED_TO_TEXTS.map((t) => ['To', t] as const), ...SEED_MEETING_TEXTS.map((t) => ['Meeting', t] as const)];
  texts.forEach(([kind, text], i) => {
    const sender = senders[i % senders.length]!;
    const id = nextMessageId(store);
    const at = now - (texts.length - i) * 300_000;
    const record = messageRecord(
      { I: id, mtp: kind, mtx: text, t: user.UserName, uI: Number(sender.UserId), pb: sender.UserName, pdn: sender.DisplayName, profilepic: '', pds: toServerDate(at), mLt: Number(user.GeoLatitude), mLn: Number(user.GeoLongitude), cit: user.GeoCity, cut: user.GeoCountry, pn: user.GeoPin, al1: user.GeoAddress1, mac: '', mrt: '' },
      now,
      people,
    );
    putMessage(store, record);
    addNotification(store, user.UserId, id, `${name(sender)} ${kind === 'To' ? 'sent you a message' : 'invited you to a <i>meeting</i>'}`).at = at;
  });
  // Replies to and answers on the user's own messages.
  const own = [...messages.values()].filter((m) => String(m.uI) === user.UserId && Number(m.pmI) === 0);
  const replied = new Set<number>();
  for (const reply of [...messages.values()].filter((m) => own.some((o) => o.I === Number(m.pmI)) && String(m.uI) !== user.UserId)) {
    const author = store.users.get(String(reply.uI));
    if (!author || replied.has(Number(reply.pmI)) || replied.size >= 2) continue;
    replied.add(Number(reply.pmI));
    addNotification(store, user.UserId, Number(reply.pmI), `${name(author)} replied to your message`);
  }
  for (const meeting of own.filter((m) => m.mtp === 'Meeting').slice(0, 1)) notifyMeetingAnswer(store, senders[0]!, meeting, 'Accept');
}

