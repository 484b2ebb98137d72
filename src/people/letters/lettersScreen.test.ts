/*
 * Runs both letters-bar pages against faked routes, clock, device and stores, and checks the
 * requests sent as well as what is drawn. A test sets its routes, opens a page, taps a letter and
 * lets pending work settle before looking. Replies held in `deferred` promises are released out of
 * order to show that late ones are dropped. The 3 s reload runs on the fake clock, so a test has
 * to advance it and then settle again.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { click, deferred, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import friendsList from './friendsListPage';
import invitedContacts from './invitedContactsPage';
import { letterText } from './lettersScreen';

/**
 * Replaced before each test, so routes, sent requests and logs start afresh.
 */
let t: PeopleTest;

/**
 * By default a friend shares no location and has no address. `extra` is spread last, so it
 * overrides any of these fields.
 */
const friend = (DisplayName: string, Connected: string, extra: Record<string, unknown> = {}) => ({ UserId: 9, DisplayName, Connected, Status: false, Current_AddressLine1: null, Current_City: null, Current_Country: null, Current_Pin: null, ...extra });
const letters = (root: HTMLElement) => [...root.querySelectorAll<HTMLAnchorElement>('#demoOne-nav a')];
/**
 * Only direct children of the list count as rows.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('#showFriendsList_ul > li')];
/**
 * A sent button is hidden rather than removed, so hidden ones are filtered out here. A select
 * reads as `select:Yes` or `select:No`, the buttons as their text.
 */
const visibleControls = (row: Element | undefined) => [...(row?.querySelectorAll<HTMLElement>('.row-controls button, .row-controls select') ?? [])].filter((c) => c.style.display !== 'none').map((c) => (c instanceof HTMLSelectElement ? `select:${c.value}` : c.textContent));
/**
 * Gives letter, block and asking name for each block request, as query text: block 1 is '1'.
 */
const blocks = () => t.sent('/MasterType/showFrdsList').map((s) => [s.query.get('inputData'), s.query.get('BlockNumber'), s.query.get('ReqUser')]);

async function tapLetter(root: HTMLElement, index: number): Promise<void> {
  click(letters(root)[index]);
  await settle();
}

beforeEach(() => {
  t = setUpPeople();
  t.route('/MasterType/getlettersCount', () => [{ letter: 'A', count: 12 }, { letter: 'B', count: 1 }]);
  // Block 1 holds one friend named after the letter, such as `A1`; later blocks are empty, so the
  // second one ends the letter.
  t.route('/MasterType/showFrdsList', (q) => (q.get('BlockNumber') === '1' ? [friend(`${q.get('inputData') ?? ''}1`, 'D')] : []));
  t.route('/MasterType/ConnectfrdReq', () => ({}));
});

