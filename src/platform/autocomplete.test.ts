/*
 * Checks the autocomplete control on a real input element, with a fake clock in place of waiting.
 * A typed text leads, after the delay, to a question to the source; the source answers through a
 * callback, and the answer fills the list that keys and clicks then work on. Most tests answer at
 * once inside the source, while the one on outdated answers keeps the callbacks for later. Each
 * test starts with new fakes and a new input, because the control is bound to its input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autocomplete, type AutocompleteOptions } from './autocomplete';
import { $ } from './dom';
import { installFakes, type Fakes } from './testing/fakes';

let fakes: Fakes;
let input: HTMLInputElement;

beforeEach(() => {
  fakes = installFakes();
  input = $('input#box', { 'aria-label': 'Box' });
  document.body.replaceChildren(input);
});

/**
 * Setting the value from a script fires no event, so the input event is sent by hand. However long
 * the text, one call counts as one keystroke.
 */
function type(text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Sent to the input itself and without bubbling, so the control has to listen there.
 */
const key = (name: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
const labels = (list: HTMLUListElement) => [...list.children].map((li) => li.textContent);

describe('autocomplete', () => {
  it('asks the source with the text after the delay, and only after the last keystroke', () => {
    const source = vi.fn<AutocompleteOptions['source']>((_request, response) => response(['one', 'two']));
    const control = autocomplete(input, { source, delay: 500, minLength: 0 });
    type('o');
    // The second keystroke at 300 ms restarts the delay of 500. At 799 ms nothing has been asked
    // yet; the last millisecond, at 800, sets off the single question.
    fakes.clock.advance(300);
    type('on');
    fakes.clock.advance(499);
    expect(source).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    expect(source).toHaveBeenCalledTimes(1);
    expect(source.mock.calls[0]?.[0]).toEqual({ term: 'on' });
    expect(control.isOpen).toBe(true);
    expect(labels(control.list)).toEqual(['one', 'two']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(control.list.getAttribute('role')).toBe('listbox');
  });

  it('asks nothing below the minimum length', () => {
    const source = vi.fn();
    autocomplete(input, { source, delay: 0, minLength: 2 });
    type('a');
    fakes.clock.advance(10);
    expect(source).not.toHaveBeenCalled();
  });

  it('fires open once and close when the list goes', () => {
    const open = vi.fn();
    const close = vi.fn();
    const control = autocomplete(input, { source: (_r, response) => response(['a']), delay: 0, minLength: 0, open, close });
    type('x');
    fakes.clock.advance(1);
    // This answer arrives while the list is already open, so it renews the entries without firing
    // open again.
    type('xy');
    fakes.clock.advance(1);
    expect(open).toHaveBeenCalledTimes(1);
    key('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    expect(control.isOpen).toBe(false);
    expect(control.list.hidden).toBe(true);
  });

  it('ignores an answer to an older question', () => {
    const answers: ((items: string[]) => void)[] = [];
    // Keeps each callback so the test can choose the order of the answers. The void discards the
    // number that push returns.
    const control = autocomplete(input, { source: (_r, response) => void answers.push(response), delay: 0, minLength: 0 });
    type('a');
    fakes.clock.advance(1);
    type('ab');
    fakes.clock.advance(1);
    // The newer question is answered first, so the late answer to "a" must leave the list as it
    // is.
    answers[1]?.(['new']);
    answers[0]?.(['old']);
    expect(labels(control.list)).toEqual(['new']);
  });

  it('puts a picked item into the input unless select returns false', () => {
    const select = vi.fn(() => false);
    const control = autocomplete(input, { source: (_r, response) => response(['apple']), delay: 0, minLength: 0, select });
    type('ap');
    fakes.clock.advance(1);
    (control.list.children[0] as HTMLElement).click();
    // A plain string from the source reaches select as an item with the same text for label and
    // value.
    expect(select).toHaveBeenCalledWith(expect.any(Event), { item: { label: 'apple', value: 'apple' } });
    expect(input.value).toBe('ap');
    expect(control.isOpen).toBe(false);

    // Applied to the same input without select, which replaces the earlier settings; a pick now
    // writes its value into the input.
    autocomplete(input, { source: (_r, response) => response(['apple']), delay: 0, minLength: 0 });
    type('ap');
    fakes.clock.advance(1);
    (control.list.children[0] as HTMLElement).click();
    expect(input.value).toBe('apple');
  });

  it('moves through the list with the arrow keys, keeping the text when focus returns false, and picks with Enter', () => {
    const select = vi.fn();
    const control = autocomplete(input, { source: (_r, response) => response(['a1', 'a2']), delay: 0, minLength: 0, focus: () => false, select });
    type('a');
    fakes.clock.advance(1);
    // The first press goes from no entry to index 0 and the second to index 1, so "a2" is the
    // active entry that Enter picks below.
    key('ArrowDown');
    key('ArrowDown');
    expect(input.value).toBe('a');
    // The focus stays in the input, which names the active entry by its id, so each entry needs an
    // id of its own.
    expect(input.getAttribute('aria-activedescendant')).toBe(control.list.children[1]?.id);
    expect(control.list.children[1]?.getAttribute('aria-selected')).toBe('true');
    key('Enter');
    expect(select).toHaveBeenCalledWith(expect.any(Event), { item: { label: 'a2', value: 'a2' } });
  });

  it('builds entries with the custom renderer', () => {
    const control = autocomplete(input, {
      source: (_r, response) => response(['<b>x</b>']),
      delay: 0,
      minLength: 0,
      // The renderer both adds the entry to the list and returns it; appendChild does the two in
      // one call.
      renderItem: (list, item) => list.appendChild($('li.custom', null, $('span', null, item.label))),
    });
    type('x');
    fakes.clock.advance(1);
    const entry = control.list.children[0] as HTMLElement;
    expect(entry.className).toBe('custom');
    // The label was given as a text child, so its markup shows as characters and creates no
    // element.
    expect(entry.querySelector('b')).toBeNull();
    expect(entry.textContent).toBe('<b>x</b>');
  });

  it('binds once per input: applying again replaces the settings', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = autocomplete(input, { source: first, delay: 0, minLength: 0 });
    const b = autocomplete(input, { source: second, delay: 0, minLength: 0 });
    type('z');
    fakes.clock.advance(1);
    // The second call hands back the first control, so a reference kept from earlier stays valid
    // and only one list is in the document.
    expect(a).toBe(b);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('ul.autocomplete-list')).toHaveLength(1);
  });

  // With nothing active, ArrowUp wraps round to the last of the three entries, index 2, and
  // ArrowDown starts at index 0.
  it.each([
    ['ArrowUp', 2],
    ['ArrowDown', 0],
  ])('%s from no entry goes to entry %i', (name, index) => {
    const control = autocomplete(input, { source: (_r, response) => response(['a1', 'a2', 'a3']), delay: 0, minLength: 0, focus: () => false });
    type('a');
    fakes.clock.advance(1);
    key(name);
    expect(input.getAttribute('aria-activedescendant')).toBe(control.list.children[index]?.id);
    // Entries that are not active must say "false" outright; a missing attribute would give null
    // and fail the comparison.
    expect([...control.list.children].map((entry) => entry.getAttribute('aria-selected'))).toEqual(['a1', 'a2', 'a3'].map((_, i) => String(i === index)));
  });

  it('places a list of its own class and name where asked, and takes itself away on destroy', () => {
    const box = $('div#holder');
    document.body.appendChild(box);
    const control = autocomplete(input, { source: (_r, response) => response(['x']), delay: 0, minLength: 0, appendTo: box, listClass: 'places', listLabel: 'Places' });
    expect(control.list.parentElement).toBe(box);
    // The whole class attribute is compared, so the given class has to replace the default one and
    // not join it.
    expect(control.list.className).toBe('places');
    expect(control.list.getAttribute('aria-label')).toBe('Places');
    expect(input.getAttribute('aria-controls')).toBe(control.list.id);
    control.destroy();
    expect(box.children).toHaveLength(0);
    expect(input.getAttribute('role')).toBeNull();
    // Typing after destroy shows that the listeners went too: a remaining one would ask the source
    // again and could bring back a list.
    type('x');
    fakes.clock.advance(1);
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });
});
