// Tabs over panes: one pane shown at a time, picked by tap, keyboard or index. Labels are text.
import { $ } from './dom';

export interface TabSpec {
  label: string;
  /** The pane this tab shows; it keeps its own id when it has one. */
  panel: HTMLElement;
}

export interface TabStripOptions {
  /** The strip's accessible name. */
  name: string;
  tabs: readonly TabSpec[];
  /** The tab shown first; 0 by default. */
  selected?: number;
  /** Called with the new index each time another tab is shown. */
  onChange?: (index: number) => void;
}

export interface TabStrip {
  /** The tab list followed by the panes. */
  readonly element: HTMLElement;
  readonly tabs: readonly HTMLButtonElement[];
  readonly selected: number;
  /** Shows the tab at `index`; an index outside the strip changes nothing. */
  select(index: number): void;
}

let stripCount = 0;

export function tabStrip({ name, tabs, selected = 0, onChange }: TabStripOptions): TabStrip {
  const prefix = `tabStrip${++stripCount}`;
  const buttons = tabs.map(({ label, panel }, index) => {
    panel.id ||= `${prefix}_panel${index}`;
    panel.setAttribute('role', 'tabpanel');
    panel.tabIndex = 0;
    const button = $('button.tab', { type: 'button', id: `${prefix}_tab${index}`, role: 'tab', 'aria-controls': panel.id }, label);
    panel.setAttribute('aria-labelledby', button.id);
    return button;
  });
  const list = $('div.tab-list', { role: 'tablist', 'aria-label': name }, ...buttons);
  const element = $('div.tab-strip', null, list, ...tabs.map((tab) => tab.panel));
  let current = -1;

  const show = (index: number) => {
    current = index;
    buttons.forEach((button, i) => {
      const on = i === index;
      button.setAttribute('aria-selected', String(on));
      button.tabIndex = on ? 0 : -1;
      (tabs[i] as TabSpec).panel.hidden = !on;
    });
  };

  const select = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= buttons.length || index === current) return;
    show(index);
    onChange?.(index);
  };

  buttons.forEach((button, index) => button.addEventListener('click', () => select(index)));
  list.addEventListener('keydown', (event) => {
    const last = buttons.length - 1;
    const target = { ArrowRight: current === last ? 0 : current + 1, ArrowLeft: current === 0 ? last : current - 1, Home: 0, End: last }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
    buttons[target]?.focus();
  });

  if (buttons.length) show(Number.isInteger(selected) && selected >= 0 && selected < buttons.length ? selected : 0);
  return {
    element,
    tabs: buttons,
    get selected() {
      return current;
    },
    select,
  };
}
