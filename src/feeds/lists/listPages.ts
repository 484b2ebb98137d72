// The paged message list screens: what each asks for, where its cards go and what it says.
import { $ } from '../../platform/dom';
import { platform } from '../../platform/platform';
import { HTM, MCM, MPM, normaliseSearchWord, PMS, SMk, UOM, uKM } from '../../services/commands';
import { commandBlocks, hideLoading, type BlockTexts } from '../../services/pagedList';
import { sessionState } from '../../services/sessionState';
import { listPage } from './listPattern';

const report = (operation: string) => `error In ${operation}.`;
const texts = (operation: string, end: BlockTexts['end'], failure?: string): BlockTexts => ({ report: report(operation), end, failure });
const NO_MESSAGES = ['No messages.', 'error'] as const;

export const myMessages = listPage({
  title: 'My Posts',
  pageClass: 'page-my-messages',
  containerId: 'myMessageMainbinddata_div',
  list: () => ({
    request: commandBlocks(MPM),
    timestampMode: null,
    first: texts('loadMyMessages', NO_MESSAGES, 'Error in my messages.'),
    next: texts('myMsgDownEvent', NO_MESSAGES, 'Error in my messages.'),
  }),
});

export const myToMessages = listPage({
  title: 'Inbox',
  pageClass: 'page-inbox',
  containerId: 'myToMsgbinddata_div',
  list: () => ({
    request: commandBlocks((block) => UOM('To', block)),
    timestampMode: 'PostedTM',
    first: texts('myToMessagesList', ['No messages exist.', 'error'], 'My to messages Error.'),
    next: texts('myToMessageDownEvent', ['No messages exist.', 'error'], 'My to messages Error.'),
  }),
});

export const myMeetings = listPage({
  title: 'My Meetings',
  pageClass: 'page-meetings',
  containerId: 'myMeetingMsgbinddata_div',
  list: () => ({
    request: commandBlocks((block) => UOM('Meeting', block)),
    timestampMode: 'PostedTM',
    first: texts('myMeetingList', NO_MESSAGES, 'Issue in getting Meetinglist'),
    next: texts('myMeetingMessageDownEvent', NO_MESSAGES),
  }),
});

export const myTrackedMessages = listPage({
  title: 'Reminders',
  pageClass: 'page-reminders',
  containerId: 'trackbinddata_div',
  list: () => ({
    request: commandBlocks((block) => UOM('Track', block)),
    timestampMode: 'PostedTM',
    first: texts('myTrackedMessagesList', NO_MESSAGES, 'Track messages error.'),
    next: texts('trackDownEvnt', NO_MESSAGES, 'Track on scroll error.'),
  }),
});

export const myKeywordMessages = listPage({
  title: 'My Keyword Messages',
  pageClass: 'page-keyword-messages',
  containerId: 'keywordbinddata_div',
  list: () => ({
    request: commandBlocks(uKM),
    timestampMode: null,
    first: texts('myKeyWordMessage', ['No messages are exist with your keywords', 'error'], 'Issue in myKeyWordMessage'),
    next: texts('keywordMSGDownEvent', NO_MESSAGES, 'My keyword messages error.'),
  }),
});

/** The hashtag of the tapped anchor (the navigation state, or the target of the tap event), without its "#". */
export function hashtagOf(state: unknown): string {
  const element = state instanceof Event ? state.target : state;
  return element instanceof Element ? (element.textContent ?? '').slice(1) : '';
}

export const HashTagMessages = listPage({
  title: 'Hashtag Messages',
  pageClass: 'page-hashtag',
  containerId: 'hashtagbinddata_div',
  list: (state) => {
    const hashtag = hashtagOf(state);
    return {
      request: commandBlocks((block) => HTM(block, hashtag)),
      timestampMode: null,
      rateLimitNext: false,
      first: texts('loadMyMessages', NO_MESSAGES, 'Error in my messages.'),
      next: texts('HashtagDownEvent', NO_MESSAGES, 'Error in my messages.'),
    };
  },
});

export const merchantmessages = listPage({
  title: 'Merchant Messages',
  pageClass: 'page-merchant',
  containerId: 'merchantMessagebinddata_div',
  enter: () => platform.log('', 'sample', 'status'),
  list: () => ({
    request: commandBlocks(MCM),
    timestampMode: null,
    first: texts('loadMerchantMessages', NO_MESSAGES, 'Error in my messages.'),
    next: texts('merchantMsgDownEvent', NO_MESSAGES, 'Error in my messages.'),
  }),
});

export const Pinata = listPage({
  title: 'Pinata',
  pageClass: 'page-pinata',
  containerId: 'Pinatabinddata_div',
  wrapped: true,
  list: () => ({
    request: commandBlocks(PMS),
    timestampMode: 'ST',
    endOnAnyOther: true,
    first: texts('PinataMessagesList', ['No more messages are there..', 'status'], 'My to message error.'),
    next: texts('PinataMessagesDownEvent', ['No more messages are there..', 'status'], 'My to message error.'),
  }),
});

/** The search word of the last search; empty before the visit's first search. */
let searchWord = '';

export const SEARCH_CONTAINER = 'mysearchMsgbinddata_div';

export const keyWordMessages = listPage({
  title: 'Search Messages',
  pageClass: 'page-search',
  containerId: SEARCH_CONTAINER,
  above: () => [
    $(
      'div.search-bar',
      null,
      $('input#Keyword_text', { type: 'text', placeholder: 'Enter Words', 'aria-label': 'Enter Words' }),
      $('button#Keyword_btn', { type: 'button' }, 'Search'),
    ),
  ],
  enter: () => {
    searchWord = '';
  },
  list: () => ({
    request: commandBlocks((block) => SMk(block, searchWord)),
    timestampMode: null,
    canPage: () => searchWord !== '',
    first: texts('KeyWordMessage', ['No messages exist with this word', 'error'], 'Issue in KeywordMessage'),
    next: texts('mySearchWordsMessagesDownEvent', ['No more messages exist with this word(s)', 'status'], 'Issue in serach word Messages'),
  }),
  start(list, element, { signal }) {
    const input = element.querySelector<HTMLInputElement>('#Keyword_text');
    const container = element.querySelector<HTMLElement>(`#${SEARCH_CONTAINER}`);
    const KeyWordMessage = () =>
      list.loadFirst({
        prepare() {
          const word = normaliseSearchWord(input?.value ?? '');
          if (word === '') {
            searchWord = '';
            container?.replaceChildren();
            hideLoading();
            platform.log('No words selected', 'sample', 'error');
            return false;
          }
          return true;
        },
        beginList() {
          container?.replaceChildren();
          sessionState.NoMoreData = false;
          searchWord = normaliseSearchWord(input?.value ?? '');
        },
      });
    element.querySelector('#Keyword_btn')?.addEventListener('click', () => void KeyWordMessage(), { signal });
    input?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') void KeyWordMessage();
    }, { signal });
  },
});
