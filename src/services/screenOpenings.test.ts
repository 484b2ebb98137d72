/*
 * Runs the status-line and scroll followers against a navigation host with three small pages and a
 * status line in the document. The tests write a text, tap or not, open a page and then look at
 * what the line still holds. The order of writing, settling and tapping decides the outcome,
 * because the followers compare input counts and learn of a new text only through a mutation
 * observer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { createNavigationHost, type NavigationHost } from '../platform/framework/navigation';
import { createRegistry, type PageDefinition } from '../platform/framework/pages';
import { statusLineSink } from '../platform/log';
import { installFakes, settle, type Fakes } from '../platform/testing/fakes';
import { clearStatusOnOpen, openAtTop } from './screenOpenings';

let fakes: Fakes;
let nav: NavigationHost;
let line: HTMLElement;

const say = (text: string) => fakes.platform.log(text, 'sample', 'error');
const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

function page(name: string, ready?: () => void): PageDefinition {
  return { layout: () => $('section', { id: name }), ready };
}

beforeEach(async () => {
  fakes = installFakes();
  line = $('div#statusMessage');
  const content = $('div');
  document.body.replaceChildren(content, line);
  // Replaces the log so that texts land in the real line element, where the observer can see them
  // change.
  fakes.platform.log = statusLineSink(() => line);
  const registry = createRegistry({
    a: () => Promise.resolve(page('a')),
    b: () => Promise.resolve(page('b')),
    writes: () => Promise.resolve(page('writes', () => say('No messages.'))),
  });
  nav = createNavigationHost(content, registry, 'a');
  // Both followers are attached before the first navigation, so they hear of it as well.
  clearStatusOnOpen(nav, line);
  openAtTop(nav);
  await nav.navigate('a');
  await settle();
});

const open = async (location: string) => {
  await nav.navigate(location);
  await settle();
};

describe('the status line as a screen opens', () => {
  it('drops a text written before the tap that opened the screen', async () => {
    say('Login Failure: check your Email Id and Password.');
    // Lets the observer note the text under the input count before the tap. Without this wait its
    // callback would run after the tap, and the text would count as written by the opening step.
    await settle();
    tap();
    await open('b');
    expect(line.textContent).toBe('');
    expect(line.dataset.kind).toBe('status');
  });

  // Each step returns its last navigation, so the test waits for it. The texts are written after
  // the tap, so their input count is not below that of the navigation and they stay.
  it.each([
    ['before the navigation', async () => (tap(), say('Message Posted Successfully.'), open('b'))],
    ['after the navigation, by the new screen', async () => (tap(), open('writes'))],
    ['and keeps it through a second navigation of the same step', async () => (tap(), say('Message Posted Successfully.'), await open('b'), open('a'))],
  ])('keeps what the opening step writes %s', async (_when, step) => {
    say('an older text');
    await settle();
    await step();
    // Checked twice because the line could go wrong in two ways: cleared, or still holding the
    // older text.
    expect(line.textContent).not.toBe('');
    expect(line.textContent).not.toBe('an older text');
  });

  // With no input in between, the text and the navigation carry the same count, and only a lower
  // count is cleared.
  it('keeps a text when no tap or step of the user came between it and the navigation', async () => {
    say('Reset Completed');
    await open('b');
    expect(line.textContent).toBe('Reset Completed');
  });

  it('counts the browser\'s Back as the user\'s step', async () => {
    say('No messages.');
    await settle();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await open('b');
    expect(line.textContent).toBe('');
  });
});

describe('a screen opening', () => {
  it('is at the top, whatever the scroll of the screen before', async () => {
    document.documentElement.scrollTop = 400;
    await open('b');
    expect(document.documentElement.scrollTop).toBe(0);
  });
});
