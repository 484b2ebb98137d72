/*
 * Runs the real header and footer fragments inside a real navigation host, with the device,
 * server, clock and storage replaced by fakes. Before each test the setup signs a demo user in and
 * leaves no page open, so a test can change sessionState or the replies first and then call
 * open(). The header reads its fields while its ready step runs, so a change made after open()
 * shows up only on the next page. Assertions look at the document, the host's location and what
 * the fakes recorded. The logout group adds a second setup step that runs after the shared one.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { $ } from '../../platform/dom';
import { createNavigationHost, type NavigationHost } from '../../platform/framework/navigation';
import { createRegistry, fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { SampleNotifications } from '../backgroundNotifier';
import footer from '../footers/footer';
import header from './header';

let fakes: Fakes;
let host: NavigationHost;
/**
 * Records which pages had their own ready step run, which is how the gate tests tell a stopped
 * page from a started one.
 */
let pageReady: Mock<(name: string) => void>;

/**
 * Builds a page with the header slot above and the footer slot below its content, so opening it
 * renders both fragments. Its ready step reports the page's name to pageReady.
 */
function screen(name: string): PageDefinition {
  return { layout: () => $('main', { 'aria-label': name }, fragmentSlot('sample-utils/header'), $('div', { id: `${name}_div` }), fragmentSlot('sample-utils/footer')), ready: () => pageReady(name) };
}

const byId = (id: string) => document.getElementById(id);

/**
 * Picks out the cart badge requests by the end of their address, so other requests made by the
 * header do not disturb the counts.
 */
function cryptoRequests() {
  return fakes.http.requests.filter((r) => r.url.endsWith('/MasterType/GetCryptoNtf'));
}

/**
 * Settling after the navigation matters because the header does not wait for its cart request: the
 * badge or the error log appears only once the reply's handlers have run.
 */
async function open(page = 'scenario1'): Promise<void> {
  await host.navigate(page, undefined);
  await settle();
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // The notifier lives in a module-level object that outlives a test, so without this a panic
  // registration would carry over into the next one.
  SampleNotifications.notifier = undefined;
  pageReady = vi.fn<(name: string) => void>();
  document.body.replaceChildren($('div#contenthost'));
  // Holds just the pages these tests reach. The login page has no header slot, so landing there
  // sends no second cart request.
  const registry = createRegistry(
    {
      'pages/home/home': () => Promise.resolve({ layout: () => $('main', null, 'login page') }),
      scenario1: () => Promise.resolve(screen('scenario1')),
      myToMessages: () => Promise.resolve(screen('myToMessages')),
      scenario6: () => Promise.resolve(screen('scenario6')),
      NotificationHistory: () => Promise.resolve(screen('NotificationHistory')),
    },
    { 'sample-utils/header': () => Promise.resolve(header), 'sample-utils/footer': () => Promise.resolve(footer) },
  );
  host = createNavigationHost(byId('contenthost') as HTMLElement, registry, 'pages/home/home');
  // Code that reads platform.navigation must find the host built for this test, not one from an
  // earlier test.
  fakes.platform.navigation = host;
  // An empty list is the default reply, which keeps the cart badge hidden unless a test answers
  // otherwise.
  fakes.http.respond(() => reply('[]'));
  // The angle brackets in the display name are deliberate test data: inserted as markup, they
  // would create a child element instead of showing as characters.
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', DisplayName: 'Demo <User>', profileSrc: 'data:image/png;base64,AAAA' });
});

describe('the login gate', () => {
  it.each([
    ['UserName null', { UserName: null }],
    ['UserId unset', { UserId: undefined }],
  ])('with %s goes to the login page, after sending the cart request', async (_name, fields) => {
    // Overrides one field of the signed-in user before the page opens, since the gate checks the
    // session while the header gets ready.
    Object.assign(sessionState, fields);
    await open();
    expect(host.location).toBe('pages/home/home');
    expect(pageReady).not.toHaveBeenCalled();
    // Exactly one request shows that the cart count is asked for ahead of the gate, even though
    // the gate then sends the user away.
    expect(cryptoRequests()).toHaveLength(1);
  });

  it('lets a signed-in user on and runs the page after the header', async () => {
    await open();
    expect(host.location).toBe('scenario1');
    expect(pageReady).toHaveBeenCalledWith('scenario1');
    // If no request was made, the fallback is an empty string, which JSON.parse rejects, so a
    // missing request fails here as well.
    expect(JSON.parse(cryptoRequests()[0]?.body ?? '')).toEqual({ userid: '101' });
    expect(cryptoRequests()[0]?.headers?.['Content-Type']).toBe('application/json');
  });
});

