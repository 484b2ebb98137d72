// The older group feed `MyGroupMessages`: the messages of the user's groups, the first block on
// entry, shown as cards of type "GroupMsg" without timestamps. Its next blocks are never asked for.
import { $ } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { OlderGroupMsg } from '../../services/commands';
import { renderMessages } from '../../services/messageRenderer';
import { commandBlocks, createPagedList } from '../../services/pagedList';
import { sessionState } from '../../services/sessionState';
import { FOOTER, HEADER } from '../lists/listPattern';

/**
 * Used for the element's id in the layout, for the lookup in `ready` and for the paged list, so
 * the three cannot drift apart.
 */
export const GROUP_MESSAGES_CONTAINER = 'GroupMessagesContainer';

export const MyGroupMessages: PageDefinition = {
  layout: () =>
    $(
      'main.feed-page',
      { 'aria-labelledby': 'groupMessagesHeading' },
      fragmentSlot(HEADER),
      $('h1#groupMessagesHeading.visually-hidden', null, 'Group Messages'),
      $(`div#${GROUP_MESSAGES_CONTAINER}.feed-list`),
      createFlyout('ppicFlyout', 'Picture').element,
      fragmentSlot(FOOTER),
    ),
  ready(element, _state, { signal }) {
    const container = element.querySelector<HTMLElement>(`#${GROUP_MESSAGES_CONTAINER}`);
    // The session state is shared between screens, so both flags may still be true from an earlier
    // feed. They are cleared before the first block is asked for.
    sessionState.inProgress = false;
    sessionState.NoMoreData = false;
    // The list gets the visit's signal, which ties its work to this page. `next` describes later
    // blocks, but this page only calls `loadFirst` and connects no scroll handler.
    const list = createPagedList(
      {
        containerId: GROUP_MESSAGES_CONTAINER,
        request: commandBlocks((block) => OlderGroupMsg(block)),
        // The type is fixed here, so a record whose own `mtp` is "GroupMsg7" is still rendered as
        // "GroupMsg".
        render: (records) => renderMessages(records, 'GroupMsg', null, container),
        first: { report: 'error In loadMyMessages.', end: ['No messages.', 'error'], failure: 'Error in my messages.' },
        next: { report: 'error In myMsgDownEvent.', end: ['No messages.', 'error'], failure: 'Error in my messages.' },
      },
      signal,
    );
    void list.loadFirst();
  },
};

export default MyGroupMessages;
