/*
 * Taps the controls of drawn message cards and checks three results: what the card shows, what is
 * logged and which requests leave. Before each test a new card setup is built with canned answers
 * per route. A test then draws records, clicks controls by element id and lets pending work finish
 * with `settle` before it reads the requests sent. Checks placed before `settle` cover what a tap
 * changes at once, and those after it cover what the server's answer brings. The clock is moved by
 * hand, so time limits and the rate limiter run without real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { platform } from '../platform/platform';
import { reply } from '../platform/testing/fakes';
import { requestSettings } from '../services/client';
import { sessionState } from '../services/sessionState';
import { messageRecord } from '../fixtures/records';
import { PEOPLE } from '../fixtures/people';
import { Display, setUpCards, settle, type CardTest } from './testing/cardTestSetup';
import type { MessageRecord } from '../services/messageRecord';

/**
 * Built anew before each test. Two meeting tests replace it with a setup of their own, so helpers
 * must read `t` when they are called and not keep a copy.
 */
let t: CardTest;
/**
 * The routes call these reply functions through arrow functions when a request arrives. A test can
 * therefore assign a new one after the setup is built, even between two taps.
 */
let meetingStatus: () => ReturnType<typeof reply> | Error;
let rangeReply: () => ReturnType<typeof reply> | Error;
/**
 * May also give a promise, which lets a test hold a vote's answer back or never deliver it.
 */
let voteReply: () => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>;
let navigate: ReturnType<typeof vi.fn>;

/**
 * The cast hides a null, so a test that expects an element to be gone calls
 * `document.getElementById` directly.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Records drawn in one call are numbered by their place, and that number starts the ids of their
 * controls: `2Like_54` is the like control of the second card, which shows message 54.
 */
const show = (...records: MessageRecord[]) => Display.displayPostMessagedata(records, 'Exist', null, 'list_div');
/**
 * Reads the attribute as written, not the resolved address, so it compares with relative paths
 * such as `images/good.gif`.
 */
const icon = (id: string) => byId(id).querySelector('img')?.getAttribute('src');
const count = (id: string) => byId(id).textContent;
const texts = () => t.logs.map((l) => l.text);
/**
 * With no request the placeholder address gives an empty object, so a comparison fails with a
 * readable difference instead of throwing.
 */
const queryOf = (request: HttpRequest | undefined) => Object.fromEntries(new URL(request?.url ?? 'http://x/').searchParams);

beforeEach(() => {
  // Accepted names stand before the bar and rejected names after it. This default gives two
  // accepted names, Asha and Ravi, and one rejected, Bo.
  meetingStatus = () => reply(JSON.stringify('Asha;Ravi;|Bo'));
  rangeReply = () => reply('"Updated"');
  voteReply = () => reply('"Updated"');
  t = setUpCards({
    '/MasterType/UpdateCmtDropdown': () => voteReply(),
    '/MasterType/UpdateCmtDropdownMeeting': () => reply('"Updated"'),
    '/MasterType/getUpdatedMeetingStatus': () => meetingStatus(),
    '/MasterType/UpdateRangeStatus': () => rangeReply(),
    '/MasterType/CreateMessage': () => reply(JSON.stringify({ success: 900 })),
    '/MasterType/CreateErrorRecord': () => reply(JSON.stringify({ success: 1 })),
  });
  // Returns a promise because callers may wait for the page change, and records its arguments for
  // the tests that check which page opens.
  navigate = vi.fn(() => Promise.resolve());
  platform.navigation = { navigate } as unknown as typeof platform.navigation;
});

/** Opens a window and uses up its 15 actions. */
function exhaustRateLimiter(): void {
  // The loop does not move the clock, so its 15 calls share one moment and the next vote or
  // meeting answer is refused. A test must draw its cards and call this before the tap it wants
  // refused.
  Display.Ddosverification();
  t.clock.advance(1000);
  for (let i = 0; i < 15; i++) Display.Ddosverification();
}

