/*
 * Runs the notification list and the panic list as real pages over faked HTTP, clock and
 * navigation, and checks paging, entries and marking as read. A test sets answer, opens a page,
 * which asks for block 1, and then sends touches that may ask for more. What happened is read back
 * from the recorded requests, the log, the session flags and the document. Replies settle only
 * when a test waits for them, and time passes only through the fake clock, so the order of events
 * in each test is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { NotificationHistory, panicMessages } from './listPages';
import { NO_MESSAGE_TEXT } from '../../services/notificationHandOff';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
let controller: AbortController;
let answer: (request: HttpRequest) => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>;

/**
 * The id goes up by one per row and the time by one millisecond: rows(3) gives messages 3 and 4.
 * Starting the next block where the last one ended keeps ids distinct.
 */
const rows = (from: number, count = 2) => JSON.stringify(Array.from({ length: count }, (_, i) => ({ MessageId: from + i, Text: `<b>N</b> ${from + i}`, LastUpdatedTimeStamp: `/Date(${1_767_000_000_000 + i})/` })));

/**
 * Lists the block numbers in the order asked, for both lists, since their addresses share the
 * displayAll part.
 */
const blockRequests = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/displayAll')).map((r) => new URL(r.url).searchParams.get('blockNumber'));
const reports = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/CreateErrorRecord')).map((r) => new URL(r.url).searchParams.get('errDetails'));
/**
 * Matches the mark-read requests of both lists.
 */
const markReads = () => fakes.http.requests.filter((r) => /UpdateNotificationStatus|UpdatPanicNotfStatus/.test(r.url));
const entries = (container: string) => [...document.querySelectorAll(`#${container} li a`)].map((a) => a.id);

/**
 * Fakes the page geometry. The total height is 5800 and the view 800, so with scrollTop at 5000 -
 * px exactly px pixels remain below: for 50, 5800 - 800 - 4950 = 50.
 */
function setRemaining(px: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 800 + 5000 });
  root.scrollTop = 5000 - px;
}

async function touch(container: string): Promise<void> {
  // The event bubbles, so it is seen by a listener on the container or further up; then the wait
  // lets a started request finish.
  document.getElementById(container)?.dispatchEvent(new Event('touchmove', { bubbles: true }));
  await settle();
}

async function open(page = NotificationHistory): Promise<HTMLElement> {
  // Keeps the controller of the latest opening for afterEach; a test that opens two pages aborts
  // the first itself.
  let element: HTMLElement;
  ({ element, controller } = await openFeedPage(page, 'test'));
  return element;
}

beforeEach(() => {
  ({ fakes, navigate } = setUpFeedPage());
  // The two count badges sit outside the list pages, so the tests add them to the body by hand.
  document.body.append(Object.assign(document.createElement('span'), { id: 'nfsCount' }), Object.assign(document.createElement('span'), { id: 'panicCount' }));
  answer = () => reply('[]');
  // Reports of errors are answered separately, so a failing answer fails only the request under
  // test.
  fakes.http.respond((request) => (request.url.includes('/MasterType/CreateErrorRecord') ? reply('{"success":7}') : answer(request)));
  // 50 pixels is within the paging distance of both lists, so a touch asks for a block unless a
  // test sets another value.
  setRemaining(50);
});

afterEach(() => controller?.abort());

