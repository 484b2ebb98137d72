/*
 * Drives the suggestion box the way a user would, with input and key events on a real text field,
 * and reads the listbox it puts into the container. Searches are stubs whose answers each test
 * controls, and time is the fake clock, so the typing pause passes without waiting. The tests
 * cover when a search is made, what is listed and picked, late or failed answers, and removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $ } from '../dom';
import { installFakes, settle, type Fakes } from '../testing/fakes';
import { attachSuggestions } from './suggestionBox';
import type { Place } from './types';

let fakes: Fakes;
let input: HTMLInputElement;
let container: HTMLElement;

/**
 * The latitude tells places apart that share a name.
 */
const place = (name: string, latitude = 1): Place => ({ name, location: { latitude, longitude: 2 }, address: {} });

beforeEach(() => {
  fakes = installFakes();
  input = $('input#BingControlAddress', { type: 'text' });
  container = $('div#searchBoxContainer', null, input);
  document.body.replaceChildren(container);
});

/**
 * Types a text and lets the whole pause of 250 ms go by, then lets the search's promise settle, so
 * the list is up to date on return.
 */
async function type(text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  fakes.clock.advance(250);
  await settle();
}

/**
 * Looked up anew at each call, since the list is gone after `remove`.
 */
const list = () => container.querySelector<HTMLUListElement>('ul[role="listbox"]');
const entries = () => [...(list()?.children ?? [])] as HTMLElement[];

describe('address suggestions', () => {
  it('asks the geocoder with the trimmed text after the pause, showing at most the limit in a listbox in the container', async () => {
    // Answers three places whatever the limit, so the box has to cut them to two.
    const search = vi.fn((_text: string, _limit: number) => Promise.resolve(['A', 'B', 'C'].map((n) => place(n))));
    attachSuggestions({ input, container, maxResults: 2, search, onSelect: () => undefined });
    input.value = '  road ';
    input.dispatchEvent(new Event('input'));
    // One millisecond short of the pause: nothing may be asked yet, and the next single step sets
    // the search off.
    fakes.clock.advance(249);
    expect(search).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    await settle();
    expect(search).toHaveBeenCalledWith('road', 2);
    expect(entries().map((e) => [e.textContent, e.getAttribute('role')])).toEqual([
      ['A', 'option'],
      ['B', 'option'],
    ]);
    expect(input.getAttribute('role')).toBe('combobox');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(list()?.getAttribute('aria-label')).toBe('Address suggestions');
  });

  // The length counts after trimming, so ` a ` is one letter and too short as well.
  it.each(['', 'a', ' a '])('asks nothing for %j', async (text) => {
    const search = vi.fn(() => Promise.resolve([place('A')]));
    attachSuggestions({ input, container, maxResults: 4, search, onSelect: () => undefined });
    await type(text);
    expect(search).not.toHaveBeenCalled();
    expect(list()?.hidden).toBe(true);
  });

  it('hands over the picked place itself, even where two share a name, and puts its name in the input', async () => {
    const onSelect = vi.fn();
    const twins = [place('Main Street', 1), place('Main Street', 5)];
    attachSuggestions({ input, container, maxResults: 4, search: () => Promise.resolve(twins), onSelect });
    await type('main');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    // The arrows just move the mark, first to entry 0, then to entry 1; the typed text stays until
    // Enter.
    expect(input.value).toBe('main');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The two places differ in latitude alone, 1 and 5, so a lookup by name would hand over the
    // wrong one.
    expect(onSelect).toHaveBeenCalledWith(twins[1]);
    expect(input.value).toBe('Main Street');
    expect(list()?.hidden).toBe(true);
  });

  it('closes on a failed search and shows no late answer to an older text', async () => {
    let answerOld: (places: Place[]) => void = () => undefined;
    // The search for `old` stays open until `answerOld` is called; any other text fails at once.
    const search = vi.fn((text: string) => (text === 'old' ? new Promise<Place[]>((resolve) => (answerOld = resolve)) : Promise.reject(new Error('down'))));
    attachSuggestions({ input, container, maxResults: 4, search, onSelect: () => undefined });
    await type('old');
    await type('new');
    // The older answer arrives after the newer search has failed, and must not reopen the list.
    answerOld([place('Stale')]);
    await settle();
    expect(entries()).toHaveLength(0);
    expect(list()?.hidden).toBe(true);
  });

  it('removes its list and listeners', async () => {
    const search = vi.fn(() => Promise.resolve([place('A')]));
    const box = attachSuggestions({ input, container, maxResults: 4, search, onSelect: () => undefined });
    box.remove();
    expect(list()).toBeNull();
    // Long enough to search for and given the full pause, so silence here comes from the removed
    // listener.
    await type('abc');
    expect(search).not.toHaveBeenCalled();
  });
});