/**
 * Record fields that decide who is looking: the viewer's id in `uI` makes an author, the viewer's
 * name in `umo` a co-owner. The empty entry relies on the fixture's defaults naming neither.
 */
const VIEWERS = {
  author: { uI: PEOPLE.viewer.id },
  'co-owner': { umo: PEOPLE.viewer.name },
  other: {},
};

describe('controls per kind and viewer', () => {
  const present = (id: string) => document.getElementById(id) !== null;
  // The rows pin down these rules: an author gets no forward control, the range select appears for
  // the author of a Public message, and counts are shown to authors and co-owners but not on a
  // Meeting. The track pair appears in the Offer and Coolie rows, neither of which is seen by an
  // author.
  it.each([
    ['Public', 'author', { votes: true, counts: true, forward: false, range: true, track: false }],
    ['Public', 'co-owner', { votes: true, counts: true, forward: true, range: false, track: false }],
    ['Public', 'other', { votes: true, counts: false, forward: true, range: false, track: false }],
    ['Offer', 'other', { votes: true, counts: false, forward: true, range: false, track: true }],
    ['Meeting', 'author', { votes: false, counts: false, forward: false, range: false, track: false }],
    ['Meeting', 'other', { votes: false, counts: false, forward: true, range: false, track: false }],
    ['To', 'author', { votes: true, counts: true, forward: false, range: false, track: false }],
    ['Coolie', 'co-owner', { votes: true, counts: true, forward: true, range: false, track: true }],
  ] as const)('%s seen by the %s', (kind, viewer, expected) => {
    show(messageRecord({ I: 40, mtp: kind, usertrack: 'false', ...VIEWERS[viewer] }));
    expect({
      votes: present('1Like_40') && present('1Dislike_40') && present('1Objectionable_40'),
      counts: document.querySelector('.pobg.viewer') !== null,
      forward: present('1Forward_40'),
      range: present('1range_40'),
      track: present('1Trackbtn_40') && present('1UnTrackbtn_40'),
    }).toEqual(expected);
    // Meeting cards carry accept and reject where the other kinds carry votes, while reply is
    // expected in every row.
    expect(present('1acceptbtn_40') && present('1rejectbtn_40')).toBe(kind === 'Meeting');
    expect(present('1Reply_40')).toBe(true);
  });

  it('shows the owner the view and push counts', () => {
    show(messageRecord({ I: 41, uI: PEOPLE.viewer.id, vws: 12, Pnfc: 3 }));
    // The first matching element is not one of the two under test, so it is dropped. The order of
    // the rest matters: views come before pushes.
    const [views, push] = [...document.querySelectorAll('.practions .pobg')].slice(1) as HTMLElement[];
    expect([views?.textContent, push?.textContent]).toEqual(['(12)', '(3)']);
  });
});