describe('block paging of the notification list', () => {
  // One step is a reply and the state expected after it: the block number asked, the entries shown
  // in total, both flags, and the report and status line if there are any.
  type Step = [reply: string | Error, asked: string, shown: number, flags: { inProgress: boolean; NoMoreData: boolean }, report: string | null, status: string | undefined];
  // The state in which a further touch may ask again.
  const open_ = { inProgress: false, NoMoreData: false };
  // An empty array ends the list and sets NoMoreData, with its own text for a first block. A
  // failure or an empty body leaves both flags down, and a failed block 2 is asked for as 2 again,
  // so the number moves on only after records were drawn.
  it.each<[string, Step[]]>([
    [
      'records, records, empty',
      [
        [rows(1), '1', 2, open_, null, undefined],
        [rows(3), '2', 4, open_, null, undefined],
        ['[]', '3', 4, { inProgress: false, NoMoreData: true }, null, 'No more notification are there..'],
      ],
    ],
    [
      'a first block without records',
      [['[]', '1', 0, { inProgress: false, NoMoreData: true }, null, 'No more notifications are there..']],
    ],
    [
      'a failed block is asked again',
      [
        [rows(1), '1', 2, open_, null, undefined],
        [new Error('down'), '2', 2, open_, 'Mobile_error In bindNotificationDetails.', 'Issue in update notification status.'],
        [rows(3), '2', 4, open_, null, undefined],
      ],
    ],
    [
      'invalid JSON releases the flags',
      [
        ['<html>oops', '1', 0, open_, 'Mobile_error In DisplayNotification.', 'Issue in update notification status.'],
      ],
    ],
    [
      'a failed first block',
      [[new Error('down'), '1', 0, open_, 'Mobile_error In DisplayNotification.', 'Issue in update notification status.']],
    ],
    [
      'an empty body leaves the list open',
      [
        ['', '1', 0, open_, null, undefined],
      ],
    ],
  ])('%s', async (_name, steps) => {
    for (const [index, [text, asked, shown, flags, report, status]] of steps.entries()) {
      answer = () => (text instanceof Error ? text : reply(text));
      // Log and reports are counted before each step, so that the step is checked against its own
      // output and not that of earlier steps.
      const before = fakes.logs.length;
      const reportsBefore = reports().length;
      // Opening the page asks for the first block; each later step needs a touch.
      if (index === 0) await open();
      else await touch('displayNotification_div');
      expect(blockRequests().at(-1)).toBe(asked);
      expect(entries('displayNotification_div')).toHaveLength(shown);
      expect({ inProgress: sessionState.inProgress, NoMoreData: sessionState.NoMoreData }).toEqual(flags);
      expect(reports().slice(reportsBefore)).toEqual(report ? [report] : []);
      // The connection check and the failure report's reply have their own lines.
      const own = fakes.logs.slice(before).filter((l) => !/^Connection Type|^Error Code/.test(l.text));
      expect(own.map((l) => [l.text, l.kind])).toEqual(status ? [[status, 'status']] : []);
    }
  });

  it('asks for nothing more after the end, nor while a block is loading', async () => {
    // Holding the reply to block 2 lets the second touch happen while that block is loading.
    let release: (value: ReturnType<typeof reply>) => void = () => {};
    answer = () => reply(rows(1));
    await open();
    answer = () => new Promise((resolve) => (release = resolve));
    await touch('displayNotification_div');
    await touch('displayNotification_div');
    // The second touch found a block under way and asked nothing. After the empty reply the third
    // touch finds the end reached, and the list of requests stays the same.
    expect(blockRequests()).toEqual(['1', '2']);
    release(reply('[]'));
    await settle();
    await touch('displayNotification_div');
    expect(blockRequests()).toEqual(['1', '2']);
  });

  it('a reply that comes after the list was left changes nothing', async () => {
    let release: (value: ReturnType<typeof reply>) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    await open();
    controller.abort();
    // The flag is put down by hand, as a newly opened list would do, so the check below shows that
    // the late reply leaves it alone.
    sessionState.inProgress = false;
    release(reply(rows(1)));
    await settle();
    expect(entries('displayNotification_div')).toEqual([]);
    expect(sessionState.inProgress).toBe(false);
    expect(document.getElementById('loadingDiv')?.style.display).toBe('none');
  });

  // The first block is asked for on opening, whatever the distance, so a touch that is out of
  // range leaves just block 1. The rows show that the panic list pages from much further away:
  // 1000 pixels still ask there, while 150 are too many for the notification list.
  it.each([
    ['displayNotification_div', 150, false],
    ['displayNotification_div', 99, true],
    ['displayPanicMsg_div', 1000, true],
    ['displayPanicMsg_div', 1200, false],
  ] as const)('in %s with %i pixels below the view a touch asks: %s', async (container, px, asks) => {
    answer = () => reply(rows(1));
    await open(container === 'displayPanicMsg_div' ? panicMessages : NotificationHistory);
    setRemaining(px);
    await touch(container);
    expect(blockRequests()).toEqual(asks ? ['1', '2'] : ['1']);
  });

  it('the panic list asks for its first block without the login fields; the notification list opens the login page', async () => {
    // Without UserId the login fields are incomplete, which is what the gate of the notification
    // list looks at.
    delete sessionState.UserId;
    await open(panicMessages);
    expect(blockRequests()).toEqual(['1']);
    controller.abort();
    await open(NotificationHistory);
    // Requests add up over both pages. The one entry is still the panic list's block 1, so the
    // notification list asked nothing.
    expect(blockRequests()).toEqual(['1']);
    expect(navigate).toHaveBeenCalledWith('pages/home/home');
  });
});

