/*
 * Drives the navigation host against in-memory page modules and a real document, checking what
 * lands in the DOM, in the history and in a log of step calls. The fixtures write to the shared
 * `events` array as their ready and unload steps run, so one comparison proves both that a step
 * ran and when. The second group swaps in loaders that reject, to separate a module that cannot
 * load from a page step that fails, and then exercises the registry's prefetch alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../dom';
import { createNavigationHost } from './navigation';
import { createRegistry, fragmentSlot, type PageDefinition } from './pages';

let events: string[];

/**
 * Builds a page whose steps log what the document looks like at that moment. With `withFragment`,
 * the layout holds a `header` slot, so the host must load that fragment too.
 */
function page(name: string, withFragment = false): PageDefinition {
  return {
    layout: () => $('section', { id: `page-${name}` }, withFragment ? fragmentSlot('header') : null),
    ready: (_el, state) => {
      // The trailing number counts `.page` elements: 1 means the old page was already gone when
      // this step ran.
      events.push(`ready ${name} ${String(state)} ${document.querySelectorAll('.page').length}`);
    },
    // `present` shows that unload ran while its element was still in the document.
    unload: () => void events.push(`unload ${name} ${document.getElementById(`page-${name}`) ? 'present' : 'gone'}`),
  };
}

/**
 * Replacing the body's children clears what an earlier test rendered, since the assertions search
 * the whole document.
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

describe('navigation host', () => {
  it('lets the first page take the initial place-holder, so nothing can go back', async () => {
    const nav = host();
    await nav.navigate('a');
    expect(nav.canGoBack).toBe(false);
    // With an empty back stack, `back` resolves without rendering, so the location stays.
    await nav.back();
    expect(nav.location).toBe('a');
  });

  it('unloads and removes the old page before the new one renders, fragments ready first', async () => {
    const nav = host();
    await nav.navigate('a');
    await nav.navigate('b', 'tap');
    // The host unloads a before removing its element, then runs the fragment's ready step ahead of
    // the page's. The `undefined` is the state a was opened without.
    expect(events).toEqual(['ready a undefined 1', 'unload a present', 'ready header placed', 'ready b tap 1']);
    expect(document.getElementById('page-a')).toBeNull();
    expect(nav.history.backStack.map((e) => e.location)).toEqual(['a']);
  });

  it('goes back with the earlier entry and its state', async () => {
    const nav = host();
    await nav.navigate('a', 1);
    await nav.navigate('b', 2);
    await nav.back();
    expect(nav.location).toBe('a');
    // The entry itself returns from the back stack, so a gets its state 1 again, with one page in
    // the document.
    expect(events.at(-1)).toBe('ready a 1 1');
    expect(nav.canGoBack).toBe(false);
  });

  it('renders only the latest of two quick navigations', async () => {
    const nav = host();
    // Neither call is awaited before the other starts. The second raises the host's sequence
    // number, so the first render finds its token stale after loading and returns before touching
    // the document.
    const first = nav.navigate('a');
    const second = nav.navigate('b');
    await Promise.all([first, second]);
    expect(document.querySelectorAll('.page')).toHaveLength(1);
    expect(document.getElementById('page-b')).not.toBeNull();
  });

  it('reports only the page that a ready step navigated on to', async () => {
    const element = document.createElement('div');
    document.body.replaceChildren(element);
    const reported: string[] = [];
    const registry = createRegistry({
      // `nav` is assigned further down, which works because the step runs only after `navigate` is
      // called. The gate's render waits on this inner navigation, then finds itself stale and
      // skips its own report.
      gate: () => Promise.resolve({ layout: () => $('section#page-gate'), ready: () => nav.navigate('next') }),
      next: () => Promise.resolve(page('next')),
    });
    const nav = createNavigationHost(element, registry, 'gate');
    nav.onNavigated((location) => reported.push(location));
    await nav.navigate('gate');
    expect(reported).toEqual(['next']);
    expect(document.getElementById('page-next')).not.toBeNull();
  });

  it('goes forward to the entry a back step left, until a new navigation drops it', async () => {
    const nav = host();
    await nav.navigate('a', 1);
    await nav.navigate('b', 2);
    await nav.back();
    // Going back moved b to the forward stack with its state, which the forward step below
    // restores as 2.
    expect(nav.history.forwardStack).toHaveLength(1);
    await nav.forward();
    expect([nav.location, nav.state, nav.history.forwardStack.length]).toEqual(['b', 2, 0]);
    await nav.back();
    await nav.navigate('b', 3);
    expect(nav.history.forwardStack).toHaveLength(0);
    // The new navigation emptied the forward stack, so this resolves without moving and the state
    // stays 3.
    await nav.forward();
    expect(nav.state).toBe(3);
  });

  it('tells history changes as they happen and a page as it is shown, before its ready step', async () => {
    const nav = host();
    const told: string[] = [];
    nav.onHistoryChange(({ kind, position }) => told.push(`${kind} ${position}`));
    // The logged `events.length` places the shown call among the page steps. For b it is 2: a's
    // ready and unload have run, but neither the header's nor b's ready step has.
    nav.onShown((location) => told.push(`shown ${location} ${events.length}`));
    await nav.navigate('a');
    await nav.navigate('b');
    await nav.back();
    await nav.forward();
    nav.resetHistory();
    expect(told).toEqual(['replace 0', 'shown a 0', 'push 1', 'shown b 2', 'back 0', 'shown a 5', 'forward 1', 'shown b 7', 'reset 0']);
  });

  it('empties the history on reset', async () => {
    const nav = host();
    await nav.navigate('a');
    await nav.navigate('b');
    nav.resetHistory();
    // After a reset the current entry is a place-holder again, so a replaces it instead of pushing
    // b's entry onto the back stack.
    await nav.navigate('a');
    expect(nav.history.backStack).toEqual([]);
  });
});

describe('screen modules', () => {
  // A function, so each rejection is created when a loader is called and the host is there to
  // handle it.
  const broken = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  // Builds a host over the given loaders and collects the locations passed to `onLoadFailed`.
  function failingHost(pages: Parameters<typeof createRegistry>[0], fragments: Parameters<typeof createRegistry>[1] = {}) {
    const element = document.createElement('div');
    document.body.replaceChildren(element);
    const failures: string[] = [];
    const nav = createNavigationHost(element, createRegistry(pages, fragments), 'a', { onLoadFailed: (location) => void failures.push(location) });
    return { nav, failures };
  }

  // Both rows must end alike, because the host loads the page module and its fragments before it
  // disposes of the shown page.
  it.each([
    ['its page module', { a: () => Promise.resolve(page('a')), next: broken }, {}],
    ['a fragment module', { a: () => Promise.resolve(page('a')), next: () => Promise.resolve(page('next', true)) }, { header: broken }],
  ] as const)('a page whose %s cannot be loaded leaves the shown page and the history, and is told', async (_name, pages, fragments) => {
    const { nav, failures } = failingHost(pages, fragments);
    await nav.navigate('a', 1);
    await nav.navigate('next', 2);
    expect(failures).toEqual(['next']);
    // The entry for next was pushed before loading began; the failure puts back the copy taken
    // beforehand, whose back stack was empty.
    expect([nav.location, nav.state, nav.canGoBack]).toEqual(['a', 1, false]);
    expect(document.getElementById('page-a')).not.toBeNull();
  });

  it('a failed back step keeps the entry to go back to', async () => {
    let fail = false;
    // The registry calls the loader on each visit, so flipping `fail` changes the outcome of the
    // next one.
    const { nav, failures } = failingHost({ a: () => (fail ? broken() : Promise.resolve(page('a'))), b: () => Promise.resolve(page('b')) });
    await nav.navigate('a');
    await nav.navigate('b');
    fail = true;
    await nav.back();
    expect(failures).toEqual(['a']);
    // `back` had already popped a's entry, so this holds only because the history was copied
    // first. The second try then succeeds from the same entry.
    expect([nav.location, nav.history.backStack.map((e) => e.location)]).toEqual(['b', ['a']]);
    fail = false;
    await nav.back();
    expect(nav.location).toBe('a');
  });

  it('a failing ready step is no load failure', async () => {
    const { nav, failures } = failingHost({
      a: () => Promise.resolve(page('a')),
      // The module loads and the rejection comes from the step, which the host logs without
      // restoring the history.
      next: () => Promise.resolve({ layout: () => $('section#page-next'), ready: () => Promise.reject(new Error('step failed')) }),
    });
    await nav.navigate('a');
    await nav.navigate('next');
    expect(failures).toEqual([]);
    expect(nav.location).toBe('next');
  });

  it('prefetch loads every page and fragment module, past one that fails', async () => {
    const loads: string[] = [];
    // The name is logged before the promise is returned, so a failing load still counts as tried.
    const loader = (name: string, fails = false) => () => (loads.push(name), fails ? broken() : Promise.resolve(page(name)));
    const registry = createRegistry({ a: loader('a'), b: loader('b', true), c: loader('c') }, { header: loader('header') });
    // True means that each module was tried, not that each one loaded: b rejects here.
    await expect(registry.prefetch()).resolves.toBe(true);
    expect(loads).toEqual(['a', 'b', 'c', 'header']);
  });

  it('prefetch stops before the next module once it may not fetch', async () => {
    const loads: string[] = [];
    const loader = (name: string) => () => (loads.push(name), Promise.resolve(page(name)));
    const registry = createRegistry({ a: loader('a'), b: loader('b') }, { header: loader('header') });
    let allowed = 1;
    // The check runs before each load: 1 > 0 lets a through, then 0 > 0 stops the loop before b.
    await expect(registry.prefetch(() => allowed-- > 0)).resolves.toBe(false);
    expect(loads).toEqual(['a']);
  });
});
