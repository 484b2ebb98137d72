/*
 * Checks the notification list, its date text and its two requests against a fake platform and a
 * page that holds only the list element. Rendering tests pass records straight to
 * DisplayNotificationMessage and read the DOM at once, while request tests go through the fake
 * HTTP layer and must settle before looking at results. The fakes, the session state and the page
 * are shared by the tests, so they are rebuilt before each one. Failure tests look at both traces
 * an error leaves: the report request and the status line text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $ } from '../platform/dom';
import type { NavigationHost } from '../platform/framework/navigation';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { DisplayNotification, DisplayNotificationMessage, notificationDateText, serverDateMs, UpdateNotificationStatus, type NotificationRecord } from './notifications';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
/**
 * The prefix "/Date(" is six characters long, so the digits start at the seventh, where
 * serverDateMs begins reading.
 */
const at = (ms: number) => `/Date(${ms})/`;
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 21:00 UTC, with no milliseconds.
 */
const T = Date.UTC(2026, 2, 1, 21, 0, 0);

const record = (MessageId: number, Text: string, ms = T): NotificationRecord => ({ MessageId, Text, LastUpdatedTimeStamp: at(ms) });

beforeEach(() => {
  fakes = installFakes();
  // The reset must come before the user name is set, or it could wipe the name that the request
  // tests expect in the query and body.
  resetSessionState();
  sessionState.UserName = 'demo@quarrow.test';
  navigate = vi.fn(() => Promise.resolve());
  // Only navigate exists on this host, hence the double cast; code under test that used another
  // member would fail.
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
  document.body.replaceChildren($('div#displayNotification_div'));
});

const container = () => document.getElementById('displayNotification_div') as HTMLElement;