describe('entries', () => {
  it('draw each block as a list of links with their time; a tap hands the id to the view', async () => {
    // The text mixes what may stay with what must go: the bold tag stays but loses its handler,
    // the image vanishes, and the link is dropped while its words remain.
    answer = () => reply(JSON.stringify([{ MessageId: 25, Text: '<b onclick="x()">Ann</b> <img src=x onerror=alert(1)><a href="javascript:x()">replied</a>', LastUpdatedTimeStamp: '/Date(1767000000000)/' }]));
    await open();
    const link = document.getElementById('a_25')!;
    expect(link.innerHTML).toBe('<b>Ann</b> replied');
    expect(link.closest('#ntf_data.not-data')?.closest('ul#NotificationList')?.parentElement?.id).toBe('htflist_div');
    // The time given falls on 29 December 2025 in UTC; the check asks only for a year, as the
    // exact format isn't its subject.
    expect(document.getElementById('ntf_datetime25')?.textContent).toMatch(/2025|2026/);
    link.click();
    // The record holds the number 25, but the hand-off is text, since it is read back from the
    // entry.
    expect(sessionState.NotificationId).toBe('25');
    expect(navigate).toHaveBeenCalledWith('NotificationView', link);
  });

  // The entry is still drawn; its id is checked on the tap, before anything is put into the
  // session or a page is opened.
  it.each([['12abc'], ['-3'], ['1.5'], ['']])('an entry whose id is %j opens nothing and says so', async (id) => {
    answer = () => reply(JSON.stringify([{ MessageId: id, Text: 't', LastUpdatedTimeStamp: '/Date(1)/' }]));
    await open(panicMessages);
    document.querySelector<HTMLElement>('#displayPanicMsg_div li a')!.click();
    expect(sessionState.PanicId).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.lastLog()).toBe(NO_MESSAGE_TEXT);
  });
});

describe('marking read', () => {
  // A count of zero counts as nothing unread whether it is a number or text, and so does a missing
  // count.
  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [3, 1],
  ])('NotificationCount %j one second after entry: %i mark-read requests', async (count, expected) => {
    if (count !== undefined) sessionState.NotificationCount = count;
    await open();
    // Stops one millisecond short of the delay and then adds the last one, which pins the delay to
    // exactly 1000.
    fakes.clock.advance(999);
    await settle();
    expect(markReads()).toHaveLength(0);
    fakes.clock.advance(1);
    await settle();
    expect(markReads()).toHaveLength(expected);
  });

  it('goes on after the list was left, then unsets the count and hides the badge', async () => {
    sessionState.NotificationCount = 3;
    await open();
    // The page is left before the delay has passed, so the request can come only from a timer that
    // isn't tied to the page's signal.
    controller.abort();
    fakes.clock.advance(1000);
    await settle();
    const [request] = markReads();
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({ userName: 'demo@quarrow.test' });
    expect(sessionState.NotificationCount).toBeUndefined();
    expect(document.getElementById('nfsCount')?.style.display).toBe('none');
  });

  it('the panic list marks read at once; a failure keeps the count and the badge', async () => {
    sessionState.PanicCount = 2;
    // Only the mark-read request fails; the list itself gets an empty block, so the error texts
    // below can't come from loading.
    answer = (request) => (request.url.includes('UpdatPanicNotfStatus') ? new Error('down') : reply('[]'));
    await open(panicMessages);
    // The clock isn't moved here, which shows that this list has no delay.
    expect(markReads()).toHaveLength(1);
    // Count and badge are cleared only after a successful reply, so the user still sees the unread
    // messages after a failure.
    expect(sessionState.PanicCount).toBe(2);
    expect(document.getElementById('panicCount')?.style.display).not.toBe('none');
    expect(reports()).toContain('Mobile_error In UpdatePanicNtfStatus.');
    expect(fakes.logs.map((l) => l.text)).toContain('Issue in update panic notification status.');
  });
});
