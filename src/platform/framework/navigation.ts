// The navigation host: one page at a time, with a history and a navigation state.
import { animation } from './animation';
import type { FragmentDefinition, PageDefinition, Registry } from './pages';

export interface HistoryEntry {
  location: string;
  state: unknown;
  /** The first page shown takes this entry's place instead of going on the back stack. */
  initialPlaceholder?: boolean;
}

export interface NavigationHistory {
  backStack: HistoryEntry[];
  current: HistoryEntry;
  forwardStack: HistoryEntry[];
}

/** A change of the history: its kind and the current entry's position (the back stack's length). */
export interface HistoryChange {
  kind: 'push' | 'replace' | 'back' | 'forward' | 'reset' | 'restore';
  position: number;
}

export interface NavigationHost {
  readonly home: string;
  readonly location: string;
  readonly state: unknown;
  readonly history: NavigationHistory;
  readonly canGoBack: boolean;
  navigate(location: string, state?: unknown): Promise<void>;
  back(): Promise<void>;
  /** Goes to the entry the last back step left, when there is one. */
  forward(): Promise<void>;
  /** Replaces the history by an empty one whose current entry is the initial place-holder. */
  resetHistory(): void;
  /** Resolves once the navigation under way, if any, has rendered. */
  settled(): Promise<void>;
  onNavigated(listener: (location: string) => void): void;
  /** Called as the history changes, before the new page renders. */
  onHistoryChange(listener: (change: HistoryChange) => void): void;
  /** Called once a page's layout is on screen, before its ready steps run. */
  onShown(listener: (location: string) => void): void;
  /** Fetches a page's module ahead, without showing it; a failure is left to the navigation. */
  preload?(location: string): void;
}

export interface NavigationOptions {
  /** A page or fragment module could not be loaded: the page shown and the history stay. */
  onLoadFailed?(location: string, error: unknown): void;
}

class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super('a screen module could not be loaded', { cause });
  }
}

/** A module load whose failure is told apart from a failing page step. */
async function loaded<T>(load: Promise<T>): Promise<T> {
  try {
    return await load;
  } catch (error) {
    throw new ModuleLoadError(error);
  }
}

function copyHistory(history: NavigationHistory): NavigationHistory {
  return { backStack: [...history.backStack], current: history.current, forwardStack: [...history.forwardStack] };
}

interface Shown {
  definition: PageDefinition;
  fragments: FragmentDefinition[];
  element: HTMLElement;
  controller: AbortController;
}

export function createNavigationHost(host: HTMLElement, registry: Registry, home: string, options: NavigationOptions = {}): NavigationHost {
  let history: NavigationHistory = { backStack: [], current: { location: '', state: undefined, initialPlaceholder: true }, forwardStack: [] };
  let shown: Shown | undefined;
  let sequence = 0;
  let pending: Promise<void> = Promise.resolve();
  const listeners: ((location: string) => void)[] = [];
  const changeListeners: ((change: HistoryChange) => void)[] = [];
  const shownListeners: ((location: string) => void)[] = [];

  function changed(kind: HistoryChange['kind']): void {
    for (const listener of changeListeners) listener({ kind, position: history.backStack.length });
  }

  window.addEventListener('resize', () => {
    if (!shown) return;
    for (const part of [...shown.fragments, shown.definition]) part.updateLayout?.(shown.element);
  });

  function dispose(): void {
    if (!shown) return;
    const old = shown;
    shown = undefined;
    try {
      for (const part of [old.definition, ...old.fragments]) part.unload?.();
    } finally {
      old.controller.abort();
      old.element.remove();
    }
  }

  async function render(entry: HistoryEntry, token: number): Promise<void> {
    const definition = await loaded(registry.page(entry.location));
    const element = definition.layout();
    const slots = [...element.querySelectorAll<HTMLElement>('[data-fragment]')];
    const fragments = await loaded(Promise.all(slots.map((slot) => registry.fragment(slot.dataset.fragment ?? ''))));
    if (token !== sequence) return;

    dispose();
    slots.forEach((slot, index) => {
      const fragment = fragments[index];
      if (fragment) slot.replaceChildren(fragment.layout());
    });
    element.classList.add('page');
    if (animation.isEnabled()) element.classList.add('page-enter');
    // A layout the page came with stays where it is (taking it out would lose its focus).
    if (host.childNodes.length !== 1 || host.firstChild !== element) host.replaceChildren(element);
    for (const listener of shownListeners) listener(entry.location);
    const controller = new AbortController();
    shown = { definition, fragments, element, controller };
    const context = { signal: controller.signal, location: entry.location };
    for (const part of [...fragments, definition]) {
      if (token !== sequence) return;
      try {
        await part.ready?.(element, entry.state, context);
      } catch (error) {
        console.error(`ready step of ${entry.location} failed`, error);
      }
    }
    // A ready step that navigated on has made this render stale: the newer one reports.
    if (token !== sequence) return;
    for (const listener of listeners) listener(entry.location);
  }

  /** Renders the entry; when its modules cannot be loaded, the history goes back to `before`. */
  function go(entry: HistoryEntry, before: NavigationHistory): Promise<void> {
    const token = ++sequence;
    const run = render(entry, token).catch((error: unknown) => {
      console.error(`navigation to ${entry.location} failed`, error);
      if (!(error instanceof ModuleLoadError) || token !== sequence) return;
      history = before;
      changed('restore');
      options.onLoadFailed?.(entry.location, error.cause);
    });
    pending = run;
    return run;
  }

  return {
    home,
    get location() {
      return history.current.location;
    },
    get state() {
      return history.current.state;
    },
    get history() {
      return history;
    },
    get canGoBack() {
      return history.backStack.length > 0;
    },
    navigate(location, state) {
      const entry: HistoryEntry = { location, state };
      const before = copyHistory(history);
      const replacing = Boolean(history.current.initialPlaceholder);
      if (!replacing) history.backStack.push(history.current);
      history.current = entry;
      history.forwardStack = [];
      changed(replacing ? 'replace' : 'push');
      return go(entry, before);
    },
    back() {
      const before = copyHistory(history);
      const previous = history.backStack.pop();
      if (!previous) return Promise.resolve();
      history.forwardStack.push(history.current);
      history.current = previous;
      changed('back');
      return go(previous, before);
    },
    forward() {
      const before = copyHistory(history);
      const next = history.forwardStack.pop();
      if (!next) return Promise.resolve();
      history.backStack.push(history.current);
      history.current = next;
      changed('forward');
      return go(next, before);
    },
    resetHistory() {
      history = { backStack: [], current: { location: '', state: undefined, initialPlaceholder: true }, forwardStack: [] };
      changed('reset');
    },
    settled: () => pending,
    onNavigated(listener) {
      listeners.push(listener);
    },
    onHistoryChange(listener) {
      changeListeners.push(listener);
    },
    onShown(listener) {
      shownListeners.push(listener);
    },
    preload(location) {
      registry.page(location).catch(() => undefined);
    },
  };
}
