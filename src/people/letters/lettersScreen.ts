// The letters-bar screens: a bar of initial letters with counts; a letter's people block by
// block. Each letter tap starts a list of its own, so a late reply for an earlier letter (first
// or next block) changes nothing; the letters request waits for the user's display name, and
// a newer letters request cancels the one before.
import { $, byId, clear } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { JSON_UTF8, serverRequest } from '../../services/client';
import { createPagedList } from '../../services/pagedList';
import { MAIN_FEED, nav } from '../../services/pageNames';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { askJson, latestOnly } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { fetchUserPicture, USER_PICTURE } from '../../services/userPictures';
import { setUserName } from '../../services/userProfile';
import { fieldText } from '../connections';

export interface LetterCount {
  letter?: unknown;
  count?: unknown;
}

/** A letter's link text: the letter, "-" and its count. */
export function letterText(entry: LetterCount): string {
  return `${fieldText(entry.letter)}-${fieldText(entry.count)}`;
}

/** Less than this many pixels below the view: the next block of a letter is asked for. */
export const LETTERS_PAGING_DISTANCE = 100;
/** After a connection action the letters bar is asked again this much later. */
export const RELOAD_DELAY_MS = 3000;

export interface LettersScreen {
  /** Asks for the letters bar again, after a connection action. */
  reloadLettersSoon(): void;
  signal: AbortSignal;
}

export interface LettersSpec {
  /** Accessible name and heading. */
  title: string;
  heading: string;
  lettersRoute: '/MasterType/getlettersCount' | '/MasterType/getContactslettersCount';
  /** The letters request's `currUserName`. */
  lettersUser(displayName: string): string;
  blockRoute: '/MasterType/showFrdsList' | '/MasterType/showInvitedContactsList';
  /** Whether the person card stands above the list. */
  personCard: boolean;
  /** One row of a block. */
  row(record: Record<string, unknown>, screen: LettersScreen): HTMLElement;
  /** Rows of a block are drawn only online (the invited contacts). */
  rowsNeedNetwork?: boolean;
}

/** A name in a list: a tap makes it the list's person and opens the screen anew. */
export function reopeningName(name: string, page: 'myFriendsList' | 'InvitedContactsNav', signal: AbortSignal): HTMLElement {
  const link = $('a.pusername', { href: '#' }, name);
  link.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      sessionState.frdDisplayName = name;
      void nav().navigate(page);
    },
    { signal },
  );
  return link;
}

/** The person card: a picture box and the name. */
export function addImgToConnectUser(container: HTMLElement, name: string, signal: AbortSignal): void {
  const picture = $('div.fuserpic');
  container.appendChild($('div.person-card', null, picture, $('span.pusername', null, name)));
  void fetchUserPicture(picture, name, USER_PICTURE, signal);
}

function lettersScreen(spec: LettersSpec, root: HTMLElement, signal: AbortSignal): LettersScreen & { start(): Promise<void> } {
  const bar = byId('demoOne-nav', root) as HTMLElement;
  const list = byId('showFriendsList_ul', root) as HTMLElement;
  const lettersAsk = latestOnly(signal);
  const letterList = latestOnly(signal);
  let reloadTimer: number | undefined;
  signal.addEventListener('abort', () => platform.clock.clearTimeout(reloadTimer), { once: true });

  async function getCountList(): Promise<void> {
    if (!CheckInternetConnnection()) return;
    const name = sessionText(sessionState.frdDisplayName);
    const reply = await askJson<LetterCount[]>(
      { method: 'GET', route: spec.lettersRoute, query: { currUserName: spec.lettersUser(name) }, headers: JSON_UTF8, signal: lettersAsk() },
      { say: ['Issue in update notification status.', 'status'] },
      Array.isArray,
    );
    if (!reply) return;
    // The shown letter's list is over: its late replies are dropped.
    letterList();
    clear(bar);
    clear(list);
    const links = $('ul.letters');
    for (const entry of reply) {
      const link = $('a.letter-link', { href: '#' }, letterText(entry));
      link.addEventListener(
        'click',
        (event) => {
          event.preventDefault();
          void displayUserbyLetter(fieldText(entry.letter), link);
        },
        { signal },
      );
      links.appendChild($('li', null, link));
    }
    bar.appendChild(links);
  }

  async function displayUserbyLetter(letter: string, link: HTMLElement): Promise<void> {
    clear(list);
    link.classList.add('active');
    // The earlier letter's list is over: its late replies are dropped and hold no paging flag.
    const listSignal = letterList();
    sessionState.NoMoreData = false;
    sessionState.inProgress = false;
    let firstAnswered = false;
    const failure = { report: 'error In showFrdsList.', failure: ['Issue in friends list.', 'status'] as const };
    const paged = createPagedList(
      {
        containerId: 'showFriendsList_ul',
        request: async (block, blockSignal) => {
          try {
            return await serverRequest({ method: 'GET', route: spec.blockRoute, query: { BlockNumber: block, inputData: letter, ReqUser: sessionText(sessionState.frdDisplayName) }, headers: JSON_UTF8, signal: blockSignal });
          } finally {
            if (block === 1) firstAnswered = true;
          }
        },
        render: (records) => {
          if (spec.rowsNeedNetwork && !CheckInternetConnnection()) return;
          list.append(...records.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null).map((record) => spec.row(record, screen)));
        },
        first: failure,
        next: failure,
        rateLimitNext: false,
        loading: false,
        plainFirst: true,
        distance: LETTERS_PAGING_DISTANCE,
        // Nothing is asked without a name, nor before the letter's first block has answered.
        canPage: () => firstAnswered && sessionText(sessionState.frdDisplayName) !== '',
      },
      listSignal,
    );
    paged.bindPaging(list);
    // On Windows the list pages on a pointer press as well.
    if (platform.device.info.platform.toLowerCase() === 'windows') list.addEventListener('pointerdown', (event) => void paged.loadNext(event), { signal: listSignal });
    await paged.loadFirst({ prepare: () => sessionText(sessionState.frdDisplayName) !== '' });
  }

  const screen = {
    signal,
    reloadLettersSoon() {
      platform.clock.clearTimeout(reloadTimer);
      reloadTimer = platform.clock.setTimeout(() => void getCountList(), RELOAD_DELAY_MS);
    },
    async start() {
      const name = await setUserName(signal);
      if (!name) return;
      sessionState.frdDisplayName = name;
      const card = byId('mainUserInfo_div', root);
      if (spec.personCard && card) addImgToConnectUser(card, name, signal);
      await getCountList();
    },
  };
  return screen;
}

export function lettersPage(spec: LettersSpec): PageDefinition {
  return {
    layout: () =>
      $(
        'main.people-page.letters-page',
        { 'aria-label': spec.title },
        fragmentSlot('sample-utils/header'),
        $('div#mainUserInfo_div'),
        $('h2.page-title', null, spec.heading),
        $('nav#demoOne-nav.letters-bar', { 'aria-label': 'Letters' }),
        $('ul#showFriendsList_ul.people-rows'),
        appBar(
          'lettersBar',
          [
            { id: 'backNav', label: 'back', icon: 'back' },
            { id: 'home', label: 'Home', icon: 'home', value: MAIN_FEED },
          ],
          'fixed',
        ),
      ),
    async ready(element, _state, { signal }) {
      byId('backNav', element)?.addEventListener('click', () => void nav().back(), { signal });
      byId('home', element)?.addEventListener('click', (event) => void nav().navigate(MAIN_FEED, event), { signal });
      await lettersScreen(spec, element, signal).start();
    },
  };
}