describe('the letters bar', () => {
  // A missing letter or count becomes empty text, which leaves just the dash.
  test.each([
    [{ letter: 'A', count: 12 }, 'A-12'],
    [{ letter: '#', count: 0 }, '#-0'],
    [{ letter: null, count: undefined }, '-'],
  ])('%j reads %s', (entry, text) => {
    expect(letterText(entry)).toBe(text);
  });

  // The table gives the name once inside an array and once as plain text; both must end up as `Ann
  // Lee`.
  test.each([[['Ann Lee']], ['Ann Lee']])('waits for the display name (reply %j), then asks the letters for it', async (answer) => {
    // With no name in the session the page has to ask the server for one.
    delete sessionState.DisplayName;
    const name = deferred();
    t.route('/Mobile/getUserDisplayName', () => name.promise);
    // Not awaited yet: opening cannot finish while the name reply is held.
    const page = openPage(friendsList, 'myFriendsList');
    await settle();
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(0);
    name.resolve(answer);
    const { element } = await page;
    expect(t.sent('/MasterType/getlettersCount')[0]?.query.get('currUserName')).toBe('Ann Lee');
    expect(sessionState.frdDisplayName).toBe('Ann Lee');
    expect(element.querySelector('#mainUserInfo_div .pusername')?.textContent).toBe('Ann Lee');
    expect(letters(element).map((l) => l.textContent)).toEqual(['A-12', 'B-1']);
  });

  // Both a late reply and a late failure must leave the newer bar alone, and the failure must not
  // be logged either.
  test.each([
    ['a reply', [{ letter: 'Z', count: 9 }]],
    ['a failure', new Error('late')],
  ])('%s to a letters request that comes after a newer one changes nothing', async (_name, late) => {
    const held = [deferred(), deferred()];
    let asked = 0;
    // The first ask, on opening, is answered at once. The second and third take the two held
    // replies in turn.
    t.route('/MasterType/getlettersCount', () => (asked++ === 0 ? [{ letter: 'A', count: 12 }] : held.shift()?.promise));
    t.route('/MasterType/showFrdsList', () => [friend('Ann', 'AD'), friend('Abe', 'AD')]);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    const confirm = (row: number) => click([...rows(element)[row]!.querySelectorAll('button')].find((b) => b.textContent === 'Confirm'));
    // Named before the route runs, because each `shift()` takes a promise out of `held`.
    const [older, newer] = held;
    // Two connection actions, each asking the bar again 3 s later: the first ask is still out when the second goes.
    confirm(0);
    await settle();
    // The first reload goes out here and stays unanswered, so the old rows remain and the second
    // friend can still be confirmed.
    t.fakes.clock.advance(3000);
    await settle();
    confirm(1);
    await settle();
    t.fakes.clock.advance(3000);
    await settle();
    // One ask from opening and one from each of the two confirmed rows.
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(3);
    // Answered in reverse order: the newer reply draws `C-3`, then the older one arrives and must
    // not replace it.
    newer?.resolve([{ letter: 'C', count: 3 }]);
    await settle();
    older?.resolve(late);
    await settle();
    expect(letters(element).map((l) => l.textContent)).toEqual(['C-3']);
    expect(t.fakes.logs.map((l) => l.text)).not.toContain('Issue in update notification status.');
  });

  // A failed newest request still cancels the one before it. The bar is cleared only after a good
  // reply, so the first `A-12` stays.
  test('a letters reply after a newer one failed is not drawn; the failure is said', async () => {
    const older = deferred();
    let asked = 0;
    // The call number picks the answer: letters at once, then a held reply, then a failure. The
    // entries are functions, so only the picked one runs.
    t.route('/MasterType/getlettersCount', () => [() => [{ letter: 'A', count: 12 }], () => older.promise, () => new Error('down')][asked++]?.());
    t.route('/MasterType/showFrdsList', () => [friend('Ann', 'AD'), friend('Abe', 'AD')]);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    for (const row of [0, 1]) {
      click([...rows(element)[row]!.querySelectorAll('button')].find((b) => b.textContent === 'Confirm'));
      await settle();
      t.fakes.clock.advance(3000);
      await settle();
    }
    expect(t.fakes.lastLog()).toBe('Issue in update notification status.');
    older.resolve([{ letter: 'Z', count: 9 }]);
    await settle();
    expect(letters(element).map((l) => l.textContent)).toEqual(['A-12']);
  });

  // Start-up stops when no name comes back, before the letters request.
  test('without a display name nothing is asked and "Error" shows', async () => {
    delete sessionState.DisplayName;
    t.route('/Mobile/getUserDisplayName', () => new Error('down'));
    await openPage(friendsList, 'myFriendsList');
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(0);
    expect(t.fakes.lastLog()).toBe('Error');
  });
});

