// The page of a paged message list: header, the list container, the picture pop-up and the
// main footer; its ready step resets the paging flags, asks for block 1 and binds paging.
import { $ } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageContext, type PageDefinition } from '../../platform/framework/pages';
import { sessionState } from '../../services/sessionState';
import { createPagedList, type PagedList, type PagedListConfig } from '../../services/pagedList';

export const HEADER = 'sample-utils/header';
export const FOOTER = 'sample-utils/footer';

export interface ListPageSpec {
  /** The screen's accessible name. */
  title: string;
  /** Extra class of the page element. */
  pageClass: string;
  /** Id of the list container. */
  containerId: string;
  /** Whether the container stands in a `datacontainer` block (Pinata). */
  wrapped?: boolean;
  /** Elements between the header and the container (a search bar). */
  above?(): HTMLElement[];
  /** Builds the list's configuration for this visit from the navigation state. */
  list(state: unknown): Omit<PagedListConfig, 'containerId'>;
  /** Runs first on entry. */
  enter?(): void;
  /** Replaces the default first load and binds the screen's own commands. */
  start?(list: PagedList, element: HTMLElement, context: PageContext): void;
}

/** The list of the screen shown now, for tests and the screen's own commands. */
export let currentList: PagedList | undefined;

export function listPage(spec: ListPageSpec): PageDefinition & { spec: ListPageSpec } {
  const { containerId } = spec;
  return {
    spec,
    layout() {
      const container = $('div.feed-list', { id: containerId });
      return $(
        'main.feed-page',
        { class: spec.pageClass, 'aria-label': spec.title },
        fragmentSlot(HEADER),
        $('h1.visually-hidden', null, spec.title),
        ...(spec.above?.() ?? []),
        spec.wrapped ? $('div#datacontainer', null, container) : container,
        createFlyout('ppicFlyout', 'Picture').element,
        fragmentSlot(FOOTER),
      );
    },
    ready(element, state, context) {
      spec.enter?.();
      const list = createPagedList({ ...spec.list(state), containerId }, context.signal);
      currentList = list;
      sessionState.inProgress = false;
      sessionState.NoMoreData = false;
      const container = element.querySelector<HTMLElement>(`[id="${containerId}"]`);
      if (container) list.bindPaging(container);
      if (spec.start) spec.start(list, element, context);
      else void list.loadFirst();
    },
  };
}
