/*
 * Checks when a session counts as signed in and how the app goes back to the login page. The
 * restart runs on a real navigation host with two stub pages that record the state they receive,
 * so a test can compare what the login page was given with what the left page had. Session state,
 * fakes and document are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigationHost } from '../platform/framework/navigation';
import { createRegistry } from '../platform/framework/pages';
import { installFakes, type Fakes } from '../platform/testing/fakes';
import { LOGIN_PAGE, MAIN_FEED } from './pageNames';
import { restartAtLogin, signedIn } from './sessionGate';
import { resetSessionState, sessionState, type SessionState } from './sessionState';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  document.body.replaceChildren();
});

describe('signedIn', () => {
  // Numeric and text ids both count, while an empty text counts as missing; either value missing
  // means not signed in.
  it.each<[string, SessionState, boolean]>([
    ['id and name', { UserId: 101, UserName: 'ann@example.com' }, true],
    ['a text id', { UserId: '101', UserName: 'ann@example.com' }, true],
    ['no name', { UserId: 101 }, false],
    ['an empty name', { UserId: 101, UserName: '' }, false],
    ['no id', { UserName: 'ann@example.com' }, false],
    ['an empty id', { UserId: '', UserName: 'ann@example.com' }, false],
    ['nothing', {}, false],
  ])('%s: %s', (_case, state, expected) => {
    Object.assign(sessionState, state);
    expect(signedIn()).toBe(expected);
  });
});

describe('restartAtLogin', () => {
  function startHost() {
    const element = document.createElement('div');
    document.body.append(element);
    const seen: unknown[] = [];
    // Builds a page loader whose `ready` hook appends the navigation state to `seen`; the last
    // entry thus belongs to the page shown last.
    const page = (id: string) => () => Promise.resolve({ layout: () => Object.assign(document.createElement('main'), { id }), ready: (_e: HTMLElement, state: unknown) => void seen.push(state) });
    const host = createNavigationHost(element, createRegistry({ [LOGIN_PAGE]: page('login'), [MAIN_FEED]: page('feed') }), LOGIN_PAGE);
    fakes.platform.navigation = host;
    return { host, seen };
  }

  it('shows the login page with an empty history and no state', async () => {
    const { host, seen } = startHost();
    await host.navigate(MAIN_FEED, 'feed state');
    // A second visit with another state, so there is a history to clear and a state that must not
    // reach the login page.
    await host.navigate(MAIN_FEED, 'again');
    await restartAtLogin();
    expect(document.getElementById('login')).not.toBeNull();
    expect(host.history.backStack).toEqual([]);
    expect(seen.at(-1)).toBeUndefined();
  });

  it('hands the left page state to the login page when asked to keep it', async () => {
    const { host, seen } = startHost();
    await host.navigate(MAIN_FEED, 'feed state');
    await restartAtLogin({ keepState: true });
    expect(host.location).toBe(LOGIN_PAGE);
    // The state has to be read before the history is reset; the login page then receives 'feed
    // state' though nothing is left to go back to.
    expect(seen.at(-1)).toBe('feed state');
    expect(host.canGoBack).toBe(false);
  });
});
