// The element helper: every element of the app is built here, and text never turns into markup.

export type Child = Node | string | number | null | undefined | false;
export type Attrs = Record<string, string | number | boolean | null | undefined | EventListener>;

const SELECTOR = /^([a-z][a-z0-9-]*)?((?:[.#@][\w-]+)*)$/i;

interface Parsed {
  tag: string;
  id: string | undefined;
  classes: string[];
  name: string | undefined;
}

const parsedSelectors = new Map<string, Parsed>();

/**
 * Results are cached and the same object is handed out again, so callers must not change it. Once
 * the cache holds 500 selectors, new ones are still parsed but no longer stored.
 */
function parseSelector(selector: string): Parsed {
  const known = parsedSelectors.get(selector);
  if (known) return known;
  const match = SELECTOR.exec(selector);
  if (!match) throw new Error(`bad element selector: ${selector}`);
  const parsed: Parsed = { tag: match[1] ?? 'div', id: undefined, classes: [], name: undefined };
  for (const part of (match[2] ?? '').match(/[.#@][\w-]+/g) ?? []) {
    const value = part.slice(1);
    if (part.startsWith('.')) parsed.classes.push(value);
    else if (part.startsWith('#')) parsed.id = value;
    else parsed.name = value;
  }
  // Cards build thousands of elements from a few dozen selectors.
  if (parsedSelectors.size < 500) parsedSelectors.set(selector, parsed);
  return parsed;
}

/** Sets attributes: `on*` functions become listeners, `false`/`null`/`undefined` are left out. */
export function setAttrs(element: Element, attrs: Attrs): void {
  for (const [key, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    if (typeof value === 'function') {
      if (!key.startsWith('on')) throw new Error(`listener under a non-event key: ${key}`);
      // The event name is the key without "on", in lower case: `onClick` listens for "click".
      element.addEventListener(key.slice(2).toLowerCase(), value);
    } else if (key === 'class') {
      // Classes are added one by one, so those already set from the selector stay.
      for (const cls of String(value).split(/\s+/).filter(Boolean)) element.classList.add(cls);
    } else {
      // `true` becomes an empty attribute, as HTML writes boolean ones. Zero and the empty string
      // are real values and are set.
      element.setAttribute(key, value === true ? '' : String(value));
    }
  }
}

export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    // Strings and numbers become text nodes, so "<b>" shows as typed and 0 shows as "0". A node
    // that already sits elsewhere is moved, not copied.
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/**
 * `$('div.title#main', { attrs }, ...children)`: tag, classes and id in one string;
 * string children become text nodes.
 */
export function $<K extends keyof HTMLElementTagNameMap>(
  selector: K | `${K}${'.' | '#'}${string}`,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function $(selector: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement;
export function $(selector: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement {
  const { tag, id, classes } = parseSelector(selector);
  const element = document.createElement(tag);
  if (id) element.id = id;
  if (classes.length) element.className = classes.join(' ');
  if (attrs) setAttrs(element, attrs);
  append(element, children);
  return element;
}

export interface Tree<T extends Record<string, HTMLElement>> {
  root: HTMLElement;
  refs: T;
}

export type Spec = [selector: string, attrs?: Attrs | null, children?: (Spec | Child)[]];

/**
 * `h(['div.card', null, [['span.name@name'], 'text']])` builds a tree and hands back the
 * root and every element marked `@name`, so code fills it through named references.
 */
export function h<T extends Record<string, HTMLElement> = Record<string, HTMLElement>>(spec: Spec): Tree<T> {
  const refs: Record<string, HTMLElement> = {};
  const build = ([selector, attrs, children]: Spec): HTMLElement => {
    const { name } = parseSelector(selector);
    // The mark matters only to this function, so `$` gets "span.name" for "span.name@name".
    const element = $(selector.replace(/@[\w-]+/g, ''), attrs);
    // A parent is recorded before its children, and a repeated name overwrites the earlier one, so
    // names should be unique within a tree.
    if (name) refs[name] = element;
    for (const child of children ?? []) {
      if (Array.isArray(child)) element.appendChild(build(child));
      else append(element, [child]);
    }
    return element;
  };
  const root = build(spec);
  // The cast checks nothing at run time: `T` must name the same marks as the spec, or a reference
  // typed as an element will be undefined.
  return { root, refs: refs as T };
}

/** Replaces all children of an element with plain text. */
export function setText(element: Element, text: string): void {
  element.textContent = text;
}

export function clear(element: Element): void {
  element.replaceChildren();
}

export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document | Element = document): T | null {
  if (root instanceof Document) return root.getElementById(id) as T | null;
  // Elements have no `getElementById`. The quoted attribute form also accepts ids that are not
  // valid after "#", such as "1a", once quotes and backslashes are escaped. It searches
  // descendants only, not `root` itself.
  return root.querySelector<T>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/**
 * Sets an inline display value, which overrides the style sheet's, so a flex or inline element
 * needs its own value passed. A null element is ignored.
 */
export function show(element: HTMLElement | null, display = 'block'): void {
  if (element) element.style.display = display;
}

export function hide(element: HTMLElement | null): void {
  if (element) element.style.display = 'none';
}
