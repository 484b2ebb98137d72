// Message records of every kind, with every key the renderer reads: one builder for the unit
// tests, the browser tests, the stand-in server's seed and the benchmark. Pure data, no DOM.
import type { MessageRecord } from '../../services/messageRecord';

/**
 * The record builders take these people as a parameter, so another set can stand in. Their roles
 * shape the records: `other` is the default author, `viewer` writes the own note and `merchant`
 * the offer.
 */
export interface FixturePeople {
  /** The signed-in viewer in the tests (the stand-in's demo user). */
  viewer: { id: number; name: string; display: string };
  merchant: { id: number; name: string; display: string };
  other: { id: number; name: string; display: string };
}

export const PEOPLE: FixturePeople = {
  viewer: { id: 101, name: 'demo@quarrow.test', display: 'Demo User' },
  merchant: { id: 102, name: 'merchant@quarrow.test', display: 'Corner Shop' },
  other: { id: 103, name: 'friend@quarrow.test', display: 'Friendly Neighbour' },
};

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
export const DAY = 86_400_000;
/**
 * A fixed moment keeps the records the same on every run. `Date.UTC` counts months from 0, so the
 * second argument means January.
 */
export const FIXTURE_NOW = Date.UTC(2026, 0, 5, 10, 0, 0);
/**
 * Record dates are text around a millisecond count: `date(0)` gives "/Date(0)/".
 */
const date = (ms: number) => `/Date(${ms})/`;

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
export const FIXTURE_PICTURE = PIXEL;

/** A record with every key the renderer reads; `overrides` win. */
export function messageRecord(overrides: Partial<MessageRecord> & { I: number }, now = FIXTURE_NOW, people = PEOPLE): MessageRecord {
  // By default the post is one hour old (3,600,000 ms) and its `sGT` and `eGT` lie a day before
  // and a day after `now`. The overrides are spread last, so even a key given as undefined
  // replaces its default.
  return {
    pmI: 0,
    mtp: 'Public',
    mtx: `Message ${overrides.I}`,
    mth: '',
    uI: people.other.id,
    pb: people.other.name,
    pdn: people.other.display,
    profilepic: PIXEL,
    sun: false,
    uT: 'User',
    following: null,
    umo: '',
    pds: date(now - 3_600_000),
    sGT: date(now - DAY),
    eGT: date(now + DAY),
    mLt: 17.39,
    mLn: 78.49,
    callatlong: 1.2,
    rg: 'Local',
    al1: 'Road No 1',
    cit: 'Hyderabad',
    cut: 'India',
    pn: '500001',
    pamt: '',
    pno: 0,
    pnoatmpts: 0,
    pscln: 0,
    msgattach1: '',
    msgattach2: null,
    msgattach3: '',
    vidUrl: '',
    t: '',
    mac: '',
    mrt: '',
    gd: '',
    bd: ' ',
    ous: '',
    vws: 4,
    Pnfc: 2,
    usertrack: null,
    rpymsgList: 0,
    ...overrides,
  };
}

/** One card of every kind and of the main variants, ids from `firstId` on. */
export function fixtureRecords(firstId = 500, now = FIXTURE_NOW, people = PEOPLE): MessageRecord[] {
  // The counter moves on with each `next` call, and array elements are evaluated in order, so ids
  // follow the order of the list below.
  let id = firstId;
  const next = (overrides: Partial<MessageRecord>) => messageRecord({ I: id++, ...overrides }, now, people);
  const own = { uI: people.viewer.id, pb: people.viewer.name, pdn: people.viewer.display };
  // Order matters: the forward record added afterwards points at the fifth entry by its offset.
  // The last entry repeats 13 characters twelve times and loses the final space, giving 155, which
  // is past the 100-character short form.
  const records = [
    next({ mtp: 'Public', mtx: 'Fresh #bread at @Corner Shop; see https://example.test/bread &#128512;', rpymsgList: 2, msgattach1: PIXEL }),
    next({ mtp: 'Public', ...own, mtx: 'My own note, with a range I may change' }),
    next({ mtp: 'Offer', uI: people.merchant.id, pb: people.merchant.name, pdn: people.merchant.display, uT: 'Merchant', following: 'false', usertrack: 'false', mtx: 'Two for one on every loaf today only' }),
    next({ mtp: 'Need', usertrack: 'true', mtx: 'Need a ladder for the afternoon' }),
    next({ mtp: 'Emergency', mtx: 'Water main burst on Road No 1' }),
    next({ mtp: 'Event', usertrack: 'false', mtx: 'Street fair on Sunday #fair' }),
    next({ mtp: 'Meeting', t: 'Demo User', mac: 'Friendly Neighbour;', mrt: '', mtx: 'Residents meeting at the hall' }),
    next({ mtp: 'To', t: 'Demo User', mtx: 'Your parcel is with me' }),
    next({ mtp: 'Pinata', pamt: '500', pno: 2, pnoatmpts: 5, pscln: 4, mtx: 'Guess the code and win' }),
    next({ mtp: 'Coolie', usertrack: 'false', mtx: 'Helper wanted for moving boxes' }),
    next({ mtp: 'Topic', mth: 'Gardening', mtx: 'Which tomatoes grow best here?' }),
    next({ mtp: 'Panic', mtx: 'Help needed near the station' }),
    next({ mtp: 'GroupMsg12', mtx: 'Group news for members' }),
    next({ mtp: 'Public', sun: true, uT: 'Merchant', mtx: 'An anonymous hint' }),
    next({ mtp: 'Public', mtx: 'Watch this', vidUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }),
    next({ mtp: 'Public', mtx: 'A long story '.repeat(12).trim() }),
  ];
  // With `firstId` 500 the sixteen records above take 500 to 515; this one gets 516 and refers to
  // 504, the "Emergency" record. Inserting an entry before that one would change the target.
  records.push(next({ mtp: 'Public', mtx: `ForwardMessage:${firstId + 4}` }));
  return records;
}

/** Replies of a message: reply cards (`pmI` = the parent's id). */
export function fixtureReplies(parentId: number, firstId: number, count = 2, now = FIXTURE_NOW, people = PEOPLE): MessageRecord[] {
  // `fixtureReplies(500, 900)` gives 900 and 901, both with `pmI` 500. `parentId` must not be 0,
  // or the renderer would treat them as top-level cards.
  return Array.from({ length: count }, (_, i) => messageRecord({ I: firstId + i, pmI: parentId, mtx: `Reply ${i + 1} to ${parentId}`, rg: ' ' }, now, people));
}

/** `count` records of mixed kinds for the benchmark; every fifth has the same link. */
export function mixedRecords(count: number, firstId = 10_000, now = FIXTURE_NOW): MessageRecord[] {
  // The templates are numbered from 0 and renumbered below. The forward record is left out because
  // the id in its text would still follow the template numbering.
  const kinds = fixtureRecords(0, now).filter((record) => !String(record.mtx).startsWith('ForwardMessage:'));
  // Sixteen kinds and a step of five share no factor, so the link moves through all kinds in 80
  // records. For example, i = 20 takes kind 4 and gets the link.
  return Array.from({ length: count }, (_, i) => {
    const base = kinds[i % kinds.length] as MessageRecord;
    const mtx = i % 5 === 0 ? `${String(base.mtx)} https://example.test/bread` : base.mtx;
    // The spread makes a new object, so the template reused sixteen records later keeps its own id
    // and text.
    return { ...base, I: firstId + i, mtx, rpymsgList: base.rpymsgList };
  });
}