describe('counts and active icons', () => {
  // A count is the number of names, not of separators. `a@x;;b@x` has three parts, one of them
  // empty, and shows (2); a lone blank or null shows (0).
  it.each([
    ['two names each followed by ";"', 'a@x;b@x;', '(2)'],
    ['an empty part in the middle', 'a@x;;b@x', '(2)'],
    ['a single blank', ' ', '(0)'],
    ['nothing', null, '(0)'],
    ['one name', 'a@x', '(1)'],
  ])('votes: %s', (_name, gd, shown) => {
    // One text feeds all three lists, so each of the three counts has to follow the same rule.
    show(messageRecord({ I: 42, gd, bd: gd, ous: gd }));
    expect([count('1Like_42'), count('1Dislike_42'), count('1Objectionable_42')]).toEqual([shown, shown, shown]);
  });

  it.each([
    ['two names each followed by ";"', 'Asha;Ravi;', '(2)'],
    ['a single blank', ' ', '(0)'],
    ['nothing', null, '(0)'],
  ])('meeting answers: %s', (_name, mac, shown) => {
    show(messageRecord({ I: 43, mtp: 'Meeting', mac, mrt: mac }));
    expect([count('1acceptbtn_43'), count('1rejectbtn_43')]).toEqual([shown, shown]);
  });

  // The active picture depends on the viewer's whole name being in the list: the same name with a
  // 2 added must not match. Votes are matched by `name` but meeting answers by `display`, so the
  // two must not be swapped.
  it.each([
    ['like', { gd: `a@x;${PEOPLE.viewer.name};` }, '1Like_44', 'images/good-1.gif'],
    ['like, by a longer name only', { gd: `${PEOPLE.viewer.name}2;` }, '1Like_44', 'images/good.gif'],
    ['dislike', { bd: PEOPLE.viewer.name }, '1Dislike_44', 'images/bad-1.gif'],
    ['dislike of others', { bd: 'a@x;' }, '1Dislike_44', 'images/bad.gif'],
    ['accept', { mtp: 'Meeting', mac: `${PEOPLE.viewer.display};` }, '1acceptbtn_44', 'images/accept-1.png'],
    ['reject', { mtp: 'Meeting', mrt: `Asha;${PEOPLE.viewer.display}` }, '1rejectbtn_44', 'images/reject-1.png'],
    ['reject of others', { mtp: 'Meeting', mrt: 'Asha;' }, '1rejectbtn_44', 'images/reject.png'],
  ])('%s', (_name, overrides, id, picture) => {
    show(messageRecord({ I: 44, ...overrides }));
    expect(icon(id)).toBe(picture);
  });
});

