import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../dom';
import { createNavigationHost } from './navigation';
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
    await nav.back();
    expect(nav.location).toBe('a');
  });

  it('unloads and removes the old page before the new one renders, fragments ready first', async () => {
    const nav = host();
    await nav.navigate('a');
    await nav.navigate('b', 'tap');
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
    expect(events.at(-1)).toBe('ready a 1 1');
    expect(nav.canGoBack).toBe(false);
  });

  it('renders only the latest of two quick navigations', async () => {
    const nav = host();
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
      gate: () => Promise.resolve({ layout: () => $('section#page-gate'), ready: () => nav.navigate('next') }),
      next: () => Promise.resolve(page('next')),
    });
    const nav = createNavigationHost(element, registry, 'gate');
    nav.onNavigated((location) => reported.push(location));
    await nav.navigate('gate');
    expect(reported).toEqual(['next']);
    expect(document.getElementById('page-next')).not.toBeNull();
  });

  it('empties the history on reset', async () => {
    const nav = host();
    await nav.navigate('a');
    await nav.navigate('b');
    nav.resetHistory();
    await nav.navigate('a');
    expect(nav.history.backStack).toEqual([]);
  });
});
