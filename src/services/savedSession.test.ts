/*
 * Saves, restores and force-clears a full session against in-memory stores and a real navigation
 * host. The tests fill `sessionState`, save it, change or empty it, and load it back, reading the
 * stores directly in between to see where each value went. Each test starts with new fakes and an
 * empty session state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { createNavigationHost } from '../platform/framework/navigation';
import { createRegistry } from '../platform/framework/pages';
import { installFakes, type Fakes } from '../platform/testing/fakes';
import type { memoryCredentialStore, memoryStore } from '../platform/stores';
import { errorAction, localtosession, PASSWORD_ENTRY, SAVED_ENTRIES, sessiontolocal } from './savedSession';
import { resetSessionState, sessionState, type SessionState } from './sessionState';

let fakes: Fakes;
/**
 * Cast to the in-memory store types to reach `keys()` and, below, `raw`, which the tests use to
 * look inside the stores.
 */
const persistent = () => fakes.platform.persistent as ReturnType<typeof memoryStore>;
const credentials = () => fakes.platform.credentials as ReturnType<typeof memoryCredentialStore>;

/**
 * Mixes numbers and texts so that the change to text on saving is visible, and fills each of the
 * eighteen saved fields.
 */
const SIGNED_IN: SessionState = {
  LoginStatus: 'Login',
  UserId: 481,
  UserName: 'ann@example.com',
  PassWord: 'S3cret&#+',
  role: 'Merchant',
  GeoLatitude: 17.385,
  GeoLongitude: 78.4867,
  GeoAddress1: 'Road No 1',
  GeoCity: 'Hyderabad',
  GeoState: 'Telangana',
  GeoCountry: 'India',
  GeoPin: '500001',
  DisplayName: 'ann | shop',
  profileSrc: '/pic?id=5',
  MessageData: 'kept',
  MessageDisplaySequence: 57,
  GroupName: 'group_walkers',
  GroupId: 12,
};

/**
 * Puts a navigation host with two small pages on the platform. The sign-out tests call it before
 * `errorAction`, which restarts the navigation at the login page.
 */
function startHost() {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const registry = createRegistry({
    'pages/home/home': () => Promise.resolve({ layout: () => $('main#loginMain') }),
    scenario1: () => Promise.resolve({ layout: () => $('main#feedMain') }),
  });
  fakes.platform.navigation = createNavigationHost(element, registry, 'pages/home/home');
  return fakes.platform.navigation;
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
});

describe('saving and restoring the session', () => {
  it('writes all eighteen entries as text, the password only to the protected store', async () => {
    Object.assign(sessionState, SIGNED_IN);
    await sessiontolocal();
    const keys = SAVED_ENTRIES.map(([key]) => key).filter((key) => key !== PASSWORD_ENTRY);
    expect(persistent().keys().sort()).toEqual([...keys].sort());
    expect(persistent().getItem('Zalvo_UserId')).toBe('481');
    expect(persistent().getItem('GeoLatitude')).toBe('17.385');
    expect(persistent().getItem('MessageDisplaySequence')).toBe('57');
    expect(persistent().getItem(PASSWORD_ENTRY)).toBeNull();
    // Searches all stored values together, so the password would be found under any of these keys,
    // not just under its own.
    expect(keys.map((key) => persistent().getItem(key)).join('\n')).not.toContain('S3cret');
    expect(credentials().raw.get(PASSWORD_ENTRY)).toBe('S3cret&#+');
  });

  it('restores every field as the text that was saved, and the card id prefix as 1', async () => {
    Object.assign(sessionState, SIGNED_IN);
    await sessiontolocal();
    resetSessionState();
    await localtosession();
    // The stores hold only text, so the number 481 comes back as '481'. The one exception is
    // `MessageDisplaySequence`: 57 is saved, but loading skips the entry and sets the number 1.
    const asText = Object.fromEntries(Object.entries(SIGNED_IN).map(([field, value]) => [field, String(value)]));
    expect(sessionState).toEqual({ ...asText, MessageDisplaySequence: 1 });
    expect(sessionState.GeoLatitude).toBe('17.385');
  });

  it('saves nothing before anyone signed in, and restores seventeen fields without value', async () => {
    await sessiontolocal();
    expect(persistent().keys()).toEqual([]);
    expect(credentials().raw.size).toBe(0);
    // Loading from empty stores deletes the fields instead of setting them to undefined or null,
    // which leaves just the prefix in the object.
    await localtosession();
    expect(sessionState).toEqual({ MessageDisplaySequence: 1 });
  });

  it('removes the entry of a field that lost its value, and touches no other key', async () => {
    Object.assign(sessionState, SIGNED_IN);
    await sessiontolocal();
    persistent().setItem('someoneElse', 'x');
    // Saving walks a fixed list of keys and removes the entry of a field that has no value, so
    // earlier values cannot come back on the next load. A key outside the list, like the one
    // above, is left alone.
    delete sessionState.GroupId;
    delete sessionState.PassWord;
    await sessiontolocal();
    expect(persistent().getItem('GroupId')).toBeNull();
    expect(credentials().raw.has(PASSWORD_ENTRY)).toBe(false);
    expect(persistent().getItem('someoneElse')).toBe('x');
    await localtosession();
    expect('GroupId' in sessionState).toBe(false);
    expect('PassWord' in sessionState).toBe(false);
  });
});

