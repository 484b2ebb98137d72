/*
 * Checks that the element helpers turn selector strings into elements, keep markup-like strings as
 * text, collect marked elements by name and refuse misplaced listeners.
 */
import { describe, expect, it } from 'vitest';
import { $, h } from './dom';

describe('element helper', () => {
  it('builds tag, id, classes and attributes, and keeps text as text', () => {
    const element = $('div#main.title.big', { 'data-x': 1, hidden: false }, '<b>hi</b>', 3);
    expect(element.id).toBe('main');
    expect([...element.classList]).toEqual(['title', 'big']);
    expect(element.getAttribute('data-x')).toBe('1');
    // `false` leaves the attribute out; writing "false" would still hide the element, since
    // `hidden` counts by presence.
    expect(element.hasAttribute('hidden')).toBe(false);
    expect(element.children).toHaveLength(0);
    expect(element.textContent).toBe('<b>hi</b>3');
  });

  it('hands back named parts of a tree', () => {
    // "name" is both a class and a mark here; only the `@` part makes the key in `refs`.
    const { root, refs } = h<{ name: HTMLElement; body: HTMLElement }>(['table.card', null, [['span.name@name', null, ['Ann']], ['div@body']]]);
    expect(root.tagName).toBe('TABLE');
    expect(refs.name.textContent).toBe('Ann');
    expect(refs.body.parentElement).toBe(root);
  });

  it('refuses a listener under a non-event key', () => {
    expect(() => $('div', { title: (() => undefined) as unknown as EventListener })).toThrow();
  });
});
