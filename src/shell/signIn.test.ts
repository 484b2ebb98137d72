import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { createNavigationHost } from '../platform/framework/navigation';
import { createRegistry } from '../platform/framework/pages';
import type { HttpRequest } from '../platform/http';
import type { memoryCredentialStore } from '../platform/stores';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { requestSettings } from '../services/client';
import { PASSWORD_ENTRY } from '../services/savedSession';
import { resetSessionState, sessionState } from '../services/sessionState';
import { SampleNotifications } from './backgroundNotifier';
import { LOGIN_REFUSED } from './home/page';
import { CHECK_TEXTS } from './registration/registrationChecks';

/**
 * These keys have to equal the names the pages navigate to, since the registry finds a page by
 * them.
 */
const LOGIN = 'pages/home/home';
const REGISTRATION = 'pages/registration/registration';
const USER = { UserId: '481', DisplayName: 'ann', profileSrc: '', role: 'User', GeoLatitude: '17.385', GeoLongitude: '78.4867', GeoAddress1: 'Road 1', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', GeoPin: '500001' };
/**
 * Describes the same user as USER but with another latitude, 17.3753 against 17.385, so a test can
 * see which of the two replies filled the session.
 */
const REGISTERED = 'true=481|lat=17.3753|lng=78.4744|address=|city=|state=|country=|pin=|name=ann|picture=/pic?id=1|role=User';

let fakes: Fakes;
/**
 * An entry may give a reply, an Error for a request that fails without an answer, or a promise for
 * one that is late or never comes.
 */
let answers: Record<string, () => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>>;
/**
 * Drops the query, so a route matches whatever parameters are sent with it.
 */
const routeOf = (request: HttpRequest) => new URL(request.url).pathname;
const sent = (route: string) => fakes.http.requests.filter((r) => routeOf(r) === route);
/**
 * The cast opens the memory store's `raw` map, which lets a test look at the stored entries
 * without going through the store's own methods.
 */
const credentials = () => fakes.platform.credentials as ReturnType<typeof memoryCredentialStore>;

function startApp() {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const registry = createRegistry({
    [LOGIN]: () => import('./home/page'),
    [REGISTRATION]: () => import('./registration/page'),
    scenario1: () => Promise.resolve({ layout: () => $('main#feedMain') }),
  });
  const host = createNavigationHost(element, registry, LOGIN);
  fakes.platform.navigation = host;
  return host;
}

function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
}

const tap = (id: string) => (document.getElementById(id) as HTMLElement).click();

// A fresh `answers` object per test keeps one test's overrides from reaching the next. The bodies
// are JSON, so the map key and the registration reply are quoted texts inside the body.
beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  SampleNotifications.notifier = undefined;
  answers = {
    '/MasterType/GetBingKey': () => reply('"map-key-1"'),
    '/MasterType/GetMsgChars': () => reply('750'),
    '/Account/MobileLogin': () => reply(JSON.stringify(USER)),
    '/Account/MobileRegister': () => reply(JSON.stringify(REGISTERED)),
    '/MasterType/CreateErrorRecord': () => reply('{"success":9}'),
  };
  // The lookup happens per request, and a route without an entry gets a 404, so an unexpected call
  // fails instead of passing as a success.
  fakes.http.respond((request) => answers[routeOf(request)]?.() ?? reply('not found', 404));
});

