/*
 * Drives real tab strips over three panes through clicks, keys and select, then reads the result
 * from the ARIA attributes, the panes' hidden flags and the focus. The panes are shared by the
 * helpers and made anew for each test, because a strip writes ids, roles and visibility onto them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $ } from './dom';
import { tabStrip, type TabStripOptions } from './tabStrip';

let panels: HTMLElement[];

beforeEach(() => {
  // Only the first pane has an id, so both the kept id and the generated one are covered.
  panels = [$('div#membersPane', null, 'members'), $('div', null, 'messages'), $('div', null, 'more')];
  document.body.replaceChildren();
});

function strip(options: Partial<TabStripOptions> = {}) {
  const made = tabStrip({ name: 'Group', tabs: ['Members (', 'Messages (', '<b>x</b>'].map((label, i) => ({ label, panel: panels[i] as HTMLElement })), ...options });
  // The strip must be in the document, or getElementById would find nothing and focus would not
  // move.
  document.body.appendChild(made.element);
  return made;
}

const shown = () => panels.map((panel) => !panel.hidden);
const key = (target: HTMLElement, name: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

describe('tab strip', () => {
  it('is a named tab list whose tabs control their panes, labels as text', () => {
    const { element, tabs } = strip();
    const list = element.querySelector('[role="tablist"]');
    expect(list?.getAttribute('aria-label')).toBe('Group');
    expect(tabs.map((tab) => tab.getAttribute('role'))).toEqual(['tab', 'tab', 'tab']);
    expect(tabs[2]?.textContent).toBe('<b>x</b>');
    expect(tabs[2]?.querySelector('b')).toBeNull();
    expect(tabs[0]?.getAttribute('aria-controls')).toBe('membersPane');
    panels.forEach((panel, i) => {
      expect(panel.getAttribute('role')).toBe('tabpanel');
      expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')).toBe(tabs[i]);
      expect(document.getElementById(tabs[i]?.getAttribute('aria-controls') ?? '')).toBe(panel);
    });
  });

  // The strip has tabs 0 to 2, so 7 and -1 are out of range and fall back to 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [7, 0],
    [-1, 0],
  ])('opening with selected %s shows tab %i only, the one tab in the tab order', (selected, index) => {
    const { tabs, selected: current } = strip(selected === undefined ? {} : { selected });
    expect(current).toBe(index);
    expect(shown()).toEqual(panels.map((_, i) => i === index));
    expect(tabs.map((tab) => [tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual(panels.map((_, i) => (i === index ? ['true', 0] : ['false', -1])));
  });

  it('a tap or select by index shows that tab and reports the change once', () => {
    const onChange = vi.fn();
    const control = strip({ onChange });
    control.tabs[1]?.click();
    expect(shown()).toEqual([false, true, false]);
    // This tab is already shown, so the second click must not report; only the calls for 1 and 2
    // remain.
    control.tabs[1]?.click();
    control.select(2);
    expect(control.selected).toBe(2);
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });

  // 3 is one past the last tab; 1.5 and NaN are refused because they are not integers.
  it.each([3, -1, 1.5, Number.NaN])('select(%s) outside the strip changes nothing', (index) => {
    const onChange = vi.fn();
    const control = strip({ onChange });
    control.select(index);
    expect(control.selected).toBe(0);
    expect(shown()).toEqual([true, false, false]);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The arrows wrap round: from tab 2 right leads to 0, and from tab 0 left leads to 2.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'ArrowLeft', 0],
    [1, 'Home', 0],
    [0, 'End', 2],
  ])('from tab %i the key %s shows and focuses tab %i', (from, name, to) => {
    const control = strip({ selected: from });
    key(control.tabs[from] as HTMLElement, name);
    expect(control.selected).toBe(to);
    expect(document.activeElement).toBe(control.tabs[to]);
    expect(shown()).toEqual(panels.map((_, i) => i === to));
  });

  it('other keys are left to the page', () => {
    const control = strip();
    // Without cancelable, defaultPrevented would stay false whatever the handler did, and the
    // check would prove nothing.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    control.tabs[0]?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(control.selected).toBe(0);
  });
});
