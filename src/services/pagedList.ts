// Block paging of a list: block 1 on entry, the next block when the user nears the end of the
// list (a touch or wheel turn on the list, a scroll of the element that scrolls it), only while
// the list is shown; an empty block ends the list. One request at a time (`inProgress`); leaving
// the screen releases the flag, and a reply that comes after changes nothing. A block is any
// request answering a JSON array; it is shown as message cards unless the list renders its own rows.
import { hide, show } from '../platform/dom';
import type { LogKind } from '../platform/log';
import { platform } from '../platform/platform';
import { sendCommand, type Command } from './commands';
import { renderMessages } from './messageRenderer';
import { LOGIN_PAGE, nav } from './pageNames';
import { CheckInternetConnnection, CreateErrorRecord, Ddosverification } from './requestGuards';
import { signedIn } from './sessionGate';
import { sessionState } from './sessionState';

export type ListText = readonly [text: string, kind: LogKind];

/** What one block (the first, or a next one) shows and reports. */
export interface BlockTexts {
  /** The failure report's text: "error In <operation>.". */
  report: string;
  /** Shown when the block comes back empty; some lists show nothing. */
  end?: ListText;
  /** Shown when the request fails (kind "error" unless given); some lists show nothing. */
  failure?: string | ListText;
}

export interface PagedListConfig {
  /** Id of the element the cards are appended to. */
  containerId: string;
  /** Asks for a block with the list's signal; resolves with the reply's text. */
  request: (block: number, signal: AbortSignal) => Promise<string>;
  /** The card renderer's time-stamp mode, for the default render step. */
  timestampMode?: string | null;
  first: BlockTexts;
  next: BlockTexts;
  /** False for a list whose next blocks skip the rate limiter. */
  rateLimitNext?: boolean;
  /** False for a list whose first block skips the rate limiter. */
  rateLimitFirst?: boolean;
  /** False for a list that asks for its first block without the login fields. */
  loginGate?: boolean;
  /** Fewer pixels than this below the view ask for the next block (default PAGING_DISTANCE). */
  distance?: number;
  /** Any parsed reply that is not an array with records ends the list (Pinata). */
  endOnAnyOther?: boolean;
  /** How a block of records is shown (rows of people, notifications...); by default message cards in "Exist" mode. */
  render?: (records: unknown[], container: HTMLElement | null) => void;
  /** A last check before a next block is asked for. */
  canPage?: () => boolean;
  /** False for a list that never shows the loading indicator. */
  loading?: boolean;
  /**
   * A first block asked by a tap rather than on entry (a letter of the letters lists): it neither
   * tests nor sets `inProgress`, asks no rate limiter, and counts even when it comes back empty.
   */
  plainFirst?: boolean;
}

/** Fewer pixels than this below the view: the next block is asked for. */
export const PAGING_DISTANCE = 1200;

/** The request of a list whose blocks are commands of the shared route. */
export function commandBlocks(build: (block: number) => Command): (block: number, signal: AbortSignal) => Promise<string> {
  return (block, signal) => sendCommand(build(block), signal);
}

function loading(): HTMLElement | null {
  return document.getElementById('loadingDiv');
}

export function showLoading(): void {
  show(loading(), 'block');
}

export function hideLoading(): void {
  hide(loading());
}

