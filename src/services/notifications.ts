// The one-request notification list and its mark-all-read request.
import { $, byId } from '../platform/dom';
import { platform } from '../platform/platform';
import { nav } from './pageNames';
import { markupText } from '../platform/markup';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson, serverRequest } from './client';
import { CheckInternetConnnection } from './requestGuards';
import { reportAndSay } from './screenRequests';
import { sessionState, sessionText } from './sessionState';

export interface NotificationRecord {
  MessageId: string | number;
  /** May hold markup; only its words are shown. */
  Text: string;
  /** A server date: from its seventh character on, milliseconds since 1970. */
  LastUpdatedTimeStamp: string;
}

const LIST_ELEMENT = 'displayNotification_div';

/** Milliseconds since 1970 of a server date, read from its seventh character on. */
export function serverDateMs(serverDate: string): number {
  return parseInt(String(serverDate).slice(6), 10);
}

/** A server time as the device's full local date-time text, shifted by the device's offset. */
export function notificationDateText(date: Date): string {
  const shifted = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  shifted.setMilliseconds(0);
  return shifted.toString();
}

function dateText(serverDate: string): string {
  const ms = serverDateMs(serverDate);
  return Number.isFinite(ms) ? notificationDateText(new Date(ms)) : '';
}

function openNotification(event: Event): void {
  event.preventDefault();
  const link = event.currentTarget as HTMLAnchorElement;
  sessionState.NotificationId = link.id.slice('a_'.length);
  void nav().navigate('NotificationView', link);
}

function notificationEntry(record: NotificationRecord): HTMLLIElement {
  const link = $('a', { id: `a_${sessionText(record.MessageId)}`, href: '#', onclick: openNotification }, markupText(sessionText(record.Text)));
  return $('li', null, $('div.not-data', { id: 'ntf_data' }, link, $('div.not-time', { id: 'ntf_datetime' }, dateText(record.LastUpdatedTimeStamp))));
}

/** Lists notification records below what the page's list element already holds. */
export function DisplayNotificationMessage(result: readonly NotificationRecord[]): void {
  const container = byId(LIST_ELEMENT);
  if (!container) return;
  container.appendChild($('div', { id: 'ntflabel_div' }, $('label', null, 'Notifications')));
  const records = Array.isArray(result) ? result : [];
  if (!records.length) return;
  container.appendChild($('div', { id: 'htflist_div' }, $('ul', { id: 'NotificationList' }, ...records.map(notificationEntry))));
}

/** Fetches all of the user's notifications and lists them. */
export function DisplayNotification(): void {
  if (!CheckInternetConnnection()) return;
  let request: Promise<NotificationRecord[]>;
  try {
    request = serverJson<NotificationRecord[]>({ method: 'GET', route: '/MasterType/GetNotfs', query: { userName: sessionText(sessionState.UserName) }, headers: { 'Content-Type': 'application/json' } });
  } catch {
    platform.log('Issue in display notification', 'sample', 'status');
    return;
  }
  request.then(
    (records) => DisplayNotificationMessage(records),
    () => {
      reportAndSay({ report: 'error In DisplayNotification.', say: 'Issue in display  notification.' });
    },
  );
}

/** Tells the server that the user has read all notifications. */
export function UpdateNotificationStatus(): void {
  if (!CheckInternetConnnection()) return;
  const body = { userName: sessionText(sessionState.UserName), randomNum: Math.random() };
  serverRequest({ method: 'POST', route: '/MasterType/UpdateNotificationStatus', json: body, headers: { ...JSON_UTF8, ...NOT_MODIFIED_SINCE } }).then(
    () => {
      delete sessionState.NotificationCount;
    },
    () => {
      reportAndSay({ report: 'error In UpdateNotificationStatus.', say: 'Issue in update notification status.' });
    },
  );
}
