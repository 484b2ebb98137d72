/*
 * Checks followBrowserHistory by running a real navigation host against an in-memory session
 * history. The host's changes reach the fake through pushState, replaceState and go, while a press
 * on the fake comes back as a popstate event that drives the host. Because that return path is
 * asynchronous, each test waits for it to settle before comparing the host's location with the
 * browser's index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../dom';
import { followBrowserHistory } from './browserHistory';
import { createNavigationHost, type NavigationHost } from './navigation';
import { createRegistry, fragmentSlot, type PageDefinition } from './pages';

let events: string[];

function page(name: string, withFragment = false): PageDefinition {
  return {
    layout: () => $('section', { id: `page-${name}` }, withFragment ? fragmentSlot('header') : null),
    ready: (_el, state) => {
      events.push(`ready ${name} ${String(state)} ${document.querySelectorAll('.page').length}`);
    },
    unload: () => void events.push(`unload ${name} ${document.getElementById(`page-${name}`) ? 'present' : 'gone'}`),
  };
}

/**
 * Replaces the whole body, so elements of an earlier test's host can't be found by id in the next
 * one.
 */
function host() {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const registry = createRegistry(
    { a: () => Promise.resolve(page('a')), b: () => Promise.resolve(page('b', true)) },
    { header: () => Promise.resolve({ layout: () => $('header#hdr'), ready: () => void events.push(`ready header ${document.getElementById('hdr') ? 'placed' : 'missing'}`) }) },
  );
  return createNavigationHost(element, registry, 'a');
}

beforeEach(() => {
  events = [];
});

/** A browser's session history of the app's document in memory: entries, an index and popstate on traversal. */
function fakeBrowser() {
  const target = new EventTarget();
  // A document starts with one entry that has no state. Following overwrites it with position 0,
  // so the entry count matches the host's.
  const entries: unknown[] = [null];
  let index = 0;
  const history = {
    scrollRestoration: 'auto',
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops every entry ahead of the current one, as browsers do: with three entries and
      // index 0, two go and the new one lands at index 1.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      const to = index + delta;
      // A step past either end does nothing and fires no popstate.
      if (to < 0 || to >= entries.length || delta === 0) return;
      index = to;
      // Traversal is asynchronous in browsers.
      queueMicrotask(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] })));
    },
  };
  // The listener method is bound because it would otherwise be called with this plain object as
  // its receiver, which is no EventTarget.
  const win = { history, addEventListener: target.addEventListener.bind(target) } as unknown as Window;
  return { win, entries, index: () => index, press: (delta: number) => history.go(delta) };
}

/**
 * The popstate and the steps it chains start outside the host, so a few timer turns let them run
 * before the host itself is awaited.
 */
const settled = async (nav: NavigationHost) => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await nav.settled();
};

describe('the browser history', () => {
  function followed() {
    const nav = host();
    const browser = fakeBrowser();
    const backs: string[] = [];
    // The location is noted before stepping, so backs lists the pages being left.
    followBrowserHistory(nav, () => (backs.push(nav.location), nav.back()), browser.win);
    return { nav, browser, backs };
  }

  it('keeps one browser entry per entry of the host, and the app\'s own back step moves the browser back', async () => {
    const { nav, browser } = followed();
    await nav.navigate('a');
    await nav.navigate('b');
    expect([browser.entries.length, browser.index()]).toEqual([2, 1]);
    await nav.back();
    await settled(nav);
    expect([browser.index(), nav.location]).toEqual([0, 'a']);
  });

  it('Back runs the app\'s back step and Forward the host\'s way forward', async () => {
    const { nav, browser, backs } = followed();
    await nav.navigate('a');
    await nav.navigate('b');
    await nav.navigate('a', 'third');
    browser.press(-1);
    await settled(nav);
    expect([nav.location, backs]).toEqual(['b', ['a']]);
    browser.press(-1);
    await settled(nav);
    expect([nav.location, browser.index()]).toEqual(['a', 0]);
    browser.press(1);
    await settled(nav);
    expect([nav.location, browser.index()]).toEqual(['b', 1]);
    browser.press(1);
    await settled(nav);
    expect([nav.location, nav.state, nav.history.forwardStack.length]).toEqual(['a', 'third', 0]);
  });

  it('entries the host made before it was followed get browser entries, so Back reaches them', async () => {
    const nav = host();
    const browser = fakeBrowser();
    await nav.navigate('a');
    await nav.navigate('b');
    followBrowserHistory(nav, () => nav.back(), browser.win);
    expect([browser.entries.length, browser.index()]).toEqual([2, 1]);
    browser.press(-1);
    await settled(nav);
    expect(nav.location).toBe('a');
  });

  // The jump fires a single popstate, for position 0. The host at position 2 then steps 2 to 1 to
  // 0, calling back twice.
  it('a jump of several entries back takes as many back steps', async () => {
    const { nav, browser, backs } = followed();
    await nav.navigate('a');
    await nav.navigate('b');
    await nav.navigate('a', 3);
    browser.press(-2);
    await settled(nav);
    expect([nav.location, nav.canGoBack, backs.length, browser.index()]).toEqual(['a', false, 2, 0]);
  });

  it('an entry from before the app or before a reset keeps the user on the current page', async () => {
    const { nav, browser } = followed();
    await nav.navigate('a');
    await nav.navigate('b');
    nav.resetHistory();
    await nav.navigate('a');
    // Entry 0 still carries the epoch of before the reset, so it isn't accepted. The current
    // position is pushed again from index 0, which gives index 1 of 2 entries.
    browser.press(-1);
    await settled(nav);
    expect([nav.location, browser.index(), browser.entries.length]).toEqual(['a', 1, 2]);
    expect(browser.win.history.scrollRestoration).toBe('manual');
  });

  it('a back step that leaves nothing to go back to (the way out) stops there', async () => {
    const nav = host();
    const browser = fakeBrowser();
    let closed = 0;
    // This back step leaves the host's position at 1 while the browser stands at 0. The loop must
    // stop when a step changes nothing, or it would call back forever.
    followBrowserHistory(nav, () => Promise.resolve(void (closed += 1)), browser.win);
    await nav.navigate('a');
    await nav.navigate('b');
    browser.press(-1);
    await settled(nav);
    expect([closed, nav.location]).toEqual([1, 'b']);
  });
});
