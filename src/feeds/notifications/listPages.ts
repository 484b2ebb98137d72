// The pages `NotificationHistory` and `panicMessages`: header, the list container, main footer.
import { $ } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { sessionState } from '../../services/sessionState';
import { FOOTER, HEADER } from '../lists/listPattern';
import { createPagedList, type PagedList } from '../../services/pagedList';
import { drawBlock, hasUnread, markAllRead, NOTIFICATION_LISTS, requestBlock, type NotificationKind } from './notificationLists';

/** The list of the screen shown now, for tests. */
export let currentNotificationList: PagedList | undefined;

/**
 * Both pages share this builder and differ only in their row of `NOTIFICATION_LISTS`. The row is
 * read once, but each entry to the page creates a new list bound to that visit's signal.
 */
function listPage(kind: NotificationKind): PageDefinition {
  const spec = NOTIFICATION_LISTS[kind];
  return {
    layout() {
      return $(
        'main.feed-page.notification-page',
        { 'aria-label': spec.title },
        fragmentSlot(HEADER),
        $('h1.visually-hidden', null, spec.title),
        $('div.notification-list', { id: spec.containerId }),
        fragmentSlot(FOOTER),
      );
    },
    ready(element, _state, context) {
      // These flags are shared by the lists of different screens, so what the previous one left is
      // cleared before the first load.
      sessionState.inProgress = false;
      sessionState.NoMoreData = false;
      const list = createPagedList(
        {
          containerId: spec.containerId,
          request: (block, signal) => requestBlock(spec, block, signal),
          render: (records) => drawBlock(spec, records),
          distance: spec.distance,
          rateLimitFirst: false,
          loginGate: spec.loginGate,
          first: spec.first,
          next: spec.next,
        },
        context.signal,
      );
      currentNotificationList = list;
      void list.loadFirst();
      const container = element.querySelector<HTMLElement>(`[id="${spec.containerId}"]`);
      // A missing container only costs the paging; the first block has been requested already.
      if (container) list.bindPaging(container);
      // The mark-read is not tied to the page: leaving within the delay still marks read.
      const markIfUnread = () => {
        // Unread state is checked when this runs, not when the timer is set, so messages arriving
        // during the delay count too.
        if (hasUnread(spec)) void markAllRead(spec);
      };
      // A delay of zero or less skips the timer and does the check during entry.
      if (spec.markReadAfterMs > 0) platform.clock.setTimeout(markIfUnread, spec.markReadAfterMs);
      else markIfUnread();
    },
  };
}

export const NotificationHistory = listPage('notification');
export const panicMessages = listPage('panic');
