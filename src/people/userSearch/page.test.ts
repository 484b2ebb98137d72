import { beforeEach, describe, expect, test } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { click, deferred, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import page from './page';
import { TOO_MANY_REQUESTS } from '../../services/limitReplies';

/**
 * The extra fields are spread last, so they override the defaults. Without them the user has code
 * "C", which gives the card a Connect button.
 */
const user = (DisplayName: string, extra: Record<string, unknown> = {}) => ({ ID: 1, UserId: 7, DisplayName, Role: 'User', Connected: 'C', Current_AddressLine1: 'Road 1', Current_City: 'Hyderabad', Current_Country: 'India', Current_Pin: '500001', ...extra });

let t: PeopleTest;
let root: HTMLElement;

async function search(text: string): Promise<void> {
  (root.querySelector('#contact_name') as HTMLInputElement).value = text;
  click(root.querySelector('#getcons'));
  // Lets the reply arrive and the cards be drawn. With a deferred reply it returns while the
  // request is still open, which the tests on ordering rely on.
  await settle();
}

/**
 * Queries the page on each call, because a new search replaces the card elements.
 */
const cards = () => [...root.querySelectorAll('#showUsers_div .user-card')];
/**
 * Gives null for a missing card or button, and click throws on null, so a test cannot pass by
 * tapping nothing.
 */
const connect = (card: Element | undefined) => card?.querySelector('button') ?? null;

beforeEach(async () => {
  t = setUpPeople();
  t.route('/MasterType/getUserNameListConnect', () => [user('Asha Rao')]);
  t.route('/MasterType/ConnectfrdReq', () => ({}));
  root = (await openPage(page, 'contacts')).element;
});

describe('user search', () => {
  test('an empty box sends nothing', async () => {
    await search('');
    expect(t.sent('/MasterType/getUserNameListConnect')).toHaveLength(0);
    expect(t.fakes.lastLog()).toBe('Please enter few letters of your friend');
  });

  test('the typed letters and the own name go out; nobody found shows the box and the text', async () => {
    t.route('/MasterType/getUserNameListConnect', () => []);
    await search('Zo é');
    // The fake server hands over decoded query values, so the space and the accented letter prove
    // that the text survives URL encoding.
    const [sent] = t.sent('/MasterType/getUserNameListConnect');
    expect([sent?.query.get('qstr'), sent?.query.get('DisplayName')]).toEqual(['Zo é', 'Demo User']);
    expect((root.querySelector('#nofrnds') as HTMLElement).style.display).toBe('block');
    expect(t.fakes.lastLog()).toBe('No User found by starting with Zo é');
  });

  test('a failed search is reported', async () => {
    // A returned Error is thrown by the fake server, so this stands for a request that never got a
    // reply, unlike the status 500 used for Connect below.
    t.route('/MasterType/getUserNameListConnect', () => new Error('down'));
    await search('A');
    expect(t.fakes.logs.map((l) => l.text)).toContain('Unable to find your friend..');
    // The page passes only "error In call_some_service."; the "Mobile_" in front is added on the
    // way by CreateErrorRecord.
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In call_some_service.');
  });

  test('a card shows the name and address as text; only code "C" has a button', async () => {
    // Six users, one per code. All but the first have markup in their names, and the second also
    // has null for its whole address.
    t.route('/MasterType/getUserNameListConnect', () => ['C', 'AD', 'X', 'D', 'DL', 'Q'].map((code, i) => user(i ? `<b>U${i}</b>` : 'Plain', { Connected: code, ...(i === 1 ? { Current_AddressLine1: null, Current_City: null, Current_Country: null, Current_Pin: null } : {}) })));
    await search('U');
    expect(cards().map((c) => c.querySelector('button')?.textContent ?? null)).toEqual(['Connect', null, null, null, null, null]);
    expect(cards()[1]?.querySelector('.pusername')?.textContent).toBe('<b>U1</b>');
    expect(cards()[1]?.querySelector('b')).toBeNull();
    // Four null address fields leave just the three spaces between them, and not the word "null".
    expect(cards()[1]?.querySelector('.frdLoc')?.textContent).toBe('   ');
  });

  test('a reply to an earlier search does not replace the newer results', async () => {
    const slow = deferred();
    // The reply for "A" is held back while "B" is answered at once, so the older reply arrives
    // last and must be dropped.
    t.route('/MasterType/getUserNameListConnect', (query) => (query.get('qstr') === 'A' ? slow.promise : [user('Bilal')]));
    await search('A');
    await search('B');
    slow.resolve([user('Asha')]);
    await settle();
    expect(cards().map((c) => c.querySelector('.pusername')?.textContent)).toEqual(['Bilal']);
  });

  test('a picture from another host is not shown; one from this server is', async () => {
    t.route('/MasterType/getUserNameListConnect', () => [user('Far'), user('Near')]);
    // An object with status, ok and text is passed on as a raw reply; anything else would be
    // turned into JSON, and the picture address would arrive in quotes.
    t.route('/MasterType/DisplayUserPic', (query) => ({ status: 200, ok: true, text: query.get('username') === 'Far' ? 'https://elsewhere.test/x.png' : '/standin/avatar.svg' }));
    await search('x');
    // Only the end of the address is matched, so the test does not depend on the server's origin.
    expect(cards().map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, expect.stringMatching(/\/standin\/avatar\.svg$/)]);
  });
});