describe('forced sign-out', () => {
  it('clears the identity and the password, keeps the rest, and restarts at the login page', async () => {
    const host = startHost();
    // Two visits give the history something to lose, so the empty back stack checked later means
    // it was really reset.
    await host.navigate('pages/home/home');
    await host.navigate('scenario1');
    Object.assign(sessionState, SIGNED_IN);
    await sessiontolocal();

    const pending = errorAction();
    // Checked before awaiting: the session fields are deleted in the synchronous part of the call,
    // so code that runs straight after it already finds no user.
    expect(sessionState.UserId).toBeUndefined();
    await pending;
    for (const field of ['LoginStatus', 'UserId', 'UserName', 'PassWord', 'GeoLatitude', 'GeoLongitude', 'profileSrc', 'DisplayName'] as const) {
      expect(sessionState[field], field).toBeUndefined();
    }
    expect(sessionState).toMatchObject({ role: 'Merchant', GeoCity: 'Hyderabad', GroupId: 12, MessageDisplaySequence: 57 });
    expect(credentials().raw.has(PASSWORD_ENTRY)).toBe(false);
    for (const key of ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'DisplayName', 'profileSrc']) expect(persistent().getItem(key), key).toBeNull();

    // `errorAction` starts the navigation without waiting for it, so the page can be checked only
    // once the host has settled.
    await host.settled();
    expect(document.getElementById('loginMain')).not.toBeNull();
    expect(host.history.backStack).toEqual([]);

    await localtosession();
    expect(sessionState.UserId).toBeUndefined();
    expect(sessionState.UserName).toBeUndefined();
    // The position was deleted from memory, but its saved entries are not among the keys the
    // sign-out removes. Loading therefore brings the latitude back as '17.385', and the group id,
    // still the number 12 before, as '12'.
    expect(sessionState).toMatchObject({ role: 'Merchant', GeoLatitude: '17.385', GeoPin: '500001', GroupId: '12' });
  });

  it('signs out again without failing, offline too, and shows the login page again', async () => {
    const host = startHost();
    fakes.device.connection = 'none';
    Object.assign(sessionState, SIGNED_IN);
    await sessiontolocal();
    await errorAction();
    await host.settled();
    // The second call finds the fields and entries already gone; deleting what is absent must not
    // fail. The empty request list shows that signing out needs no server, so it works without a
    // connection.
    await errorAction();
    await host.settled();
    expect(document.getElementById('loginMain')).not.toBeNull();
    expect(host.canGoBack).toBe(false);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.logs).toEqual([]);
  });
});