describe('letters and blocks', () => {
  // An empty first block still counts as answered, and that is what lets the touch go on to block
  // 2.
  test('an empty first block draws nothing and the next touch asks block 2', async () => {
    t.route('/MasterType/showFrdsList', () => []);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    expect(rows(element)).toHaveLength(0);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(blocks()).toEqual([['A', '1', 'Demo User'], ['A', '2', 'Demo User']]);
    expect(letters(element)[0]?.classList.contains('active')).toBe(true);
  });

  test.each([
    ['Windows', 1],
    ['Android', 0],
  ])('on %s a pointer press asks the next block %i time(s)', async (platformName, asked) => {
    // The platform is read, in lower case, when a letter is tapped, so it has to be set before the
    // tap.
    t.fakes.device.info.platform = platformName;
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(blocks().filter(([, block]) => block === '2')).toHaveLength(asked);
  });

  // Letter A's empty second block sets `NoMoreData`. Tapping B resets it; otherwise B2 would not
  // be asked after B1.
  test('after one letter ended, another pages again from block 1', async () => {
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(sessionState.NoMoreData).toBe(true);
    await tapLetter(element, 1);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(blocks().map(([letter, block]) => `${letter}${block}`)).toEqual(['A1', 'A2', 'B1', 'B2']);
  });

  test('two quick letter taps: the earlier letter’s late replies change nothing', async () => {
    const lateA = deferred();
    const lateNext = deferred();
    // Both of A's blocks are held while B answers at once, so B's list is drawn before A's first
    // reply arrives.
    t.route('/MasterType/showFrdsList', (q) => (q.get('inputData') === 'A' ? (q.get('BlockNumber') === '1' ? lateA.promise : lateNext.promise) : [friend('Bea', 'D')]));
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    await tapLetter(element, 1);
    lateA.resolve([friend('Ann', 'D')]);
    await settle();
    expect(rows(element).map((r) => r.querySelector('.pusername')?.textContent)).toEqual(['Bea']);
    // Paging must follow B alone: the touch asks B2, and A2 is not asked at all.
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(blocks().map(([letter, block]) => `${letter}${block}`)).toEqual(['A1', 'B1', 'B2']);
  });

  // Paging waits until the first block has answered, so the touch adds no request to the one still
  // out.
  test('a touch before the first block answered asks nothing', async () => {
    const first = deferred();
    t.route('/MasterType/showFrdsList', () => first.promise);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(blocks()).toHaveLength(1);
  });

  // A failure must not end the list: `A1` stays, and a later touch adds `A2` below it.
  test('a failed block is reported and can be asked again', async () => {
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    t.route('/MasterType/showFrdsList', () => new Error('down'));
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(t.fakes.logs.map((l) => l.text)).toContain('Issue in friends list.');
    // The page's own report text is `error In showFrdsList.`; the request carries it with
    // `Mobile_` in front.
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In showFrdsList.');
    t.route('/MasterType/showFrdsList', () => [friend('A2', 'D')]);
    element.querySelector('#showFriendsList_ul')?.dispatchEvent(new Event('touchmove'));
    await settle();
    expect(rows(element).map((r) => r.querySelector('.pusername')?.textContent)).toEqual(['A1', 'A2']);
  });
});

