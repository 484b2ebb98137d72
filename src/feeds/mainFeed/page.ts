// The main feed: the messages around the interested location (else the geo position), newest
// first, filtered by range and kind; older blocks page in at the end, newer messages come in at
// the top. It offers the message-kind chooser and auto mode.
import { displayPostMessagedata } from '../../cards/renderer';
import { $ } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { KIND_CHOOSER, nav, type PageName } from '../../services/pageNames';
import { serverDateMs } from '../../services/messageRecord';
import { sessionState } from '../../services/sessionState';
import { MFM, MFN, sendCommand, type FeedFilter } from '../../services/commands';
import { commandBlocks, createPagedList, type PagedList } from '../../services/pagedList';
import { signedIn } from '../../services/sessionGate';
import { FOOTER, HEADER } from '../lists/listPattern';

export const MAIN_CONTAINER = 'mainbinddata_div';
export const NEW_CONTAINER = 'newmainMessage_div';
export { KIND_CHOOSER };
export const AUTO_MODE: PageName = 'AutoMode';
/** How often the feed asks for messages newer than the newest card. */
export const NEWER_EVERY_MS = 30_000;

/**
 * The first entry is what a new select starts with, and it matches the Local fallback in
 * startList.
 */
export const RANGES: readonly (readonly [value: string, label: string])[] = [
  ['Local', 'Local (Range)'],
  ['1km', '1 Km(Range)'],
  ['5km', '5 Km(Range)'],
  ['10km', '10 Km(Range)'],
  ['City', 'City (Range)'],
  ['State', 'State (Range)'],
  ['Nation', 'Nation (Range)'],
  ['World', 'World (Range)'],
];

export const KINDS: readonly (readonly [value: string, label: string])[] = [
  ['', 'All'],
  ['Offer', "Offer's"],
  ['Event', "Event's"],
  ['Need', "Need's"],
  ['Meeting', 'Meeting'],
  ['Coolie', 'Coolie'],
  ['Pinata', 'Pinata'],
];

/**
 * KINDS has the same pair shape as RANGES, so one helper fills both selects.
 */
const options = (entries: typeof RANGES) => entries.map(([value, label]) => $('option', { value }, label));

function layout(): HTMLElement {
  // The holder for newer messages stands before the main list, so what arrives later appears above
  // the first block. loadNewer and startList find both containers by these ids.
  return $(
    'main.feed-page.page-main-feed',
    { 'aria-labelledby': 'mainFeedHeading' },
    fragmentSlot(HEADER),
    $('h1#mainFeedHeading.visually-hidden', null, 'Messages'),
    $(
      'div#datacontainer.main-feed',
      null,
      $(
        'div.fix.feed-filters',
        null,
        $('div.feed-filter', null, $('select#RangeType.Rangedrp', { 'aria-label': 'Range' }, ...options(RANGES))),
        $('div.feed-filter', null, $('select#EventTypes.form.placeholder', { 'aria-label': 'Kind of message' }, ...options(KINDS))),
      ),
      $(
        'div.feed-commands',
        null,
        $('button#newMessageNav.feed-command', { type: 'button' }, 'New Message'),
        $('button#autoModeNav.feed-command', { type: 'button' }, 'Auto Mode'),
      ),
      $(`div#${NEW_CONTAINER}`),
      $(`div#${MAIN_CONTAINER}.feed-list`),
    ),
    createFlyout('ppicFlyout', 'Picture').element,
    fragmentSlot(FOOTER),
  );
}

/** The enter-post entry of the header: the message-kind chooser. */
export function DisplayPostMessage_Div(): void {
  void nav().navigate(KIND_CHOOSER);
}

// The header's "Enter Post" asks for this step on any screen, once the main feed has been loaded.
if (typeof document !== 'undefined') document.addEventListener('DisplayPostMessage_Div', DisplayPostMessage_Div);

/** An abort controller that also aborts with `parent`. */
function childController(parent: AbortSignal): AbortController {
  // Gives one run of the list its own signal, so a filter change can stop that run while the page
  // lives on. The listener on the parent carries the child's signal and so goes away once the
  // child aborts; repeated filter changes leave no pile of listeners on the page's signal.
  const controller = new AbortController();
  // A signal that has already aborted fires no further abort event, so this case has to be handled
  // directly.
  if (parent.aborted) controller.abort();
  else parent.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
  return controller;
}

