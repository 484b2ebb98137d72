// The notification list and the panic-notification list: twins that differ only in the rows of
// `NOTIFICATION_LISTS`. Each lists its records block by block as links with their time below,
// and marks the kind read on entry when the session holds an unread count.
import { postedDateTime } from '../../cards/dates';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { reportAndSay } from '../../services/screenRequests';
import { $, byId, hide } from '../../platform/dom';
import { inlineMarkupFragment } from '../../platform/markup';
import { nav, type PageName } from '../../services/pageNames';
import { serverRequest } from '../../services/client';
import { serverDateMs } from '../../services/messageRecord';
import { sessionState, sessionText } from '../../services/sessionState';
import type { BlockTexts } from '../../services/pagedList';
import { sayNoMessage, wholeNumberId } from '../../services/notificationHandOff';

export interface NotificationRecord {
  MessageId: string | number;
  /** Server markup; shown with inline formatting only. */
  Text: string;
  /** A server date: milliseconds since 1970 from its seventh character on. */
  LastUpdatedTimeStamp: string;
}

export type NotificationKind = 'notification' | 'panic';

export interface NotificationListSpec {
  page: Extract<PageName, 'NotificationHistory' | 'panicMessages'>;
  title: string;
  containerId: string;
  blockRoute: string;
  listId: string;
  entryId: string;
  timePrefix: string;
  /** The session field the tap hands the message id over in, and the view it opens. */
  handOff: 'NotificationId' | 'PanicId';
  view: Extract<PageName, 'NotificationView' | 'panicMessageView'>;
  count: 'NotificationCount' | 'PanicCount';
  badgeId: string;
  markReadRoute: string;
  /** Milliseconds after entry; 0 marks read right after block 1 was asked for. */
  markReadAfterMs: number;
  loginGate: boolean;
  distance: number;
  first: BlockTexts;
  next: BlockTexts;
  markReadReport: string;
  markReadFailure: string;
}

const NEXT_BLOCK: BlockTexts = {
  report: 'error In bindNotificationDetails.',
  end: ['No more notification are there..', 'status'],
  failure: ['Issue in update notification status.', 'status'],
};

export const NOTIFICATION_LISTS: Record<NotificationKind, NotificationListSpec> = {
  notification: {
    page: 'NotificationHistory',
    title: 'Notifications',
    containerId: 'displayNotification_div',
    blockRoute: '/MasterType/displayAllNotifications',
    listId: 'NotificationList',
    entryId: 'ntf_data',
    timePrefix: 'ntf_datetime',
    handOff: 'NotificationId',
    view: 'NotificationView',
    count: 'NotificationCount',
    badgeId: 'nfsCount',
    markReadRoute: '/MasterType/UpdateNotificationStatus',
    markReadAfterMs: 1000,
    loginGate: true,
    distance: 100,
    first: {
      report: 'error In DisplayNotification.',
      end: ['No more notifications are there..', 'status'],
      failure: ['Issue in update notification status.', 'status'],
    },
    next: NEXT_BLOCK,
    markReadReport: 'error In UpdateNotificationStatus.',
    markReadFailure: 'Issue in update notification status.',
  },
  panic: {
    page: 'panicMessages',
    title: 'Panic Notifications',
    containerId: 'displayPanicMsg_div',
    blockRoute: '/MasterType/displayAllPanicNotifications',
    listId: 'PanicNotificationList',
    entryId: 'pntf_data',
    timePrefix: 'pntf_datetime',
    handOff: 'PanicId',
    view: 'panicMessageView',
    count: 'PanicCount',
    badgeId: 'panicCount',
    markReadRoute: '/MasterType/UpdatPanicNotfStatus',
    markReadAfterMs: 0,
    loginGate: false,
    distance: 1200,
    first: {
      report: 'error In DisplayPanicNotification.',
      end: ['No more notification are there..', 'status'],
      failure: ['Issue in display panic notification.', 'status'],
    },
    next: NEXT_BLOCK,
    markReadReport: 'error In UpdatePanicNtfStatus.',
    markReadFailure: 'Issue in update panic notification status.',
  },
};

const JSON_ONLY = { 'Content-Type': 'application/json' } as const;

/** One block's request; answers the reply's text. */
export function requestBlock(spec: NotificationListSpec, block: number, signal?: AbortSignal): Promise<string> {
  return serverRequest({ method: 'GET', route: spec.blockRoute, query: { blockNumber: block }, headers: JSON_ONLY, ...(signal ? { signal } : {}) });
}

/** The time line's text: the record's server date as the cards show a posted time. */
export function notificationTime(record: NotificationRecord): string {
  const ms = serverDateMs(record.LastUpdatedTimeStamp);
  return Number.isNaN(ms) ? '' : postedDateTime(new Date(ms));
}

function openEntry(spec: NotificationListSpec, event: Event): void {
  event.preventDefault();
  const link = event.currentTarget as HTMLAnchorElement;
  const id = wholeNumberId(link.id.slice('a_'.length));
  if (id === undefined) {
    sayNoMessage();
    return;
  }
  sessionState[spec.handOff] = id;
  void nav().navigate(spec.view, link);
}

function entry(spec: NotificationListSpec, record: NotificationRecord): HTMLLIElement {
  const id = sessionText(record.MessageId);
  const text = typeof record.Text === 'string' ? record.Text : sessionText(record.Text);
  const link = $('a', { id: `a_${id}`, href: '#', onclick: (event: Event) => openEntry(spec, event) }, inlineMarkupFragment(text));
  return $('li', null, $('div.not-data', { id: spec.entryId }, link, $('div.not-time', { id: `${spec.timePrefix}${id}` }, notificationTime(record))));
}

/** Draws one block as a new list under the blocks already shown. */
export function drawBlock(spec: NotificationListSpec, records: readonly unknown[]): void {
  const container = byId(spec.containerId);
  if (!container) return;
  const entries = records.filter((r): r is NotificationRecord => !!r && typeof r === 'object').map((r) => entry(spec, r));
  container.appendChild($('div', { id: 'htflist_div' }, $('ul', { id: spec.listId }, ...entries)));
}

/** Whether the session holds an unread count of the kind. */
export function hasUnread(spec: NotificationListSpec): boolean {
  const count = sessionState[spec.count];
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0;
}

/** Tells the server that the user has seen every notification of the kind. */
export async function markAllRead(spec: NotificationListSpec): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    await serverRequest({ method: 'POST', route: spec.markReadRoute, json: { userName: sessionText(sessionState.UserName), randomNum: Math.random() }, headers: JSON_ONLY });
  } catch {
    reportAndSay({ report: spec.markReadReport, say: [spec.markReadFailure, 'status'] });
    return;
  }
  delete sessionState[spec.count];
  hide(byId(spec.badgeId));
}