describe('the header on a page', () => {
  it('shows the display name as text and the picture', async () => {
    await open();
    expect(byId('UserName')?.textContent).toBe('Demo <User>');
    // No child elements means that the name went in as text.
    expect(byId('UserName')?.children).toHaveLength(0);
    expect(byId('img_Profile')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(byId('img_Profile')?.classList.contains('ProfileImage')).toBe(true);
  });

  // The user is otherwise signed in normally, so only the source decides. The image element must
  // be absent altogether, not just left without a source.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x'])('shows no picture for the source %s', async (src) => {
    sessionState.profileSrc = src;
    await open();
    expect(byId('img_Profile')).toBeNull();
  });

  // An empty array and a JSON null both parse without error and must leave the badge hidden; two
  // winners give the array length, "2".
  it.each([
    ['[]', undefined],
    ['null', undefined],
    ['[{"w":1},{"w":2}]', '2'],
  ])('a cart reply of %s shows %s', async (text, shown) => {
    fakes.http.respond(() => reply(text));
    await open();
    // Yields the number only while the badge itself is displayed, so text written into a hidden
    // badge would still count as undefined.
    expect(byId('cartnfsCount')?.style.display === 'block' ? byId('cartnfs_span')?.textContent : undefined).toBe(shown);
  });

  it('a failed cart request says so', async () => {
    // Fails the cart request alone and lets the rest succeed, so the logged error can come from
    // nowhere else.
    fakes.http.respond((r) => (r.url.endsWith('GetCryptoNtf') ? reply('', 500) : reply('[]')));
    await open();
    expect(fakes.logs).toContainEqual({ text: 'There was an error attempting to Get a cryptoNtfCount.', kind: 'error' });
  });

  // The role is compared without regard to case, and a missing role is treated like any other
  // non-merchant: the entry is hidden.
  it.each([
    ['merchant', true],
    ['MERCHANT', true],
    ['User', false],
    [undefined, false],
  ])('role %s binds "Register loyal Customers": %s', async (role, bound) => {
    sessionState.role = role;
    await open();
    const entry = byId('RegisterLoyalCustomer');
    expect(entry?.style.display === 'none').toBe(!bound);
  });

  // Zero and the empty string both mean no badge. PanicCount stays at 1 throughout, which shows
  // that the two badges are decided independently.
  it.each([
    [0, false],
    ['', false],
    [3, true],
  ])('NotificationCount %j shows the badge: %s', async (count, shown) => {
    Object.assign(sessionState, { NotificationCount: count, PanicCount: 1 });
    await open();
    expect(byId('nfsCount')?.style.display === 'block').toBe(shown);
    if (shown) expect(byId('nfs_span')?.textContent).toBe('3');
    expect(byId('pnc_span')?.textContent).toBe('1');
    // The header's ready step never touches the friend request badge, so its inline display
    // remains empty whatever the counts are.
    expect(byId('frdlist')?.style.display).toBe('');
  });

  // Opening and closing set fixed values instead of flipping a state, so a repeated tap is
  // harmless. The width is written as "0" and read back as "0px".
  it('opens and closes the side menu, twice in a row changing nothing', async () => {
    await open();
    const menu = byId('mySidenav') as HTMLElement;
    byId('openNav')?.click();
    byId('openNav')?.click();
    expect([menu.style.width, byId('main')?.style.marginLeft]).toEqual(['250px', '250px']);
    byId('closeNav')?.click();
    byId('closeNav')?.click();
    expect([menu.style.width, byId('main')?.style.marginLeft]).toEqual(['0px', '0px']);
  });

  it('opens and closes a section, starting closed on every page', async () => {
    await open();
    expect(byId('Gamesul')?.hidden).toBe(true);
    byId('Gamesli')?.click();
    expect(byId('Gamesul')?.hidden).toBe(false);
    byId('Gamesli')?.click();
    expect(byId('Gamesul')?.hidden).toBe(true);
    // Leaves a section open on the first page; the next page gets a freshly built header, where
    // that section must be closed again.
    byId('Referli')?.click();
    await open('myToMessages');
    expect(byId('Referfriendul')?.hidden).toBe(true);
  });

  it('menu entries open their page with the tap as navigation state', async () => {
    await open();
    byId('nfscount_li')?.click();
    await settle();
    expect(host.location).toBe('NotificationHistory');
    // The click event itself is passed along as the navigation state, so a page's ready step can
    // receive it.
    expect(host.state).toBeInstanceOf(Event);
    // This button belongs to the header of the page just opened, so the step also shows that the
    // new header has its own listeners.
    byId('geolocation_li')?.click();
    await settle();
    expect(host.location).toBe('scenario6');
  });
});

