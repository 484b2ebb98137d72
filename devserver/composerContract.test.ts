// Every composer's record, built by the app's own record builders, passed to the stand-in's
// checks of a new message: a builder and the stand-in's table of kinds cannot drift apart.
import { beforeEach, describe, expect, it } from 'vitest';
import { forwardRecord } from '../src/cards/cardActions';
import { COMPOSERS, type ComposerKind } from '../src/composers/composerKinds';
import { buildRating } from '../src/composers/rateIt/rateRecord';
import { buildRecord, type ComposerForm, type DateSelects } from '../src/composers/record';
import { buildReply } from '../src/composers/reply/replyRecord';
import type { NewMessageRecord } from '../src/services/messageCreation';
import { resetSessionState, sessionState, type SessionState } from '../src/services/sessionState';
import { checkComposerRecord, checkNewMessage, ratingRefusal } from './messageChecks';
import { createStore } from './seed';
import type { Store, User } from './store';

/**
 * Replaced before each test, so the helpers that read it work only inside a test; formFor takes
 * its store as a parameter because the refusal cases are built earlier.
 */
let store: Store;

beforeEach(() => {
  store = createStore();
});

const userNamed = (name: string): User => {
  const user = store.userByName(name);
  if (!user) throw new Error(`no seeded user ${name}`);
  return user;
};

function sessionOf(user: User): SessionState {
  return {
    UserId: user.UserId,
    UserName: user.UserName,
    DisplayName: user.DisplayName,
    GeoLatitude: user.GeoLatitude,
    GeoLongitude: user.GeoLongitude,
    GeoAddress1: user.GeoAddress1,
    GeoCity: user.GeoCity,
    GeoState: user.GeoState,
    GeoCountry: user.GeoCountry,
    GeoPin: user.GeoPin,
  };
}

/**
 * A fixed time handed to the builders, so it does not vary with the day of the run; the forms
 * start a day later.
 */
const NOW = new Date(2026, 0, 5, 9, 30);
const at = (day: number, hour: string): DateSelects => ({ day: String(day), month: '0', year: '2026', hour, minute: '00' });

/** What a user fills in on a composer page before Post, for a kind. */
function formFor(kind: ComposerKind, store: Store): ComposerForm {
  const family = store.groups.find((g) => g.GroupName === 'group_Family');
  // The end falls after the start either way: the same day an hour later, or two days later at an
  // earlier hour. Group recipients are written as id_name, and both recipient texts end in a
  // semicolon and a space.
  return {
    text: `A ${kind.kind} message`,
    hasPicture: false,
    anonymous: false,
    video: '',
    range: 'Local',
    selectedArea: '',
    start: at(6, '10'),
    end: kind.dates === 'oneDay' ? at(6, '11') : at(8, '09'),
    recipients: kind.recipients === 'groups' ? `${family?.GroupId}_group_Family; ` : 'Friendly Neighbour; ',
    groupId: kind.recipients === 'groups' ? String(family?.GroupId) : undefined,
    heading: kind.heading === 'topic' ? 'Schools' : '',
    pinataAmount: '250',
  };
}

/** The author of a kind: a Pinata is a merchant's. */
const authorOf = (kind: ComposerKind) => userNamed(kind.pinata ? 'merchant@quarrow.test' : 'demo@quarrow.test');

/** The stand-in's answer to a new record: its common checks, then the checks of its kind. */
function standInCheck(user: User, record: NewMessageRecord): string | undefined {
  // The common checks come first, and a failure there ends the check. Returning the message
  // instead of true or false lets a failed expectation show the reason.
  const checked = checkNewMessage(store, user, record);
  if ('error' in checked) return checked.error;
  return checkComposerRecord(store, user, record);
}

const composers = Object.values(COMPOSERS);
const built = (kind: ComposerKind) => buildRecord(kind, formFor(kind, store), sessionOf(authorOf(kind)), NOW);

describe('the app builds every composer record as the stand-in takes it', () => {
  // Cases carry the kind, not its record, because they are listed before beforeEach has made a
  // store. A kind added to COMPOSERS is covered without a change here.
  it.each(composers.map((kind) => [kind.page, kind] as const))('takes the record of %s', (_page, kind) => {
    expect(standInCheck(authorOf(kind), built(kind))).toBeUndefined();
  });

  it('takes a reply of either kind and a forward', () => {
    const demo = userNamed('demo@quarrow.test');
    const parent = [...store.messages.records.values()].find((m) => m.mtp === 'Public' && m.pmI === 0);
    for (const kind of ['Public', '1:1']) {
      const reply = buildReply({ kind, text: 'Thanks', hasPicture: false, video: '' }, { ...sessionOf(demo), BtnId: parent?.I }, NOW);
      expect(standInCheck(demo, reply)).toBeUndefined();
    }
    // forwardRecord is given just the id, so the session is supplied through the shared
    // sessionState, reset first so that nothing set earlier mixes in.
    resetSessionState();
    Object.assign(sessionState, sessionOf(demo));
    expect(standInCheck(demo, forwardRecord(String(parent?.I)))).toBeUndefined();
  });

  it('takes a rating', () => {
    const demo = userNamed('demo@quarrow.test');
    const rating = buildRating({ media: 0, mediaName: 'Daily News', programme: 0, programName: 'Sports', like: 'Like', text: 'Good' }, sessionOf(demo));
    // A rating goes through checkNewMessage with a fourth argument of true, and ratingRefusal
    // takes the place of checkComposerRecord.
    const checked = checkNewMessage(store, demo, rating, true);
    expect('error' in checked ? checked.error : ratingRefusal(rating)).toBeUndefined();
  });
});

describe("a key of another kind's record is refused", () => {
  // The keys each builder sends, from a store of their own.
  const table = createStore();
  const demo = table.userByName('demo@quarrow.test') as User;
  const keysOf = (kind: ComposerKind) => new Set(Object.keys(buildRecord(kind, formFor(kind, table), sessionOf(demo), NOW)));
  // Pairs each kind with the keys that some other kind sends and it does not. If one kind sent x
  // and y and another y and z, the first would be tried with z and the second with x. The set
  // keeps a key sent by several others to one case.
  const cases = composers.flatMap((kind) => {
    const own = keysOf(kind);
    const foreign = new Set(composers.flatMap((other) => [...keysOf(other)]).filter((key) => !own.has(key)));
    return [...foreign].map((key) => [kind.page, key, kind] as const);
  });

  // If the kinds all sent the same keys, the list would be empty and the next test would have no
  // case to run, so nothing would fail.
  it('has keys to try', () => {
    expect(cases.length).toBeGreaterThan(10);
  });

  it.each(cases)('refuses on %s the key %s', (_page, key, kind) => {
    // The key is added with an empty value to a record built as in the accepting test, so its mere
    // presence must be what is refused.
    const record = { ...built(kind), [key]: '' };
    expect(standInCheck(authorOf(kind), record)).toBe(`keys not of a ${kind.kind} message: ${key}`);
  });

  it("refuses a composer's key on a rating", () => {
    const demo = userNamed('demo@quarrow.test');
    const rating = buildRating({ media: 0, mediaName: 'Daily News', programme: 0, programName: 'Sports', like: 'Like', text: 'Good' }, sessionOf(demo));
    expect(ratingRefusal({ ...rating, t: '' })).toBe('keys not of a rating: t');
  });
});
