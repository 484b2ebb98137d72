// Pages and fragments: a static layout and a control with ready, unload and layout-update steps.

export interface PageContext {
  /** Aborted when the page is left: listeners, timers and late replies check it. */
  signal: AbortSignal;
  /** The page's name in the registry. */
  location: string;
}

export interface PageControl {
  ready?(element: HTMLElement, state: unknown, context: PageContext): void | Promise<void>;
  unload?(): void;
  updateLayout?(element: HTMLElement): void;
}

export interface PageDefinition extends PageControl {
  /** Builds the page's layout; fragments stand in it as `data-fragment` place-holders. */
  layout(): HTMLElement;
}

/** A page fragment: laid out into its place-holder, its ready step run before the page's. */
export type FragmentDefinition = PageDefinition;

type Loader<T> = () => Promise<T | { default: T }>;

export interface Registry {
  page(name: string): Promise<PageDefinition>;
  fragment(name: string): Promise<FragmentDefinition>;
  has(name: string): boolean;
  /**
   * Loads every page and fragment module, one after another, so that screens not visited yet
   * open without the network later. A module that fails to load is left to its first use.
   * Stops before the next module once `canFetch` says no; answers whether every module was tried.
   */
  prefetch(canFetch?: () => boolean): Promise<boolean>;
}

async function resolve<T>(loader: Loader<T>): Promise<T> {
  const loaded = await loader();
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
}

export function createRegistry(pages: Record<string, Loader<PageDefinition>>, fragments: Record<string, Loader<FragmentDefinition>> = {}): Registry {
  return {
    async page(name) {
      const loader = pages[name];
      if (!loader) throw new Error(`no page named ${name}`);
      return resolve(loader);
    },
    async fragment(name) {
      const loader = fragments[name];
      if (!loader) throw new Error(`no fragment named ${name}`);
      return resolve(loader);
    },
    has: (name) => name in pages,
    async prefetch(canFetch = () => true) {
      for (const loader of [...Object.values(pages), ...Object.values(fragments)]) {
        if (!canFetch()) return false;
        try {
          await loader();
        } catch (error) {
          console.warn('a screen module could not be fetched ahead', error);
        }
      }
      return true;
    },
  };
}

/** The place-holder a layout puts where a fragment goes. */
export function fragmentSlot(name: string): HTMLElement {
  const slot = document.createElement('div');
  slot.dataset.fragment = name;
  return slot;
}