describe('the layout', () => {
  const ids = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.id);

  it('shows the top bar\'s buttons and every side-menu entry, in order, with their texts and sections', async () => {
    await open();
    // The empty id is the button list, which has none; it comes before its own items because the
    // query returns elements in document order.
    expect(ids('header.app-header > *, .header-buttons > li')).toEqual(['userSpan', 'main', '', 'searchuser_li', 'cartnfscount_li', 'nfscount_li', 'panicCount_li', 'frdlist_li', 'geolocation_li', 'panicBtn_li', 'mySidenav']);
    // Each row holds the id, the text and the enclosing sublist's id, or an empty string at the
    // top level. A section head's text ends with its icon's name, because the icon font draws
    // names written as text.
    const entries = [...document.querySelectorAll<HTMLElement>('#mySidenav .sidenav-entry, #mySidenav .sidenav-section')].map((e) => [e.id, e.textContent, e.closest('ul.sidenav-sublist')?.id ?? '']);
    expect(entries).toEqual([
      ['postbtn', 'Enter Post', ''],
      ['messagesli', 'Messagesarrow_drop_up', ''],
      ['homenav', 'Home', 'messagesul'],
      ['keyWordsNav', 'My Keywords', 'messagesul'],
      ['myMessageBtn', 'My Posts', 'messagesul'],
      ['findMessageByKeyword', 'My Keyword Messages', 'messagesul'],
      ['keyWordMsgs', 'Search Messages', 'messagesul'],
      ['findMember', 'Keyword Users', 'messagesul'],
      ['myToMessages', 'Inbox', 'messagesul'],
      ['myMeetings', 'My Meetings', 'messagesul'],
      ['myTrackedMessage', 'Reminders', 'messagesul'],
      ['Topics', 'Topics', 'messagesul'],
      ['Groupsli', 'Groupsarrow_drop_down', ''],
      ['Groups', 'Groups', 'Groupsul'],
      ['following', 'Following', 'Groupsul'],
      ['Gamesli', 'Gamesarrow_drop_down', ''],
      ['pinata', 'Pinata', 'Gamesul'],
      ['Crypto', 'Crypto Challange', 'Gamesul'],
      ['TfsPoints', 'Transfer Points', 'Gamesul'],
      ['Referli', 'Refer Friendsarrow_drop_down', ''],
      ['MobileContacts', 'MobileContacts', 'Referfriendul'],
      ['InvitedContacts', 'Invited Contacts', 'Referfriendul'],
      ['myFriendsList', 'My Friends List', ''],
      ['contacts', 'Contacts', ''],
      ['settings', 'Settings', ''],
      ['RegisterLoyalCustomer', 'Register loyal Customers', ''],
      ['btnLogout', 'Logout', ''],
    ]);
    expect(document.querySelectorAll('.app-header .layout-hidden')).toHaveLength(0);
  });

  // Looks at the list item and not the button: hiding the button alone would leave an empty row in
  // the menu.
  it.each([
    ['Merchant', ''],
    ['User', 'none'],
  ])('for role %s the loyal row shows (display "%s")', async (role, display) => {
    sessionState.role = role;
    await open();
    expect(byId('RegisterLoyalCustomer')?.closest('li')?.style.display).toBe(display);
  });

  it('draws its pictures with the icon font, not with characters of their own', async () => {
    await open();
    // Text-only controls are left out: the menu entries, logout and the Panic switch. Section
    // heads stay in, since they carry an icon.
    const pictures = [...document.querySelectorAll('.app-header button, .app-header h1')].filter((b) => b.id !== 'btnLogout' && !b.classList.contains('sidenav-entry') && b.closest('li#panicBtn_li') === null);
    for (const picture of pictures) expect(picture.querySelector('.material-icons'), picture.outerHTML).not.toBeNull();
    // The pattern covers arrows, symbols and emoji, so a picture typed as a character anywhere in
    // the header fails the test.
    expect(document.querySelector('.app-header')?.textContent).not.toMatch(/[\u2190-\u2BFF\u{1F000}-\u{1FFFF}]/u);
  });
});