describe('friends-list rows', () => {
  // One friend per code, plus `Q`, which brings no controls. Code `C` has `Status` true yet shows
  // no select, so the code decides that, not the status.
  test('each code shows its controls in order; names and addresses as text', async () => {
    t.route('/MasterType/showFrdsList', () => [friend('x', 'X'), friend('ad', 'AD'), friend('c', 'C', { Status: true }), friend('d', 'D', { Status: true }), friend('<b>dl</b>', 'DL'), friend('q', 'Q')]);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    expect(rows(element).map(visibleControls)).toEqual([['Cancel Request'], ['Decline', 'Confirm'], ['Connect'], ['Disconnect', 'select:Yes'], ['Disconnect', 'select:No', 'Locate'], []]);
    const dl = rows(element)[4];
    // Four null address fields leave three spaces. The tags in the name show as text, so no `b`
    // element is made.
    expect([dl?.querySelector('.pusername')?.textContent, dl?.querySelector('.frdLoc')?.textContent, dl?.querySelector('b')]).toEqual(['<b>dl</b>', '   ', null]);
    expect(rows(element)[3]?.querySelector('.frdLoc')).toBeNull();
  });

  test('Confirm hides only once sent; the letters bar reloads 3 s later while the screen stands', async () => {
    const answer = deferred();
    t.route('/MasterType/ConnectfrdReq', () => answer.promise);
    t.route('/MasterType/showFrdsList', () => [friend('Ann', 'AD')]);
    const { element, controller } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    const confirm = [...rows(element)[0]!.querySelectorAll('button')].find((b) => b.textContent === 'Confirm');
    click(confirm);
    await settle();
    // While the request is out, Confirm is disabled but still visible.
    expect(visibleControls(rows(element)[0])).toEqual(['Decline', 'Confirm']);
    answer.resolve({});
    await settle();
    expect(visibleControls(rows(element)[0])).toEqual(['Decline']);
    expect(t.sent('/MasterType/ConnectfrdReq').map((s) => s.body)).toEqual([{ Invitee: 'Ann', Inviter: 'demo@quarrow.test', Status: 'Confirm' }]);
    // Stops 1 ms short of the delay, when only the opening ask has been sent; the next millisecond
    // brings the second.
    t.fakes.clock.advance(2999);
    await settle();
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(1);
    t.fakes.clock.advance(1);
    await settle();
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(2);
    // Drawing the reloaded bar also empties the list, so the letter has to be tapped again for its
    // rows.
    expect(rows(element)).toHaveLength(0);
    await tapLetter(element, 0);
    click([...rows(element)[0]!.querySelectorAll('button')].find((b) => b.textContent === 'Decline'));
    await settle();
    // Aborting clears the reload timer that the sent Decline had started, so the count stays at
    // two.
    controller.abort();
    t.fakes.clock.advance(3000);
    await settle();
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(2);
  });

  // A 500 reply counts as failed: the button comes back and no reload is started, so after 3 s
  // there is still one letters request.
  test('a failed request puts the control back and says so', async () => {
    t.route('/MasterType/ConnectfrdReq', () => ({ status: 500, ok: false, text: '' }));
    t.route('/MasterType/showFrdsList', () => [friend('Ann', 'X')]);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    click(rows(element)[0]?.querySelector('button'));
    await settle();
    expect(visibleControls(rows(element)[0])).toEqual(['Cancel Request']);
    expect(t.fakes.lastLog()).toBe('Issue in connect friend.');
    t.fakes.clock.advance(3000);
    await settle();
    expect(t.sent('/MasterType/getlettersCount')).toHaveLength(1);
  });

  test('Share Location sends each choice in turn; a refused one goes back', async () => {
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    const select = rows(element)[0]?.querySelector('select') as HTMLSelectElement;
    // Setting a value from code fires no event, so `change` is dispatched by hand. Settling lets
    // each request finish before the next choice.
    const choose = async (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change'));
      await settle();
    };
    await choose('Yes');
    await choose('No');
    t.route('/MasterType/ConnectfrdReq', () => new Error('down'));
    await choose('Yes');
    // The refused third choice was sent too, but the select returns to No, the last choice that
    // went through.
    expect(t.sent('/MasterType/ConnectfrdReq').map((s) => (s.body as { Status: string }).Status)).toEqual(['Yes', 'No', 'Yes']);
    expect(select.value).toBe('No');
  });

  // `UserId` is stored as text, so 42 reads back as '42'. Neither Locate nor the name sends a
  // connection request.
  test('Locate leaves the friend in the run store and opens the locating page; a name reopens the list', async () => {
    t.route('/MasterType/showFrdsList', () => [friend('Dev', 'DL', { UserId: 42 })]);
    const { element } = await openPage(friendsList, 'myFriendsList');
    await tapLetter(element, 0);
    const locate = rows(element)[0]?.querySelector('.locate-friend');
    click(locate);
    expect(['UserLoc', 'TrackUser_DisplayName', 'Page'].map((k) => t.fakes.platform.run.getItem(k))).toEqual(['42', 'Dev', 'TrackFriend']);
    expect(t.navigate).toHaveBeenLastCalledWith('locate_thebloody_friend', locate);
    click(rows(element)[0]?.querySelector('.pusername'));
    expect(t.navigate).toHaveBeenLastCalledWith('myFriendsList');
    expect(t.sent('/MasterType/ConnectfrdReq')).toHaveLength(0);
  });
});

describe('invited contacts', () => {
  // Runs after the outer set-up and adds this page's own two routes.
  beforeEach(() => {
    t.route('/MasterType/getContactslettersCount', () => [{ letter: 'R', count: 2 }]);
    t.route('/MasterType/showInvitedContactsList', () => [{ DisplayName: 'Ravi', PhoneNumber: '9876501234', EmailId: '' }, { DisplayName: 'Rita', PhoneNumber: '+919812345670', EmailId: 'r@x.test' }]);
  });

  test('asks the letters for the login name and sends "Invite Again" by SMS only', async () => {
    // Only Rita's number fails, so one pass covers both a sent and a refused SMS.
    t.fakes.device.sms.failures.set('+919812345670', new Error('busy'));
    const { element } = await openPage(invitedContacts, 'InvitedContactsNav');
    expect(t.sent('/MasterType/getContactslettersCount')[0]?.query.get('currUserName')).toBe('demo@quarrow.test');
    await tapLetter(element, 0);
    for (const row of rows(element)) click(row.querySelector('.invite-again'));
    await settle();
    // Ravi's button is gone after the send, while Rita's stays for another try.
    expect(rows(element).map((r) => [r.querySelector('.frdLoc')?.textContent, Boolean(r.querySelector('.invite-again'))])).toEqual([
      ['9876501234', false],
      ['+919812345670', true],
    ]);
    expect(t.fakes.device.sms.sent.map((s) => s.number)).toEqual(['9876501234']);
    expect(t.fakes.logs.map((l) => l.text)).toEqual(expect.arrayContaining(['Message sent successfully', 'Message Failed:busy']));
    // No POST shows that inviting again goes through the device's SMS alone.
    expect(t.fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