/** The element that really scrolls the list: its nearest scrolling ancestor, else the document. */
export function scrollerOf(element: Element): Element {
  for (let node = element.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** Whether a scroll event is one of the element that scrolls `list`. */
export function isOwnScroll(event: Event, list: Element): boolean {
  const scroller = scrollerOf(list);
  const page = scroller === document.scrollingElement || scroller === document.documentElement;
  return event.target === scroller || (page && event.target === document);
}

/** Whether the list is laid out and shown: connected, and neither it nor an ancestor hidden. */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** How many pixels of the list lie below the view. */
export function remainingBelow(element: Element): number {
  const scroller = scrollerOf(element);
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
}

export interface PagedList {
  /** The number of the next block to ask for. */
  readonly block: number;
  /**
   * Asks for block 1. `prepare` runs after the login gate and before the rate limiter; when it
   * answers false nothing is sent. `beginList` runs once the rate limiter let the request pass.
   */
  loadFirst(hooks?: { prepare?(): boolean; beginList?(): void }): Promise<void>;
  /** The next-block handler, for an event on the list. */
  loadNext(event: Event): Promise<void>;
  /** Binds the next-block handler to touches and wheel turns on the container and to scrolls of its scroller. */
  bindPaging(container: HTMLElement): void;
}

/** The list whose block request set `inProgress` last; leaving its page releases the flag. */
let flagHolder: object | undefined;

/** A paged list for one visit of a screen; `signal` is the page's. */
export function createPagedList(config: PagedListConfig, signal: AbortSignal): PagedList {
  let block = 1;
  let waiting = false;
  const self = {};
  const left = () => signal.aborted;

  const hold = () => {
    sessionState.inProgress = true;
    flagHolder = self;
  };

  signal.addEventListener('abort', () => {
    if (waiting && config.loading !== false) hideLoading();
    // A block still on its way keeps no other screen from paging or opening a merchant's list.
    if (flagHolder === self) {
      flagHolder = undefined;
      if (waiting) sessionState.inProgress = false;
    }
  });

  const render =
    config.render ??
    ((records: unknown[]) => {
      renderMessages(records, 'Exist', config.timestampMode ?? null, config.containerId);
    });

  const loadingShown = config.loading !== false;
  const showListLoading = () => loadingShown && showLoading();
  const hideListLoading = () => loadingShown && hideLoading();

  /** Ends a request's hold on the paging flag; a plain first block never held it. */
  function release(which: 'first' | 'next'): void {
    if (which === 'first' && config.plainFirst) return;
    sessionState.inProgress = false;
    if (flagHolder === self) flagHolder = undefined;
  }

  function fail(texts: BlockTexts, which: 'first' | 'next'): void {
    CreateErrorRecord(texts.report);
    hideListLoading();
    if (typeof texts.failure === 'string') platform.log(texts.failure, 'sample', 'error');
    else if (texts.failure) platform.log(texts.failure[0], 'sample', texts.failure[1]);
    release(which);
  }

  function handleReply(text: string, which: 'first' | 'next'): void {
    const texts = which === 'first' ? config.first : config.next;
    hideListLoading();
    if (text.trim() === '') {
      release(which);
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      fail(texts, which);
      return;
    }
    if (Array.isArray(data) && data.length > 0) {
      try {
        render(data, document.getElementById(config.containerId));
      } finally {
        block = which === 'first' ? 2 : block + 1;
      }
    } else if (which === 'first' && config.plainFirst && Array.isArray(data)) {
      block = 2;
    } else if (Array.isArray(data) || config.endOnAnyOther) {
      if (texts.end) platform.log(texts.end[0], 'sample', texts.end[1]);
      sessionState.NoMoreData = true;
    } else {
      fail(texts, which);
      return;
    }
    release(which);
  }

  async function request(number: number, which: 'first' | 'next'): Promise<void> {
    const texts = which === 'first' ? config.first : config.next;
    waiting = true;
    let text: string;
    try {
      text = await config.request(number, signal);
    } catch {
      waiting = false;
      if (!left()) fail(texts, which);
      return;
    }
    waiting = false;
    if (left()) return;
    try {
      handleReply(text, which);
    } catch (error) {
      release(which);
      platform.log(error instanceof Error ? error.message : String(error), 'sample', 'status');
    }
  }

  return {
    get block() {
      return block;
    },

    async loadFirst(hooks = {}) {
      if (!CheckInternetConnnection()) return;
      if (config.plainFirst) {
        if (hooks.prepare && !hooks.prepare()) return;
        block = 1;
        await request(1, 'first');
        return;
      }
      if (sessionState.inProgress === true) return;
      if (config.loginGate !== false && !signedIn()) {
        void nav().navigate(LOGIN_PAGE);
        return;
      }
      if (hooks.prepare && !hooks.prepare()) return;
      if (config.rateLimitFirst !== false && !Ddosverification()) return;
      hooks.beginList?.();
      showListLoading();
      block = 1;
      hold();
      await request(1, 'first');
    },

    async loadNext(event) {
      if (left()) return;
      const container = document.getElementById(config.containerId);
      if (!container || !isShown(container)) return;
      // The connectivity guard comes first: offline, a touch says so even after the list ended.
      if (!CheckInternetConnnection()) return;
      if (!(event.target instanceof Node)) return;
      if (!(remainingBelow(container) < (config.distance ?? PAGING_DISTANCE))) return;
      if (sessionState.inProgress === true || sessionState.NoMoreData === true) return;
      if (config.rateLimitNext !== false && !Ddosverification()) return;
      if (config.canPage && !config.canPage()) return;
      hold();
      showListLoading();
      await request(block, 'next');
    },

    bindPaging(container) {
      const handler = (event: Event) => void this.loadNext(event);
      const options = { passive: true, signal };
      container.addEventListener('touchmove', handler, options);
      container.addEventListener('wheel', handler, options);
      // Scroll events do not bubble: the capture sees them all and keeps only the list's own scroller's.
      const onScroll = (event: Event) => {
        if (isOwnScroll(event, container)) handler(event);
      };
      document.addEventListener('scroll', onScroll, { ...options, capture: true });
    },
  };
}