describe('the Panic toggle', () => {
  it('reads its label from btnText', async () => {
    await open();
    expect(byId('panicBtn')?.textContent).toBe('Panic');
    // The stored label is read while a header gets ready, so the change is visible only after
    // another page opens.
    fakes.platform.run.setItem('btnText', 'Stop');
    await open('myToMessages');
    expect(byId('panicBtn')?.textContent).toBe('Stop');
  });

  it('twice returns to "Panic" with one register and one unregister', async () => {
    await open();
    byId('panicBtn_li')?.click();
    const notifier = SampleNotifications.notifier;
    expect(notifier?.panicRegistered).toBe(true);
    // Label and status are opposites: while panic is on, the label offers "Stop" and PanicStatus
    // is "Panic".
    expect([byId('panicBtn')?.textContent, sessionState.PanicStatus, fakes.platform.run.getItem('btnText')]).toEqual(['Stop', 'Panic', 'Stop']);
    // The spies start after the first tap, so they count the second tap alone: no register and one
    // unregister.
    const register = vi.spyOn(notifier!, 'registerPanic');
    const unregister = vi.spyOn(notifier!, 'unregisterPanic');
    byId('panicBtn_li')?.click();
    expect([byId('panicBtn')?.textContent, sessionState.PanicStatus, fakes.platform.run.getItem('btnText')]).toEqual(['Panic', 'Stop', 'Panic']);
    expect([register.mock.calls.length, unregister.mock.calls.length]).toEqual([0, 1]);
    expect(notifier?.panicRegistered).toBe(false);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    // Mixes fields that logout removes with fields it must keep, such as role, GeoCity and
    // GroupId, so that deleting too much fails as well as deleting too little.
    Object.assign(sessionState, { LoginStatus: 'Login', PassWord: 'Secret#1', role: 'User', GeoLatitude: 1, GeoLongitude: 2, GeoCity: 'Pune', InterestedLatitude: 5, PanicStatus: 'Panic', GroupId: 9 });
    for (const key of ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'Zalvo_role', 'GeoCity']) fakes.platform.persistent.setItem(key, 'x');
    await fakes.platform.credentials.set('Zalvo_PassWord', 'Secret#1');
    fakes.platform.run.setItem('btnText', 'Stop');
    // Opening two pages in turn leaves a screen to go back to, without which the empty history
    // expected after logout would prove little.
    await open('myToMessages');
    await open();
  });

  it('clears exactly the listed fields and entries and restarts at the login page', async () => {
    // A running timer is planted here to show, in the last assertion, that logout neither stops it
    // nor adds another.
    sessionState.PanicIntervalId = fakes.clock.setInterval(() => undefined, 60000);
    byId('btnLogout')?.click();
    await settle();
    const channel = fakes.http.requests.find((r) => r.url.endsWith('/Mobile/DeleteSignalRchannel'));
    // The id is still in the request although logout deletes it from the session, which holds only
    // because the request is made first.
    expect(JSON.parse(channel?.body ?? '')).toEqual({ Userid: '101' });
    expect(sessionState.LoginStatus).toBe('Logout');
    for (const field of ['UserId', 'UserName', 'GeoLatitude', 'GeoLongitude', 'profileSrc', 'DisplayName'] as const) expect(sessionState[field]).toBeUndefined();
    expect([sessionState.PassWord, sessionState.role, sessionState.GeoCity, sessionState.InterestedLatitude, sessionState.PanicStatus, sessionState.GroupId]).toEqual(['Secret#1', 'User', 'Pune', 5, 'Panic', 9]);
    for (const key of ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName']) expect(fakes.platform.persistent.getItem(key)).toBeNull();
    expect([fakes.platform.persistent.getItem('Zalvo_role'), fakes.platform.persistent.getItem('GeoCity')]).toEqual(['x', 'x']);
    expect(await fakes.platform.credentials.get('Zalvo_PassWord')).toBeNull();
    expect(fakes.platform.run.getItem('btnText')).toBe('Stop');
    expect(host.location).toBe('pages/home/home');
    expect(host.canGoBack).toBe(false);
    expect(fakes.clock.intervals().map((t) => t.id)).toEqual([sessionState.PanicIntervalId]);
  });

  // Being offline skips the server request with a message, but the local part of the logout must
  // go through all the same.
  it('offline still logs out, without the channel request', async () => {
    fakes.device.connection = 'none';
    byId('btnLogout')?.click();
    await settle();
    expect(fakes.http.requests.some((r) => r.url.endsWith('DeleteSignalRchannel'))).toBe(false);
    expect(fakes.logs.map((l) => l.text)).toContain('You are not connected to internet.');
    expect(sessionState.UserId).toBeUndefined();
    expect(host.location).toBe('pages/home/home');
  });
});
