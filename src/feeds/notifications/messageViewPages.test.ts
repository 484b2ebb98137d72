/*
 * Checks how the two single-message views take an id from the session, which request they send and
 * what they show for good, failed and late replies. Each test sets session fields, opens a view
 * through the shared setup and then reads the recorded requests, logs and cards. Error reports go
 * over the same fake HTTP, so they are told apart by their URL and answered separately from the
 * message request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageRecord } from '../../fixtures/records';
import type { HttpRequest } from '../../platform/http';
import { reply, settle, type Fakes } from '../../platform/testing/fakes';
import { sessionState } from '../../services/sessionState';
import { openFeedPage, setUpFeedPage } from '../testing/feedPageSetup';
import { NO_MESSAGE_TEXT } from '../../services/notificationHandOff';
import { NotificationView, panicMessageView } from './messageViewPages';

let fakes: Fakes;
let controller: AbortController;
/**
 * An `Error` stands for a failed request, and a promise lets a test hold the reply back.
 */
let answer: (request: HttpRequest) => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>;

const vdm = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/ZVGlobalDecl'));
/**
 * This command travels in the query parameter `a`, not in a body. No request gives null, which the
 * table row without an id expects.
 */
const commandOf = (request: HttpRequest | undefined) => (request ? new URL(request.url).searchParams.get('a') : null);
const reports = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/CreateErrorRecord')).map((r) => new URL(r.url).searchParams.get('errDetails'));
const cards = (id: string) => document.querySelectorAll(`#${id} > table.pview`).length;

async function open(page = NotificationView): Promise<void> {
  ({ controller } = await openFeedPage(page, 'test'));
}

beforeEach(() => {
  ({ fakes } = setUpFeedPage());
  // The geo and interested positions differ, so the expected 17.5,78.25 proves which one the
  // command uses.
  Object.assign(sessionState, { UserId: 9, GeoLatitude: 17.5, GeoLongitude: 78.25, InterestedLatitude: 12.9, InterestedLongitude: 77.5 });
  answer = () => reply(JSON.stringify([messageRecord({ I: 25 })]));
  // Reports keep getting a good reply even when a test makes the message request fail.
  fakes.http.respond((request) => (request.url.includes('/MasterType/CreateErrorRecord') ? reply('{"success":7}') : answer(request)));
});

afterEach(() => controller?.abort());

describe('the message a view is handed', () => {
  // With both fields set NotificationId wins: 25 is asked, not 40. Numbers and digit strings are
  // both accepted.
  it.each([
    [{ NotificationId: '25', PushNotificationId: '40' }, 'VDM,25,17.5,78.25,9,0.0'],
    [{ PushNotificationId: 40 }, 'VDM,40,17.5,78.25,9,0.0'],
    [{ NotificationId: 25 }, 'VDM,25,17.5,78.25,9,0.0'],
    [{}, null],
  ])('notification view with %j asks %s at the geo position; both fields end unset', async (fields, command) => {
    Object.assign(sessionState, fields);
    await open();
    expect(commandOf(vdm()[0])).toBe(command);
    // The fallback lets a request without the header pass; only a different content type fails
    // here.
    expect(vdm()[0]?.headers?.['Content-Type'] ?? 'application/json').toBe('application/json');
    expect(sessionState.NotificationId).toBeUndefined();
    expect(sessionState.PushNotificationId).toBeUndefined();
  });

  // Number() would turn '1e3' into 1000 and ' 25' into 25, so these rows demand a stricter check
  // than conversion.
  it.each([
    [NotificationView, { NotificationId: '25; DROP' }],
    [NotificationView, { PushNotificationId: '1e3' }],
    [NotificationView, { NotificationId: ' 25' }],
    [panicMessageView, { PanicId: '-4' }],
    [panicMessageView, { PanicId: 'abc' }],
  ])('%#: an id that is no whole number (%j) asks nothing and says so', async (page, fields) => {
    Object.assign(sessionState, fields);
    await open(page);
    expect(vdm()).toHaveLength(0);
    expect(fakes.lastLog()).toBe(NO_MESSAGE_TEXT);
    // The chain is undefined only if all three fields are, so a rejected id must be used up as
    // well.
    expect(sessionState.NotificationId ?? sessionState.PushNotificationId ?? sessionState.PanicId).toBeUndefined();
  });

  it('the panic view reads PanicId only, with the utf-8 header; without it nothing is asked', async () => {
    sessionState.NotificationId = '25';
    await open(panicMessageView);
    expect(vdm()).toHaveLength(0);
    // The first visit is ended by hand, because reopening overwrites the only reference to its
    // controller.
    controller.abort();
    sessionState.PanicId = '31';
    await open(panicMessageView);
    expect(commandOf(vdm()[0])).toBe('VDM,31,17.5,78.25,9,0.0');
    expect(vdm()[0]?.headers?.['Content-Type']).toBe('application/json;charset=utf-8');
    expect(sessionState.PanicId).toBeUndefined();
    // The panic view must leave the other view's hand-off alone.
    expect(sessionState.NotificationId).toBe('25');
    expect(cards('panicNotification_Div')).toBe(1);
  });

  it('offline: nothing asked and the hand-off stays for the next entry', async () => {
    fakes.device.connection = 'none';
    sessionState.NotificationId = '25';
    await open();
    expect(vdm()).toHaveLength(0);
    // The id is kept because the connection is checked before the session is read.
    expect(sessionState.NotificationId).toBe('25');
  });
});

describe('the reply', () => {
  it('shows the message as a full card and hides the loading indicator', async () => {
    sessionState.NotificationId = '25';
    await open();
    expect(cards('notification_Div')).toBe(1);
    expect(document.querySelector('#notification_Div [id$="Reply_25"]')).not.toBeNull();
    expect(document.getElementById('loadingDiv')?.style.display).toBe('none');
  });

  // The notification view has no report text, so it expects none; the panic view's report arrives
  // with `Mobile_` put before its own text.
  it.each([
    [NotificationView, { NotificationId: '25' }, [], 'Issue in display notification message.'],
    [panicMessageView, { PanicId: '25' }, ['Mobile_error In showNotificationMessage.'], 'Issue in update notification status.'],
  ] as const)('%#: a failure shows the view\'s texts', async (page, fields, expectedReports, text) => {
    Object.assign(sessionState, fields);
    answer = () => new Error('down');
    await open(page);
    expect(reports()).toEqual(expectedReports);
    expect(fakes.logs.map((l) => [l.text, l.kind])).toContainEqual([text, 'error']);
  });

  it('a reply that comes after the view was left draws nothing', async () => {
    let release: (value: ReturnType<typeof reply>) => void = () => {};
    // The reply hangs, so the indicator can be seen while loading and the view left before the
    // answer comes.
    answer = () => new Promise((resolve) => (release = resolve));
    sessionState.NotificationId = '25';
    await open();
    expect(document.getElementById('loadingDiv')?.style.display).toBe('block');
    controller.abort();
    release(reply(JSON.stringify([messageRecord({ I: 25 })])));
    await settle();
    expect(cards('notification_Div')).toBe(0);
    expect(document.getElementById('loadingDiv')?.style.display).toBe('none');
  });
});