describe('DisplayNotificationMessage', () => {
  it('lists three records under one label, in order, link first and date after it', () => {
    DisplayNotificationMessage([record(11, 'first'), record(12, 'second'), record(13, 'third')]);
    const blocks = [...container().children];
    expect(blocks.map((b) => b.id)).toEqual(['ntflabel_div', 'htflist_div']);
    expect(blocks[0]?.querySelector('label')?.textContent).toBe('Notifications');
    const entries = [...container().querySelectorAll('#NotificationList > li')];
    expect(entries).toHaveLength(3);
    for (const [index, entry] of entries.entries()) {
      const data = entry.children[0] as HTMLElement;
      expect(entry.children).toHaveLength(1);
      expect([data.id, data.className]).toEqual(['ntf_data', 'not-data']);
      // The records are numbered from 11, so index 0 to 2 gives a_11, a_12 and a_13. The id
      // ntf_data repeats in every entry, which is why the lookups start from each entry and not
      // from the document.
      expect([...data.children].map((c) => c.id)).toEqual([`a_${11 + index}`, 'ntf_datetime']);
      expect(data.children[1]?.className).toBe('not-time');
    }
    expect(entries.map((e) => e.querySelector('a')?.textContent)).toEqual(['first', 'second', 'third']);
  });

  // The label is appended before the record count is checked, so an empty list still gets its
  // heading but no list block.
  it('adds only the label for an empty array', () => {
    DisplayNotificationMessage([]);
    expect([...container().children].map((b) => b.id)).toEqual(['ntflabel_div']);
  });

  it('appends below what the element already holds', () => {
    DisplayNotificationMessage([record(1, 'a')]);
    DisplayNotificationMessage([record(2, 'b')]);
    expect([...container().children].map((b) => b.id)).toEqual(['ntflabel_div', 'htflist_div', 'ntflabel_div', 'htflist_div']);
  });

  // Each row holds a name for the title, the record's text and the words expected in the link. In
  // the last row the references are decoded once and the result stays text: the link shows a
  // literal img tag but has no child element.
  it.each([
    ['tags', '<b>Bob</b> mentioned <i>you</i>', 'Bob mentioned you'],
    ['character references', 'Tom &amp; Jerry &lt;3 &#x1F600;', 'Tom & Jerry <3 😀'],
    ['a script', 'hi<script>window.ran = true</script>', 'hi'],
    ['an event handler', '<img src=x onerror="window.ran = true">look', 'look'],
    ['escaped markup', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('shows a text with %s as its words only', async (_name, text, shown) => {
    DisplayNotificationMessage([record(5, text)]);
    // Gives a handler or script that had slipped into the page time to run before window.ran is
    // checked.
    await settle();
    const link = container().querySelector('a');
    expect(link?.textContent).toBe(shown);
    expect(link?.children).toHaveLength(0);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('shows the date in device time', () => {
    DisplayNotificationMessage([record(1, 'x', T)]);
    // The offset is in minutes, so 60,000 turns it into milliseconds. With an offset of 300, 21:00
    // UTC is moved to 16:00 UTC before toString formats it.
    const expected = new Date(T - new Date(T).getTimezoneOffset() * 60_000).toString();
    expect(container().querySelector('#ntf_datetime')?.textContent).toBe(expected);
  });

  it('opens the notification view from a tapped entry with its message id', () => {
    DisplayNotificationMessage([record(41, 'a'), record(42, 'b')]);
    const link = document.getElementById('a_42') as HTMLAnchorElement;
    link.click();
    // The handler cuts the leading "a_" off the link's id, so the stored id is the text '42', not
    // the number.
    expect(sessionState.NotificationId).toBe('42');
    expect(navigate).toHaveBeenCalledWith('NotificationView', link);
  });

  // Without its container the function returns before building anything, so it must neither throw
  // nor add elements elsewhere.
  it('lists nothing on a page without the element', () => {
    document.body.replaceChildren();
    expect(() => DisplayNotificationMessage([record(1, 'a')])).not.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});

describe('notificationDateText', () => {
  it('moves the instant by the device offset and drops the milliseconds', () => {
    // The extra 789 ms must vanish: toString has whole seconds only, and the parsed result has to
    // equal T minus the offset exactly.
    const date = new Date(T + 789);
    const offset = date.getTimezoneOffset() * 60_000;
    expect(Date.parse(notificationDateText(date))).toBe(T - offset);
  });

  it('reads the milliseconds from the seventh character on', () => {
    // Slicing off six characters leaves "1456866000000)/", and parseInt stops at the bracket.
    expect(serverDateMs('/Date(1456866000000)/')).toBe(1456866000000);
  });
});

describe('DisplayNotification', () => {
  it('asks for the user\'s notifications and lists them', async () => {
    fakes.http.respond(() => reply(JSON.stringify([record(7, 'seven')])));
    DisplayNotification();
    // DisplayNotification returns nothing to await, so the test settles the pending promises
    // before it reads the request and the list.
    await settle();
    const request = fakes.http.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.url).toMatch(/\/MasterType\/GetNotfs\?userName=demo%40quarrow\.test$/);
    expect(request?.headers?.['Content-Type']).toBe('application/json');
    expect(document.getElementById('a_7')?.textContent).toBe('seven');
  });

  it('reports a failure and shows its text', async () => {
    // The error report travels through the same fake HTTP layer, so it gets a good reply while the
    // notification request gets status 500.
    fakes.http.respond((r) => (r.url.includes('CreateErrorRecord') ? reply('{"success":9}') : reply('no', 500)));
    DisplayNotification();
    await settle();
    await settle();
    expect(fakes.http.requests.some((r) => r.url.includes('errDetails=Mobile_error%20In%20DisplayNotification.'))).toBe(true);
    // The two spaces are part of the text logged for a rejected request; the text for a
    // synchronous throw has one space and another kind.
    expect(fakes.logs).toContainEqual({ text: 'Issue in display  notification.', kind: 'error' });
  });

  it('sends nothing offline', () => {
    fakes.device.connection = 'none';
    DisplayNotification();
    // No settling is needed, because the connection check returns before any request is made.
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
  });
});

describe('UpdateNotificationStatus', () => {
  it('posts the mark-all-read body and clears the count', async () => {
    sessionState.NotificationCount = 3;
    UpdateNotificationStatus();
    await settle();
    const request = fakes.http.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toMatch(/\/MasterType\/UpdateNotificationStatus$/);
    expect(request?.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' });
    const body = JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['userName', 'randomNum']);
    expect(body.userName).toBe('demo@quarrow.test');
    expect(body.randomNum).toBeGreaterThanOrEqual(0);
    expect(body.randomNum).toBeLessThan(1);
    // Success deletes the key instead of setting it to 0, so the test asks whether the key exists.
    expect('NotificationCount' in sessionState).toBe(false);
  });

  // The count is deleted only in the success callback, so a status 500 must leave the 3 in place.
  it('keeps the count when it fails', async () => {
    sessionState.NotificationCount = 3;
    fakes.http.respond((r) => (r.url.includes('CreateErrorRecord') ? reply('{"success":9}') : reply('no', 500)));
    UpdateNotificationStatus();
    await settle();
    expect(sessionState.NotificationCount).toBe(3);
    expect(fakes.logs).toContainEqual({ text: 'Issue in update notification status.', kind: 'error' });
    expect(fakes.http.requests.some((r) => r.url.includes('errDetails=Mobile_error%20In%20UpdateNotificationStatus.'))).toBe(true);
  });
});