describe('votes', () => {
  // The like list holds three names and goes to (4). The dislike list holds two, one of them the
  // viewer's, and drops to (1). Both changes are checked before `settle`, so they must not wait
  // for the server.
  it('a like raises its count, takes back an active dislike and sends one vote', async () => {
    show(messageRecord({ I: 50, gd: 'a@x;b@x;c@x', bd: `d@x;${PEOPLE.viewer.name}` }));
    byId('1Like_50').click();
    expect(t.lastLog()).toBe('You liked it.');
    expect([count('1Like_50'), icon('1Like_50')]).toEqual(['(4)', 'images/good-1.gif']);
    expect([count('1Dislike_50'), icon('1Dislike_50')]).toEqual(['(1)', 'images/bad.gif']);
    await settle();
    const sent = t.sent('/MasterType/UpdateCmtDropdown');
    // Taking back the dislike is part of the like and must not go out as a second request.
    expect(sent).toHaveLength(1);
    // Object comparison ignores key order, so the order of the parameters is checked separately
    // here.
    expect([...(sent[0]?.query.keys() ?? [])]).toEqual(['drpValue', 'message_Id', 'User_Id', 'UserName']);
    expect(queryOf(sent[0]?.request)).toEqual({ drpValue: 'Like', message_Id: '50', User_Id: String(PEOPLE.viewer.id), UserName: PEOPLE.viewer.name });
    expect(sent[0]?.request.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
  });

  // The first tap switches the icon to `good-1.gif` at once, and `vote` looks at that icon before
  // sending. That is why the second tap is turned away before any answer has come.
  it('a second like says so and sends nothing, even while the first is on its way', async () => {
    show(messageRecord({ I: 51, gd: 'a@x;b@x;c@x' }));
    byId('1Like_51').click();
    byId('1Like_51').click();
    expect(t.lastLog()).toBe('You already liked it.');
    expect(count('1Like_51')).toBe('(4)');
    await settle();
    expect(t.sent('/MasterType/UpdateCmtDropdown')).toHaveLength(1);
  });

  it('a like leaves an inactive dislike as it was', () => {
    // The viewer is not among the two names, so there is no dislike of theirs to take back and the
    // count must stay at (2).
    show(messageRecord({ I: 52, bd: 'a@x;b@x' }));
    byId('1Like_52').click();
    expect([count('1Dislike_52'), icon('1Dislike_52')]).toEqual(['(2)', 'images/bad.gif']);
  });

  // Likes go from 1 to 2 and back to 1, while dislikes go from 1 to 2. Both votes are still sent,
  // in the order of the taps.
  it('a dislike after a like switches the two', async () => {
    show(messageRecord({ I: 53, gd: 'a@x', bd: 'b@x' }));
    byId('1Like_53').click();
    byId('1Dislike_53').click();
    expect(t.lastLog()).toBe('You disliked it.');
    expect([count('1Dislike_53'), icon('1Dislike_53')]).toEqual(['(2)', 'images/bad-1.gif']);
    expect([count('1Like_53'), icon('1Like_53')]).toEqual(['(1)', 'images/good.gif']);
    await settle();
    expect(t.sent('/MasterType/UpdateCmtDropdown').map((s) => s.query.get('drpValue'))).toEqual(['Like', 'Dislike']);
  });

  // Both cards carry message id 54, so only the leading number of the control id tells them apart.
  // A lookup by message id alone would change the wrong card.
  it('changes only the tapped card of a message shown twice', () => {
    show(messageRecord({ I: 54 }), messageRecord({ I: 54 }));
    byId('2Like_54').click();
    expect([count('1Like_54'), icon('1Like_54')]).toEqual(['(0)', 'images/good.gif']);
    expect([count('2Like_54'), icon('2Like_54')]).toEqual(['(1)', 'images/good-1.gif']);
  });

  it('an objectionable vote removes only that reply card', async () => {
    // `pmI` makes 56 and 57 replies that sit inside the card of 55. Removing 56 must leave its
    // parent and its sibling in place.
    show(messageRecord({ I: 55 }), messageRecord({ I: 56, pmI: 55 }), messageRecord({ I: 57, pmI: 55 }));
    byId('2Objectionable_56').click();
    expect(document.getElementById('56')).toBeNull();
    expect(byId('55').contains(byId('57'))).toBe(true);
    expect(t.lastLog()).toBe('Objectionable message has been removed');
    await settle();
    expect(t.sent('/MasterType/UpdateCmtDropdown')[0]?.query.get('drpValue')).toBe('Objectionable');
  });

  it('a vote the rate limiter refuses changes nothing and claims nothing', async () => {
    show(messageRecord({ I: 58, gd: 'a@x' }));
    exhaustRateLimiter();
    // Clears what was logged so far, so that the empty list below speaks for the two refused taps
    // alone. `vote` logs its success text only when `CmtDropdowndisplay` returns a true value.
    t.logs.length = 0;
    byId('1Like_58').click();
    byId('1Objectionable_58').click();
    await settle();
    expect([count('1Like_58'), icon('1Like_58')]).toEqual(['(1)', 'images/good.gif']);
    expect(document.getElementById('58')).not.toBeNull();
    expect(texts()).toEqual([]);
    expect(t.sent('/MasterType/UpdateCmtDropdown')).toEqual([]);
  });

  it('without a network a vote changes nothing', async () => {
    show(messageRecord({ I: 59 }));
    t.device.connection = 'none';
    byId('1Like_59').click();
    await settle();
    expect(count('1Like_59')).toBe('(0)');
    expect(t.lastLog()).toBe('You are not connected to internet.');
    // Covers requests of every kind, so an error record must not be attempted either.
    expect(t.http.requests).toEqual([]);
  });

  // Three ways for a request to fail. The last promise never settles, so only the time limit can
  // end that request.
  const FAILURES = [
    ['an error status', () => reply('', 500)],
    ['a network failure', () => new Error('offline')],
    ['no answer within the time limit', () => new Promise<never>(() => undefined)],
  ] as const;

  async function fail(): Promise<void> {
    // The request has to be on its way before the clock moves, or its time limit would not have
    // started to run. The second `settle` lets the code that handles the failure finish.
    await settle();
    t.clock.advance(requestSettings.timeLimitMs);
    await settle();
  }

  it.each(FAILURES)('a vote that fails (%s) puts both controls back, reports and says so', async (_name, failure) => {
    voteReply = failure;
    // The viewer already likes the message, so the dislike changes both controls: from (1) and (0)
    // to (0) and (1). A rollback that restored only the tapped control would leave the like at
    // (0).
    show(messageRecord({ I: 60, gd: PEOPLE.viewer.name }));
    const before = [count('1Like_60'), icon('1Like_60'), count('1Dislike_60'), icon('1Dislike_60')];
    expect(before).toEqual(['(1)', 'images/good-1.gif', '(0)', 'images/bad.gif']);
    byId('1Dislike_60').click();
    expect([count('1Like_60'), count('1Dislike_60')]).toEqual(['(0)', '(1)']);
    await fail();
    expect([count('1Like_60'), icon('1Like_60'), count('1Dislike_60'), icon('1Dislike_60')]).toEqual(before);
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In CmtDropdowndisplay.');
    // The text speaks of an objection, but it is logged for a failed dislike as well.
    expect(texts()).toContain('Error in objection');
  });

  it.each(FAILURES)('an objectionable vote that fails (%s) puts the card back in its place', async (_name, failure) => {
    voteReply = failure;
    // The middle card is the one removed, so putting it back at either end of the list would give
    // a wrong order.
    show(messageRecord({ I: 61 }), messageRecord({ I: 62 }), messageRecord({ I: 63 }));
    byId('2Objectionable_62').click();
    expect(document.getElementById('62')).toBeNull();
    await fail();
    // `:scope >` takes only the cards directly in the container, in document order, and skips any
    // nested inside another card.
    expect([...t.container.querySelectorAll(':scope > table.pview')].map((card) => card.id)).toEqual(['61', '62', '63']);
    expect(texts()).toContain('Error in objection');
  });

  // The like moves to (1), then the dislike takes it back to (0) and goes to (1) itself. When the
  // like's failure arrives afterwards, restoring the state from before the like would wipe out the
  // newer dislike, so the card has to stay as it is.
  it('a failed like leaves a later tap on the card as it stands', async () => {
    let release: (answer: ReturnType<typeof reply>) => void = () => undefined;
    voteReply = () => new Promise((resolve) => (release = resolve));
    show(messageRecord({ I: 64 }));
    byId('1Like_64').click();
    await settle();
    // `release` is set only once the route has been asked, so it can be picked up only after
    // `settle`.
    const first = release;
    voteReply = () => reply('"Updated"');
    byId('1Dislike_64').click();
    await settle();
    first(reply('', 500));
    await settle();
    expect([count('1Like_64'), icon('1Like_64'), count('1Dislike_64'), icon('1Dislike_64')]).toEqual(['(0)', 'images/good.gif', '(1)', 'images/bad-1.gif']);
  });
});

describe('meeting answers', () => {
  // The viewer starts out as having rejected and Asha as having accepted, so both counts begin at
  // (1). Overrides come last and replace these lists.
  const meeting = (overrides: Partial<MessageRecord> = {}) => messageRecord({ I: 70, mtp: 'Meeting', mac: 'Asha;', mrt: `${PEOPLE.viewer.display};`, ...overrides });

  it('an accept redraws the answer lines and both controls from the fresh lists', async () => {
    show(meeting());
    byId('1acceptbtn_70').click();
    // Unlike a vote, a meeting answer does not change the count at the tap. The new numbers come
    // from the status request that follows the answer.
    expect(count('1acceptbtn_70')).toBe('(1)');
    await settle();
    const [answer] = t.sent('/MasterType/UpdateCmtDropdownMeeting');
    expect([...(answer?.query.keys() ?? [])]).toEqual(['drpValue', 'message_Id', 'User_Id', 'displayName']);
    expect(queryOf(answer?.request)).toEqual({ drpValue: 'Accept', message_Id: '70', User_Id: String(PEOPLE.viewer.id), displayName: PEOPLE.viewer.display });
    const [status] = t.sent('/MasterType/getUpdatedMeetingStatus');
    expect(queryOf(status?.request)).toEqual({ message_Id: '70' });
    expect(status?.request.headers).toEqual({});
    expect(byId('1paccepted_70').textContent).toBe('Accept: Asha;Ravi;');
    expect(byId('1prejected_70').textContent).toBe('Reject: Bo');
    // The viewer's name is not in the returned lists, yet accept turns active: the icons follow
    // the answer just given, and only the counts and lines follow the lists.
    expect([count('1acceptbtn_70'), icon('1acceptbtn_70')]).toEqual(['(2)', 'images/accept-1.png']);
    expect([count('1rejectbtn_70'), icon('1rejectbtn_70')]).toEqual(['(1)', 'images/reject.png']);
    expect(t.lastLog()).toBe('Meeting Accepted');
  });

  it('a reject with a blank rejected part', async () => {
    meetingStatus = () => reply(JSON.stringify('Asha;| '));
    // The rejected list is emptied because a viewer already in it would be told so and nothing
    // would be sent.
    show(meeting({ mrt: '', mac: `${PEOPLE.viewer.display};` }));
    byId('1rejectbtn_70').click();
    await settle();
    // Two blanks follow the colon, one from the label and one from the reply's rejected part. That
    // blank is kept in the line but counts as no name, hence (0) beside an active icon.
    expect(byId('1prejected_70').textContent).toBe('Reject:  ');
    expect([count('1rejectbtn_70'), icon('1rejectbtn_70')]).toEqual(['(0)', 'images/reject-1.png']);
    expect([count('1acceptbtn_70'), icon('1acceptbtn_70')]).toEqual(['(1)', 'images/accept.png']);
    expect(t.lastLog()).toBe('Meeting Rejected');
  });

  it('an answer given already is not sent again', async () => {
    show(meeting());
    byId('1rejectbtn_70').click();
    await settle();
    expect(t.lastLog()).toBe('You already rejected this meeting.');
    expect(t.sent('/MasterType/UpdateCmtDropdownMeeting')).toEqual([]);
  });

  // The icon does not change until the answer is in, so the icon check in `answer` cannot stop the
  // second tap. The protection has to come from `CmtDropdownMeeting`, which `answer` calls both
  // times.
  it('a second tap while the answer is on its way sends nothing more', async () => {
    show(meeting());
    byId('1acceptbtn_70').click();
    byId('1acceptbtn_70').click();
    await settle();
    expect(t.sent('/MasterType/UpdateCmtDropdownMeeting')).toHaveLength(1);
    expect(t.sent('/MasterType/getUpdatedMeetingStatus')).toHaveLength(1);
  });

  it('a failed answer leaves the card as it was and is reported', async () => {
    // The status route is left out because a failed answer must not lead to a status request, as
    // the last check confirms.
    t = setUpCards({ '/MasterType/UpdateCmtDropdownMeeting': () => reply('', 500), '/MasterType/CreateErrorRecord': () => reply('{"success":3}') });
    show(meeting());
    byId('1acceptbtn_70').click();
    await settle();
    expect([count('1acceptbtn_70'), icon('1acceptbtn_70'), byId('1paccepted_70').textContent]).toEqual(['(1)', 'images/accept.png', 'Accept: Asha;']);
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In CmtDropdownMeeting.');
    expect(texts()).toContain('Error in DD Meeting');
    expect(t.sent('/MasterType/getUpdatedMeetingStatus')).toEqual([]);
  });

  it('an answer never answered fails at the time limit, the card as it was, and a new tap sends again', async () => {
    // The first request sets this flag and gets a promise that never settles; later requests are
    // answered normally.
    let answered = false;
    t = setUpCards({
      '/MasterType/UpdateCmtDropdownMeeting': () => (answered ? reply('"Updated"') : ((answered = true), new Promise<never>(() => undefined))),
      '/MasterType/getUpdatedMeetingStatus': () => meetingStatus(),
      '/MasterType/CreateErrorRecord': () => reply('{"success":3}'),
    });
    show(meeting());
    byId('1acceptbtn_70').click();
    await settle();
    t.clock.advance(requestSettings.timeLimitMs);
    await settle();
    expect([count('1acceptbtn_70'), icon('1acceptbtn_70'), byId('1paccepted_70').textContent]).toEqual(['(1)', 'images/accept.png', 'Accept: Asha;']);
    expect(texts()).toContain('Error in DD Meeting');
    t.clock.advance(1000);
    byId('1acceptbtn_70').click();
    await settle();
    // The request that ran out of time is counted too. A second one shows that the timeout
    // released the block on repeated taps.
    expect(t.sent('/MasterType/UpdateCmtDropdownMeeting')).toHaveLength(2);
    expect(byId('1paccepted_70').textContent).toBe('Accept: Asha;Ravi;');
  });

  it('a status reply that is not a JSON text changes nothing', async () => {
    // Without quotes this text is not valid JSON, unlike the default reply, which goes through
    // `JSON.stringify`. The answer itself was accepted by then, but the card keeps its old count
    // and line.
    meetingStatus = () => reply('Asha;Ravi;|Bo');
    show(meeting());
    byId('1acceptbtn_70').click();
    await settle();
    expect([count('1acceptbtn_70'), byId('1paccepted_70').textContent]).toEqual(['(1)', 'Accept: Asha;']);
    expect(texts()).toContain('error in getting Updated Meeting Status');
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In getUpdatedMeetingStatus.');
  });

  it('a refused rate check sends nothing and changes nothing', async () => {
    show(meeting());
    exhaustRateLimiter();
    byId('1acceptbtn_70').click();
    await settle();
    expect(t.sent('/MasterType/UpdateCmtDropdownMeeting')).toEqual([]);
    expect(count('1acceptbtn_70')).toBe('(1)');
  });
});

describe('forward, reply, merchant name and range', () => {
  it('forward posts a Public record at the geo position with the session\'s mentions, and opens the main feed once', async () => {
    // The interested position is set to 1 and 2 only to show that it is not used: the body must
    // carry the geo position that the setup provides.
    Object.assign(sessionState, { GeoAddress1: 'Road No 1', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', GeoPin: '500001', referenceuserlist: 'Asha;Ravi', InterestedLatitude: 1, InterestedLongitude: 2 });
    show(messageRecord({ I: 80 }));
    byId('1Forward_80').click();
    // Checked before `settle`: the control disappears at the tap, not after the post, so it cannot
    // be tapped again meanwhile.
    expect(byId('1Forward_80').style.display).toBe('none');
    await settle();
    const [create] = t.sent('/MasterType/CreateMessage');
    const body = JSON.parse(create?.request.body ?? '{}') as Record<string, unknown>;
    // The keys must keep the order in which `forwardRecord` lists them, which the comparison below
    // would not notice.
    expect(Object.keys(body)).toEqual(['mtx', 'mtp', 'mLt', 'mLn', 'al1', 'cit', 'se', 'cut', 'pn', 'uI', 'pb', 'rg', 'sun', 'rfu']);
    expect(body).toEqual({
      mtx: 'ForwardMessage:80', mtp: 'Public', mLt: '17.385', mLn: '78.4867', al1: 'Road No 1', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '500001',
      uI: String(PEOPLE.viewer.id), pb: PEOPLE.viewer.name, rg: 'Local', sun: false, rfu: 'Asha;Ravi',
    });
    expect(t.lastLog()).toBe('Message Posted Successfully.');
    // Comparing the whole list of calls also proves that the page is opened once.
    expect(navigate.mock.calls).toEqual([['scenario1']]);
  });

  // Undefined and null parts are left out of the row, but an empty text is a held value and is
  // sent. With `GeoState` null there is no `se`, while with an empty text `se` is sent empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every geo part unset', { GeoAddress1: undefined, GeoCity: undefined, GeoState: undefined, GeoCountry: undefined, GeoPin: undefined }, {}],
    ['some parts held, some unset', { GeoAddress1: undefined, GeoCity: 'Hyderabad', GeoState: null, GeoCountry: 'India', GeoPin: undefined }, { cit: 'Hyderabad', cut: 'India' }],
    ['parts held as empty texts', { GeoAddress1: '', GeoCity: 'Hyderabad', GeoState: '', GeoCountry: 'India', GeoPin: '' }, { al1: '', cit: 'Hyderabad', se: '', cut: 'India', pn: '' }],
    ['no position and no mentions', { GeoLatitude: undefined, GeoLongitude: undefined, GeoCity: 'Pune', referenceuserlist: undefined }, { cit: 'Pune' }],
    ['mentions emptied after a post', { GeoCity: 'Pune', referenceuserlist: '' }, { cit: 'Pune', rfu: '' }],
  ])('the forward row with %s', async (_case, session, address) => {
    // The row's values are applied last and win over this baseline. The position is not reset
    // here, so it stays as the setup left it unless a row clears it.
    Object.assign(sessionState, { GeoAddress1: undefined, GeoCity: undefined, GeoState: undefined, GeoCountry: undefined, GeoPin: undefined, referenceuserlist: 'Asha' }, session);
    show(messageRecord({ I: 82 }));
    byId('1Forward_82').click();
    await settle();
    const body = JSON.parse(t.sent('/MasterType/CreateMessage')[0]?.request.body ?? '{}') as Record<string, unknown>;
    // `in` asks whether the row names the key, not whether it has a value, so a position set to
    // undefined counts as cleared.
    const position = 'GeoLatitude' in session ? {} : { mLt: '17.385', mLn: '78.4867' };
    const mentions = 'referenceuserlist' in session ? {} : { rfu: 'Asha' };
    expect(body).toEqual({ mtx: 'ForwardMessage:82', mtp: 'Public', ...position, ...address, uI: String(PEOPLE.viewer.id), pb: PEOPLE.viewer.name, rg: 'Local', sun: false, ...mentions });
  });

  it('reply hides its control and opens the reply screen with the message id', async () => {
    show(messageRecord({ I: 81 }));
    byId('1Reply_81').click();
    await settle();
    expect(byId('1Reply_81').style.display).toBe('none');
    // The message id is cut from the control's id, so it is kept as text.
    expect(sessionState.BtnId).toBe('81');
    expect(navigate.mock.calls[0]?.[0]).toBe('scenario5');
  });

  it('the merchant name opens the merchant feed with the whole name, unless a block loads', () => {
    // The name itself contains an underscore. `1_Shop_One` must be cut at the first one only,
    // which leaves `Shop_One`; splitting at each underscore would lose the end.
    show(messageRecord({ I: 82, uT: 'Merchant', pdn: 'Shop_One', uI: PEOPLE.merchant.id, following: 'false' }));
    sessionState.inProgress = true;
    byId('1_Shop_One').click();
    expect(navigate).not.toHaveBeenCalled();
    sessionState.inProgress = false;
    byId('1_Shop_One').click();
    expect(sessionState.MerchantName).toBe('Shop_One');
    expect(navigate.mock.calls[0]?.[0]).toBe('merchantmessages');
  });

  it.each([
    ['is taken', () => reply('"Updated"'), 'World'],
    ['fails', () => reply('', 500), 'City'],
  ])('a range change that %s', async (_name, answer, shown) => {
    rangeReply = answer;
    show(messageRecord({ I: 83, uI: PEOPLE.viewer.id, rg: 'City' }));
    const select = byId('1range_83') as HTMLSelectElement;
    // Setting the value from a script fires no change event, so one is dispatched by hand. It
    // bubbles so that a handler on an enclosing element can receive it.
    select.value = 'World';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(queryOf(t.sent('/MasterType/UpdateRangeStatus')[0]?.request)).toMatchObject({ MsgId: '83', MsgVal: 'World' });
    // The select shows World as soon as it is changed. When the server refuses, `changeRange` puts
    // back City, the value remembered when the card was built.
    expect(select.value).toBe(shown);
  });
});