describe('Connect on a search card', () => {
  test('reads "Connection Sent" only once the request went; a second tap sends nothing', async () => {
    // Holding the reply open makes the moment between tap and answer visible, when the button must
    // still read "Connect".
    const answer = deferred();
    t.route('/MasterType/getUserNameListConnect', () => [user('Ann_&_ Bo')]);
    t.route('/MasterType/ConnectfrdReq', () => answer.promise);
    await search('Ann');
    const button = connect(cards()[0]);
    click(button);
    await settle();
    expect(button?.textContent).toBe('Connect');
    answer.resolve({});
    await settle();
    expect(button?.textContent).toBe('Connection Sent');
    expect(t.fakes.lastLog()).toBe('Connect Request Sent.');
    click(button);
    await settle();
    // One body for two taps. The name goes out unchanged here, while the picture request below
    // must encode it, with %26 for the ampersand and %20 for the spaces.
    expect(t.sent('/MasterType/ConnectfrdReq').map((s) => s.body)).toEqual([{ Invitee: 'Ann_&_ Bo', Inviter: 'demo@quarrow.test', Status: 'Connect' }]);
    expect(t.fakes.http.requests.find((r) => r.url.includes('DisplayUserPic'))?.url).toContain('username=Ann_%26_%20Bo');
  });

  test('a failed request leaves the button as it was and says so', async () => {
    t.route('/MasterType/ConnectfrdReq', () => ({ status: 500, ok: false, text: '' }));
    await search('A');
    const button = connect(cards()[0]);
    click(button);
    await settle();
    // The button stays enabled, so the user can try again.
    expect([button?.textContent, button?.disabled]).toEqual(['Connect', false]);
    expect(t.fakes.logs.map((l) => l.text)).toContain('Error in my messages.');
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In ConnectFrd.');
  });

  test('a request past the server\'s limit leaves the button and says to try later, without a fault report', async () => {
    t.route('/MasterType/ConnectfrdReq', () => ({ status: 429, ok: false, text: '{"error":"too many connection requests, try again later"}' }));
    await search('A');
    const button = connect(cards()[0]);
    click(button);
    await settle();
    expect([button?.textContent, button?.disabled]).toEqual(['Connect', false]);
    expect(t.fakes.lastLog()).toBe(TOO_MANY_REQUESTS);
    expect(t.sent('/MasterType/CreateErrorRecord')).toHaveLength(0);
  });

  test('offline, nothing is sent and the button stays', async () => {
    await search('A');
    // Switched off only after the search, so it is the check made by Connect that is tested and
    // not the one in search.
    t.fakes.device.connection = 'none';
    const button = connect(cards()[0]);
    click(button);
    await settle();
    expect(button?.textContent).toBe('Connect');
    expect(t.fakes.lastLog()).toBe('You are not connected to internet.');
    expect(t.sent('/MasterType/ConnectfrdReq')).toHaveLength(0);
  });
});

describe('a merchant name', () => {
  // Runs after the outer set-up, so the page is already open and this route replaces the default
  // one.
  beforeEach(async () => {
    t.route('/MasterType/getUserNameListConnect', () => [user('Corner Shop', { Role: 'Merchant' }), user('Plain Person')]);
    await search('C');
  });

  test('opens the merchant message list with the name', () => {
    click(cards()[0]?.querySelector('.merchantClass'));
    expect(sessionState.MerchantName).toBe('Corner Shop');
    expect(t.navigate).toHaveBeenCalledWith('merchantmessages');
    // The name element ends in one extra character, while the session keeps the plain name.
    expect(cards()[0]?.querySelector('.merchantClass')?.textContent).toBe('Corner Shop\uE0AF');
  });

  test('does nothing while a block request runs, and other names take no taps', () => {
    sessionState.inProgress = true;
    click(cards()[0]?.querySelector('.merchantClass'));
    // Reset before the second tap, so that the silence of the ordinary name cannot be put down to
    // the flag.
    sessionState.inProgress = false;
    click(cards()[1]?.querySelector('.pusername'));
    expect(t.navigate).not.toHaveBeenCalled();
  });
});
