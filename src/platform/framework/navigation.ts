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

export interface NavigationHost {
  readonly home: string;
  readonly location: string;
  readonly state: unknown;
  readonly history: NavigationHistory;
  readonly canGoBack: boolean;
  navigate(location: string, state?: unknown): Promise<void>;
  back(): Promise<void>;
  /** Replaces the history by an empty one whose current entry is the initial place-holder. */
  resetHistory(): void;
  /** Resolves once the navigation under way, if any, has rendered. */
  settled(): Promise<void>;
  onNavigated(listener: (location: string) => void): void;
}

interface Shown {
  definition: PageDefinition;
  fragments: FragmentDefinition[];
  element: HTMLElement;
  controller: AbortController;
}

export function createNavigationHost(host: HTMLElement, registry: Registry, home: string): NavigationHost {
  let history: NavigationHistory = { backStack: [], current: { location: '', state: undefined, initialPlaceholder: true }, forwardStack: [] };
  let shown: Shown | undefined;
  let sequence = 0;
  let pending: Promise<void> = Promise.resolve();
  const listeners: ((location: string) => void)[] = [];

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
    const definition = await registry.page(entry.location);
    const element = definition.layout();
    const slots = [...element.querySelectorAll<HTMLElement>('[data-fragment]')];
    const fragments = await Promise.all(slots.map((slot) => registry.fragment(slot.dataset.fragment ?? '')));
    if (token !== sequence) return;

    dispose();
    slots.forEach((slot, index) => {
      const fragment = fragments[index];
      if (fragment) slot.replaceChildren(fragment.layout());
    });
    element.classList.add('page');
    if (animation.isEnabled()) element.classList.add('page-enter');
    host.replaceChildren(element);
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

  function go(entry: HistoryEntry): Promise<void> {
    const token = ++sequence;
    const run = render(entry, token).catch((error: unknown) => console.error(`navigation to ${entry.location} failed`, error));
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
      if (!history.current.initialPlaceholder) history.backStack.push(history.current);
      history.current = entry;
      history.forwardStack = [];
      return go(entry);
    },
    back() {
      const previous = history.backStack.pop();
      if (!previous) return Promise.resolve();
      history.forwardStack.push(history.current);
      history.current = previous;
      return go(previous);
    },
    resetHistory() {
      history = { backStack: [], current: { location: '', state: undefined, initialPlaceholder: true }, forwardStack: [] };
    },
    settled: () => pending,
    onNavigated(listener) {
      listeners.push(listener);
    },
  };
}
