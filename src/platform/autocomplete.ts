// The suggestion list control of every text input that offers suggestions (composer boxes, the
// map's address search): a listbox under a combobox input, filled by a source callback after a
// pause in typing. Applying it again to the same input replaces its settings.
import { $ } from './dom';
import { platform } from './platform';

export interface AutocompleteItem {
  label: string;
  value: string;
  /** A picture source for entries drawn with one. */
  picture?: string;
}

export interface AutocompleteUi {
  item: AutocompleteItem;
}

export interface AutocompleteOptions {
  /** Asked for suggestions with the input's text; answers through `response`. */
  source(request: { term: string }, response: (items: readonly (string | AutocompleteItem)[]) => void): void;
  /** Milliseconds after the last keystroke before the source is asked. */
  delay?: number;
  /** Characters the text must have before the source is asked. */
  minLength?: number;
  /** A pick; returning false keeps the control from putting the item's value into the input. */
  select?(event: Event, ui: AutocompleteUi): boolean | void;
  /** Moving onto an item; returning false keeps the input's text as it is. */
  focus?(event: Event, ui: AutocompleteUi): boolean | void;
  open?(event: Event): void;
  close?(event: Event): void;
  /** The Tab key leaves the focus in the input. */
  keepTab?: boolean;
  /** Builds the list entry of one item; by default its label as text. */
  renderItem?(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement;
  /** Where the list is placed (at its end); by default right after the input. */
  appendTo?: HTMLElement;
  /** The list's style class; "autocomplete-list" by default. */
  listClass?: string;
  /** The list's accessible name. */
  listLabel?: string;
}

export interface Autocomplete {
  readonly list: HTMLUListElement;
  /** The settings applied last. */
  readonly options: AutocompleteOptions;
  readonly isOpen: boolean;
  /** Asks the source now, as a pause in typing would. */
  search(): void;
  close(): void;
  destroy(): void;
}

interface Bound {
  control: Autocomplete;
  options: AutocompleteOptions;
}

const bound = new WeakMap<HTMLElement, Bound>();
let listCount = 0;

function toItem(entry: string | AutocompleteItem): AutocompleteItem {
  return typeof entry === 'string' ? { label: entry, value: entry } : entry;
}

function defaultRender(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement {
  const entry = $('li', null, item.label);
  list.appendChild(entry);
  return entry;
}

/** The control bound to an input, if any. */
export function autocompleteOf(input: HTMLElement): Autocomplete | undefined {
  return bound.get(input)?.control;
}

/** Binds the control to a text input or text area, or gives it new settings. */
export function autocomplete(input: HTMLInputElement | HTMLTextAreaElement, options: AutocompleteOptions): Autocomplete {
  const existing = bound.get(input);
  if (existing) {
    existing.options = options;
    existing.control.close();
    return existing.control;
  }
  const state: Bound = { control: undefined as unknown as Autocomplete, options };
  const list = $('ul', { id: `autocompleteList${++listCount}`, class: options.listClass ?? 'autocomplete-list', role: 'listbox', 'aria-label': options.listLabel, hidden: true });
  const listeners = new AbortController();
  const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, handler: (event: HTMLElementEventMap[K]) => void) =>
    target.addEventListener(type, handler, { signal: listeners.signal });
  let items: AutocompleteItem[] = [];
  let active = -1;
  let timer: number | undefined;
  let asked = 0;
  let open = false;

  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-expanded', 'false');
  input.setAttribute('aria-controls', list.id);
  if (options.appendTo) options.appendTo.appendChild(list);
  else input.insertAdjacentElement('afterend', list);

  const entries = () => [...list.children] as HTMLElement[];

  function close(event: Event = new Event('close')): void {
    asked++;
    if (timer !== undefined) platform.clock.clearTimeout(timer);
    timer = undefined;
    if (!open) return;
    open = false;
    list.hidden = true;
    list.replaceChildren();
    items = [];
    active = -1;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-activedescendant');
    state.options.close?.(event);
  }

  function show(found: AutocompleteItem[], event: Event): void {
    list.replaceChildren();
    items = found;
    active = -1;
    if (!found.length) {
      close(event);
      return;
    }
    const render = (list: HTMLUListElement, item: AutocompleteItem) => (state.options.renderItem ? state.options.renderItem(list, item) : defaultRender(list, item));
    found.forEach((item, index) => {
      const entry = render(list, item);
      if (entry.parentNode !== list) list.appendChild(entry);
      entry.id = `${list.id}_${index}`;
      entry.setAttribute('role', 'option');
      entry.setAttribute('aria-selected', 'false');
      entry.addEventListener('mousedown', (e) => e.preventDefault());
      entry.addEventListener('click', (e) => pick(index, e));
    });
    list.hidden = false;
    input.setAttribute('aria-expanded', 'true');
    if (!open) {
      open = true;
      state.options.open?.(event);
    }
  }

  function search(event: Event = new Event('search')): void {
    const term = input.value;
    if (term.length < (state.options.minLength ?? 1)) {
      close(event);
      return;
    }
    const ticket = ++asked;
    state.options.source({ term }, (found) => {
      // Only the answer to the latest question counts.
      if (ticket === asked) show(found.map(toItem), event);
    });
  }

  function moveTo(index: number, event: Event): void {
    const all = entries();
    if (!all.length) return;
    active = (index + all.length) % all.length;
    all.forEach((entry, i) => entry.setAttribute('aria-selected', String(i === active)));
    const entry = all[active];
    if (!entry) return;
    input.setAttribute('aria-activedescendant', entry.id);
    const item = items[active];
    if (item && state.options.focus?.(event, { item }) !== false) input.value = item.value;
  }

  function pick(index: number, event: Event): void {
    const item = items[index];
    if (!item) return;
    if (state.options.select?.(event, { item }) !== false) input.value = item.value;
    close(event);
    input.focus();
  }

  on(input, 'input', (event) => {
    if (timer !== undefined) platform.clock.clearTimeout(timer);
    timer = platform.clock.setTimeout(() => {
      timer = undefined;
      search(event);
    }, state.options.delay ?? 300);
  });
  on(input, 'keydown', (event) => {
    if (event.key === 'Tab' && state.options.keepTab) event.preventDefault();
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Up from no entry goes to the last one.
      moveTo(event.key === 'ArrowDown' ? active + 1 : active < 0 ? -1 : active - 1, event);
    } else if (event.key === 'Enter' && active >= 0) {
      event.preventDefault();
      pick(active, event);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close(event);
    }
  });
  on(input, 'blur', (event) => close(event));

  state.control = {
    list,
    get isOpen() {
      return open;
    },
    get options() {
      return state.options;
    },
    search: () => search(),
    close: () => close(),
    destroy() {
      close();
      listeners.abort();
      list.remove();
      bound.delete(input);
      for (const name of ['role', 'aria-autocomplete', 'aria-expanded', 'aria-controls']) input.removeAttribute(name);
    },
  };
  bound.set(input, state);
  return state.control;
}