/** The posting time of the newest (StartTimeStamp) or oldest (LastTimeStamp) card shown. */
function shownTime(key: 'StartTimeStamp' | 'LastTimeStamp'): number | undefined {
  // A stored value that gives no finite time becomes undefined, so callers test for one thing and
  // no NaN reaches a command.
  const ms = serverDateMs(platform.run.getItem(key));
  return Number.isFinite(ms) ? ms : undefined;
}

interface FeedVisit {
  list: PagedList;
  filter: FeedFilter;
  controller: AbortController;
  /** Whether a block has been shown, so that newer messages have a point to start from. */
  shown: boolean;
  /** Whether this filter's newer-messages request is out. */
  askingNewer: boolean;
}

export const mainFeed: PageDefinition = {
  layout,
  ready(element, _state, context) {
    const range = element.querySelector<HTMLSelectElement>('#RangeType');
    const kind = element.querySelector<HTMLSelectElement>('#EventTypes');
    const container = element.querySelector<HTMLElement>(`#${MAIN_CONTAINER}`);
    let visit: FeedVisit | undefined;

    function startList(): void {
      visit?.controller.abort();
      const controller = childController(context.signal);
      const filter: FeedFilter = { range: range?.value ?? 'Local', kind: kind?.value ?? '' };
      const current: FeedVisit = { filter, controller, shown: false, askingNewer: false, list: undefined as unknown as PagedList };
      current.list = createPagedList(
        {
          containerId: MAIN_CONTAINER,
          timestampMode: 'ST',
          request: commandBlocks((block) => MFM(block, filter, block === 1 ? undefined : shownTime('LastTimeStamp'))),
          render(records) {
            // The first block marks both ends of the list; later blocks move its older end.
            displayPostMessagedata(records, 'Exist', current.shown ? 'SRT' : 'ST', MAIN_CONTAINER);
            current.shown = true;
          },
          first: { report: 'error In loadMainFeed.', end: ['No messages near this location.', 'status'], failure: 'Error in messages.' },
          next: { report: 'error In mainFeedDownEvent.', end: ['No more messages.', 'status'], failure: 'Error in messages.' },
        },
        controller.signal,
      );
      visit = current;
      sessionState.inProgress = false;
      sessionState.NoMoreData = false;
      platform.run.removeItem('StartTimeStamp');
      platform.run.removeItem('LastTimeStamp');
      container?.replaceChildren();
      element.querySelectorAll('.feed-newer').forEach((holder) => holder.remove());
      element.querySelector(`#${NEW_CONTAINER}`)?.replaceChildren();
      if (container) current.list.bindPaging(container);
      void current.list.loadFirst();
    }

    /**
     * Newer messages go into a fresh holder above the ones that came before them. The request
     * belongs to its filter: a new filter (or leaving) cancels it, so its reply is never drawn.
     */
    async function loadNewer(): Promise<void> {
      const current = visit;
      if (!current?.shown || current.askingNewer) return;
      if (document.visibilityState === 'hidden' || !signedIn() || platform.device.network.type() === 'none') return;
      const since = shownTime('StartTimeStamp');
      if (since === undefined) return;
      current.askingNewer = true;
      let records: unknown;
      try {
        records = JSON.parse(await sendCommand(MFN(since, current.filter), current.controller.signal));
      } catch {
        records = undefined;
      }
      current.askingNewer = false;
      if (!Array.isArray(records) || records.length === 0) return;
      const holder = element.querySelector<HTMLElement>(`#${NEW_CONTAINER}`);
      if (!holder) return;
      if (holder.childElementCount > 0) {
        holder.removeAttribute('id');
        holder.classList.add('feed-newer');
        holder.before($(`div#${NEW_CONTAINER}`));
      }
      const busy = sessionState.inProgress;
      displayPostMessagedata(records, 'New', 'LT', null);
      sessionState.inProgress = busy;
    }

    range?.addEventListener('change', startList, { signal: context.signal });
    kind?.addEventListener('change', startList, { signal: context.signal });
    element.querySelector('#newMessageNav')?.addEventListener('click', (event) => void nav().navigate(KIND_CHOOSER, event), { signal: context.signal });
    element.querySelector('#autoModeNav')?.addEventListener(
      'click',
      (event) => {
        // Auto mode advances only while this says so; leaving auto mode clears it.
        sessionState.Page = AUTO_MODE;
        void nav().navigate(AUTO_MODE, event);
      },
      { signal: context.signal },
    );

    const timer = platform.clock.setInterval(() => void loadNewer(), NEWER_EVERY_MS);
    context.signal.addEventListener('abort', () => platform.clock.clearInterval(timer), { once: true });
    startList();
  },
};

export default mainFeed;