describe('login page', () => {
  it('checks the connection and takes the map key and message length on entry', async () => {
    const host = startApp();
    // Set before navigating, because the page reads the connection type as it is entered.
    fakes.device.connection = 'wifi';
    await host.navigate(LOGIN);
    await settle();
    expect(fakes.logs[0]).toEqual({ text: 'Connection Type: WiFi connection', kind: 'status' });
    expect(sessionState).toMatchObject({ netconnection: 'available', bmkey: 'map-key-1', characters: 750, MessageDisplaySequence: 1 });
  });

  // Covers two ways to fail, an error status and no answer at all, and expects the same report for
  // both.
  it('reports a failed map-key or message-length request and keeps the values as they were', async () => {
    answers['/MasterType/GetBingKey'] = () => reply('busy', 503);
    answers['/MasterType/GetMsgChars'] = () => new Error('down');
    const host = startApp();
    await host.navigate(LOGIN);
    await settle();
    const reports = sent('/MasterType/CreateErrorRecord').map((r) => new URL(r.url).searchParams.get('errDetails'));
    // Sorted because the two requests run side by side and their reports may go out in either
    // order.
    expect(reports.sort()).toEqual(['Mobile_error In GetBingKey.', 'Mobile_error In GetMsgChars.']);
    expect(sessionState.bmkey).toBeUndefined();
    expect(sessionState.characters).toBeUndefined();
    expect(fakes.lastLog()).toBe('Error Code:9 System Error');
  });

  it('sends nothing offline: the helpers and the Login command show the guard text', async () => {
    fakes.device.connection = 'none';
    const host = startApp();
    await host.navigate(LOGIN);
    fill({ txtUserName: 'ann@example.com', txtPassword: 'Abc#12' });
    tap('btnSubmit');
    await settle();
    expect(fakes.http.requests).toEqual([]);
    // The first text is the connection type shown on entry; the guard text then appears four
    // times. The exact list means that adding or removing a guarded step changes this test.
    expect(fakes.logs.map((l) => l.text)).toEqual(['Connection Type: No network connection', 'You are not connected to internet.', 'You are not connected to internet.', 'You are not connected to internet.', 'You are not connected to internet.']);
    expect(host.location).toBe(LOGIN);
  });

  it('signs in with the typed credentials, saves the session and opens the main feed', async () => {
    const host = startApp();
    await host.navigate(LOGIN);
    // The password holds "&", "#" and "+", which would cut or alter a query if sent raw. They are
    // expected as %26, %23 and %2B in the request, and unencoded in the session and the store.
    fill({ txtUserName: 'Ann@Example.com', txtPassword: 'a&b#c+d' });
    tap('btnSubmit');
    // The second tap comes before the first has had an answer and must be swallowed, hence the
    // single login request below.
    tap('btnSubmit');
    await settle();
    expect(sent('/Account/MobileLogin')).toHaveLength(1);
    const login = sent('/Account/MobileLogin')[0];
    expect(login?.url).toContain('?ID=Ann%40Example.com&PWD=a%26b%23c%2Bd');
    expect(login?.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(sessionState).toMatchObject({ LoginStatus: 'Login', UserId: '481', UserName: 'Ann@Example.com', PassWord: 'a&b#c+d', DisplayName: 'ann', GeoLatitude: '17.385', GeoPin: '500001' });
    // The saved session is split: the user id goes to the persistent store, the password to the
    // credential store.
    expect(fakes.platform.persistent.getItem('Zalvo_UserId')).toBe('481');
    expect(credentials().raw.get(PASSWORD_ENTRY)).toBe('a&b#c+d');
    expect(SampleNotifications.notifier?.delivering).toBe(true);
    expect(host.location).toBe('scenario1');
    // The click event travels along as the navigation state of the feed.
    expect(host.state).toBeInstanceOf(Event);
  });

  // All of these arrive as normal answers, so no request error helps: what makes a login is a user
  // id in the reply. The last row is an object that has a name but no id.
  it.each([
    ['null', 'null'],
    ['false', 'false'],
    ['an empty text', '""'],
    ['a number', '0'],
    ['an error text', '"Invalid user"'],
    ['an object without a user id', '{"DisplayName":"ann"}'],
  ])('stays on the login page with an error when the reply is %s', async (_name, text) => {
    answers['/Account/MobileLogin'] = () => reply(text);
    const host = startApp();
    await host.navigate(LOGIN);
    fill({ txtUserName: 'ann@example.com', txtPassword: 'wrong1' });
    tap('btnSubmit');
    await settle();
    expect(fakes.lastLog()).toBe(LOGIN_REFUSED);
    expect(fakes.logs.at(-1)?.kind).toBe('error');
    expect(host.location).toBe(LOGIN);
    // A refused login must leave no trace in the session, while the typed email stays in its box
    // for another try.
    expect(sessionState.UserId).toBeUndefined();
    expect(sessionState.LoginStatus).toBeUndefined();
    expect((document.getElementById('txtUserName') as HTMLInputElement).value).toBe('ann@example.com');
  });

  it('shows "Error at Login" when the request fails, and sends nothing without credentials', async () => {
    answers['/Account/MobileLogin'] = () => new Error('offline');
    const host = startApp();
    await host.navigate(LOGIN);
    // The boxes are still empty at this first tap, so the command stops before the request; the
    // second tap, after filling, reaches the failing route.
    tap('btnSubmit');
    await settle();
    expect(fakes.lastLog()).toBe('Please enter Email Id and Password');
    expect(sent('/Account/MobileLogin')).toHaveLength(0);
    fill({ txtUserName: 'ann@example.com', txtPassword: 'Abc#12' });
    tap('btnSubmit');
    await settle();
    expect(fakes.lastLog()).toBe('Error at Login');
    expect(host.location).toBe(LOGIN);
  });

  it('a login never answered fails at the time limit and Login works again', async () => {
    // A promise that never settles, so only the time limit can end the request.
    answers['/Account/MobileLogin'] = () => new Promise(() => undefined);
    const host = startApp();
    await host.navigate(LOGIN);
    fill({ txtUserName: 'ann@example.com', txtPassword: 'Abc#12' });
    tap('btnSubmit');
    await settle();
    // The busy mark shows that the command is still locked. It has to be gone after the limit, or
    // the user could not try again.
    expect(document.getElementById('btnSubmit')!.getAttribute('aria-busy')).toBe('true');
    // Moves the fake clock by exactly the configured limit, so no real time passes and the test
    // follows a changed setting.
    fakes.clock.advance(requestSettings.timeLimitMs);
    await settle();
    expect(fakes.lastLog()).toBe('Error at Login');
    expect(document.getElementById('btnSubmit')!.hasAttribute('aria-busy')).toBe(false);
    answers['/Account/MobileLogin'] = () => reply(JSON.stringify(USER));
    tap('btnSubmit');
    await settle();
    // Two requests in all: the one that timed out and the successful retry.
    expect(sent('/Account/MobileLogin')).toHaveLength(2);
    expect(host.location).toBe('scenario1');
  });

  // All three entries are in place before the page is entered, since the saved session is read
  // there. No button is tapped: the login request comes from the start alone.
  it('signs in again at start from a saved session that says "Login"', async () => {
    fakes.platform.persistent.setItem('Zalvo_LoginStatus', 'Login');
    fakes.platform.persistent.setItem('Zalvo_UserName', 'ann@example.com');
    await fakes.platform.credentials.set(PASSWORD_ENTRY, 'Abc#12');
    const host = startApp();
    await host.navigate(LOGIN);
    await settle();
    expect(sent('/Account/MobileLogin')[0]?.url).toContain('ID=ann%40example.com&PWD=Abc%2312');
    expect(host.location).toBe('scenario1');
    expect(sessionState.UserId).toBe('481');
  });

  // The refusal has to clear both stores and the session's password; otherwise each start would
  // repeat the same refused login.
  it('forgets a saved session that the server refuses', async () => {
    fakes.platform.persistent.setItem('Zalvo_LoginStatus', 'Login');
    fakes.platform.persistent.setItem('Zalvo_UserName', 'ann@example.com');
    await fakes.platform.credentials.set(PASSWORD_ENTRY, 'Old#12');
    answers['/Account/MobileLogin'] = () => reply('null');
    const host = startApp();
    await host.navigate(LOGIN);
    await settle();
    expect(host.location).toBe(LOGIN);
    expect(fakes.platform.persistent.getItem('Zalvo_LoginStatus')).toBeNull();
    expect(credentials().raw.has(PASSWORD_ENTRY)).toBe(false);
    expect(sessionState.PassWord).toBeUndefined();
  });

  it('opens the registration page from "Click here"', async () => {
    const host = startApp();
    await host.navigate(LOGIN);
    tap('register');
    // The registration page is loaded by a dynamic import, so its elements exist only after the
    // navigation has settled.
    await host.settled();
    expect(host.location).toBe(REGISTRATION);
    expect(document.getElementById('txtConfirmPassword')).not.toBeNull();
  });
});

describe('registration page', () => {
  // The mixed case is deliberate: the email is expected to keep it in the request, while the
  // display name "Ann" is sent as "ann".
  const FORM = { txtUserName: 'Ann@Example.com', txtDisplayName: 'Ann', txtMobileNo: '0123456789', txtPassword: 'Abc#12+', txtConfirmPassword: 'Abc#12+' };

  // Goes through the login page first, which gives "Back" a page to return to. Settling there lets
  // the entry requests finish before their logs are dropped, so the tests see only what
  // registration logs. The array is emptied in place because the fakes keep writing to the same
  // one.
  async function openRegistration(check = true) {
    const host = startApp();
    await host.navigate(LOGIN);
    await settle();
    await host.navigate(REGISTRATION);
    fill(FORM);
    (document.getElementById('termschkbox') as HTMLInputElement).checked = check;
    fakes.logs.length = 0;
    return host;
  }

  // Two requests make up one registration: the account is created first, then a login with the
  // same credentials opens the server session.
  it('registers, opens the server login session and lands on the main feed, once per tap', async () => {
    // Stands for the position taken at start; it is sent with the form as the numbers 17.4 and
    // 78.5.
    sessionState.startupLatitude = 17.4;
    sessionState.startupLongitude = 78.5;
    const host = await openRegistration();
    tap('btnSubmit');
    tap('btnSubmit');
    await settle();
    expect(sent('/Account/MobileRegister')).toHaveLength(1);
    const request = sent('/Account/MobileRegister')[0];
    expect(request?.body).toBe('{"uname":"Ann@Example.com","phoneno":"0123456789","pwd":"Abc#12+","terms":true,"dname":"ann","lat":17.4,"lng":78.5}');
    expect(request?.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' });
    expect(sent('/Account/MobileLogin')[0]?.url).toContain('ID=Ann%40Example.com&PWD=Abc%2312%2B');
    // The latitude is the one from the registration reply, 17.3753, although the login that
    // follows answers with 17.385: that login opens the session but does not replace the user's
    // fields.
    expect(sessionState).toMatchObject({ LoginStatus: 'Login', UserId: '481', UserName: 'Ann@Example.com', PassWord: 'Abc#12+', GeoLatitude: '17.3753', DisplayName: 'ann', profileSrc: '/pic?id=1', role: 'User', MessageDisplaySequence: 1 });
    expect(fakes.platform.persistent.getItem('Zalvo_LoginStatus')).toBe('Login');
    expect(credentials().raw.get(PASSWORD_ENTRY)).toBe('Abc#12+');
    expect(SampleNotifications.notifier?.delivering).toBe(true);
    expect(host.location).toBe('scenario1');
  });

  it('stops at the first failed check, sends nothing and keeps the inputs', async () => {
    const host = await openRegistration(false);
    // The form now breaks two rules, the name prefix and the unticked terms. Only the prefix text
    // may appear, which fixes the order of these checks.
    fill({ txtDisplayName: 'Group_Shop' });
    tap('btnSubmit');
    await settle();
    expect(fakes.logs).toEqual([{ text: CHECK_TEXTS.groupPrefix, kind: 'error' }]);
    // Limited to the account routes, since entering the login page has already sent its own
    // requests.
    expect(fakes.http.requests.filter((r) => routeOf(r).startsWith('/Account/'))).toEqual([]);
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('Abc#12+');
    expect(host.location).toBe(REGISTRATION);
  });

  // Unlike the other checks, this one leaves the page. The text is logged as a status, and the
  // history is cleared so that "Back" cannot return to the form.
  it('signs out on an empty display name', async () => {
    const host = await openRegistration();
    fill({ txtDisplayName: '' });
    tap('btnSubmit');
    await settle();
    expect(fakes.logs).toEqual([{ text: CHECK_TEXTS.empty, kind: 'status' }]);
    expect(host.location).toBe(LOGIN);
    expect(host.canGoBack).toBe(false);
  });

  // A refusal is the user's to correct, so the page, the inputs and the empty session all stay as
  // they were.
  it('shows a refusal with its reason and stays, with nothing cleared', async () => {
    answers['/Account/MobileRegister'] = () => reply(JSON.stringify('false=|reason=Email Id is already registered.'));
    const host = await openRegistration();
    tap('btnSubmit');
    await settle();
    expect(fakes.logs).toEqual([{ text: 'Registration Failure, Email Id is already registered.', kind: 'error' }]);
    expect(host.location).toBe(REGISTRATION);
    expect(sessionState.UserId).toBeUndefined();
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('Abc#12+');
  });

  // In the first two rows the login is never reached, so its answer is only a filler. In the last
  // two the session has already been filled from the registration reply, and the sign-out has to
  // empty it again.
  it.each<[string, () => ReturnType<typeof reply> | Error, () => ReturnType<typeof reply> | Error, string]>([
    ['the registration reply is null', () => reply('null'), () => reply(JSON.stringify(USER)), 'Login Failure'],
    ['the registration request fails', () => new Error('down'), () => reply(JSON.stringify(USER)), 'Error at Login'],
    ['the login after registration is refused', () => reply(JSON.stringify(REGISTERED)), () => reply('null'), 'Login Failure'],
    ['the login after registration fails', () => reply(JSON.stringify(REGISTERED)), () => reply('oops', 500), 'Error at Login'],
  ])('signs out with an error when %s, leaving no half-signed-in state', async (_name, register, login, text) => {
    answers['/Account/MobileRegister'] = register;
    answers['/Account/MobileLogin'] = login;
    const host = await openRegistration();
    tap('btnSubmit');
    await settle();
    expect(fakes.logs).toEqual([{ text, kind: 'error' }]);
    expect(host.location).toBe(LOGIN);
    expect(host.canGoBack).toBe(false);
    // Checked one by one, with the field as the message, so a failure names the value that was
    // left behind.
    for (const field of ['LoginStatus', 'UserId', 'UserName', 'PassWord', 'DisplayName'] as const) expect(sessionState[field], field).toBeUndefined();
    expect(fakes.platform.persistent.getItem('Zalvo_UserId')).toBeNull();
    expect(credentials().raw.has(PASSWORD_ENTRY)).toBe(false);
  });

  // The box is held in a variable because signing out replaces the page, after which a lookup
  // would find another element or none.
  it('empties the password box when the registration reply is null', async () => {
    answers['/Account/MobileRegister'] = () => reply('null');
    await openRegistration();
    const password = document.getElementById('txtPassword') as HTMLInputElement;
    tap('btnSubmit');
    expect(password.value).toBe('Abc#12+');
    // A timer turn lets the waiting promise steps run, so the value has changed only after the
    // reply was handled; directly after the tap it is still there.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(password.value).toBe('');
  });

  it('sends nothing offline', async () => {
    await openRegistration();
    // Cut only after the page is open, so the entry requests have gone out normally. The count
    // taken next is the baseline, and the tap must not raise it.
    fakes.device.connection = 'none';
    const before = fakes.http.requests.length;
    tap('btnSubmit');
    await settle();
    expect(fakes.http.requests).toHaveLength(before);
    expect(fakes.logs).toEqual([{ text: 'You are not connected to internet.', kind: 'error' }]);
  });

  // Uses the history built by openRegistration, so "Back" returns to the login page without a
  // sign-out.
  it('goes back to the login page with "Back"', async () => {
    const host = await openRegistration();
    tap('registerbackNav');
    await host.settled();
    expect(host.location).toBe(LOGIN);
  });
});
