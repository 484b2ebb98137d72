// The Topics screen: pick a topic heading, read the messages posted under it block by block.
import { $ } from '../../platform/dom';
import type { PageContext } from '../../platform/framework/pages';
import { commandBlocks, type PagedList } from '../../services/pagedList';
import { TPM } from '../../services/commands';
import { signedIn } from '../../services/sessionGate';
import { sessionState } from '../../services/sessionState';
import { bindTopicPicker } from '../../services/topicPicker';
import { listPage } from '../lists/listPattern';

export const TOPIC_FIELD = 'searchtopic_txt';
export const TOPIC_CONTAINER = 'TopicMsgbinddata_div';

/** The heading of the list on screen; it changes only when a new heading's first block is asked for. */
const currentHeading = () => sessionState.TopicName ?? '';

/** Loads the first block of a picked heading; a heading of blanks only asks nothing. */
export function displayTopicbyLetter(list: PagedList, heading: string): Promise<void> {
  if (heading.trim() === '') return Promise.resolve();
  return list.loadFirst({
    beginList() {
      sessionState.TopicName = heading;
      sessionState.NoMoreData = false;
      document.getElementById(TOPIC_CONTAINER)?.replaceChildren();
    },
  });
}

/** Sets up the heading picker: each pick loads that topic's list afresh. */
export function GetTopicHeading(list: PagedList, element: HTMLElement, context: PageContext): void {
  bindTopicPicker(element, TOPIC_FIELD, { signal: context.signal, onPick: (heading) => void displayTopicbyLetter(list, heading) });
}

export const Topics = listPage({
  title: 'Topics',
  pageClass: 'page-topics',
  containerId: TOPIC_CONTAINER,
  above: () => [
    $(
      'div.mob_search_msg',
      null,
      $(`input#${TOPIC_FIELD}.toUserText`, { type: 'text', placeholder: 'Enter Topic name to list the topics.', 'aria-label': 'Topic', autocomplete: 'off', style: 'width: 100%' }),
    ),
  ],
  list: () => ({
    request: commandBlocks((block) => TPM(block, currentHeading())),
    timestampMode: null,
    first: { report: 'error In TopicMessage.', end: ['No messages exist with this word', 'error'], failure: 'Issue in TopicMessage' },
    next: { report: 'error In TopicWordsMessagesDownEvent.', end: ['No more messages exist with this word(s)', 'status'], failure: 'Issue in serach word Messages' },
  }),
  start(list, element, context) {
    // Nothing is asked for until a heading is picked, whatever an earlier visit picked.
    if (signedIn()) GetTopicHeading(list, element, context);
  },
});

export default Topics;
