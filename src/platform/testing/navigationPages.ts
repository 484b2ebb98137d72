// Pages and a header fragment that note their steps in a list, for the navigation host's tests.
import { $ } from '../dom';
import { createNavigationHost, type NavigationHost } from '../framework/navigation';
import { createRegistry, fragmentSlot, type PageDefinition } from '../framework/pages';

/** A page `name` whose ready and unload steps note what the document holds at that moment. */
export function notingPage(events: string[], name: string, withFragment = false): PageDefinition {
  return {
    layout: () => $('section', { id: `page-${name}` }, withFragment ? fragmentSlot('header') : null),
    ready: (_el, state) => {
      events.push(`ready ${name} ${String(state)} ${document.querySelectorAll('.page').length}`);
    },
    unload: () => void events.push(`unload ${name} ${document.getElementById(`page-${name}`) ? 'present' : 'gone'}`),
  };
}

/** A navigation host over pages "a" and "b" (b with the header) in a fresh document body. */
export function notingHost(events: string[]): NavigationHost {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const registry = createRegistry(
    { a: () => Promise.resolve(notingPage(events, 'a')), b: () => Promise.resolve(notingPage(events, 'b', true)) },
    { header: () => Promise.resolve({ layout: () => $('header#hdr'), ready: () => void events.push(`ready header ${document.getElementById('hdr') ? 'placed' : 'missing'}`) }) },
  );
  return createNavigationHost(element, registry, 'a');
}
