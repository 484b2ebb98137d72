// The pages `NotificationView` and `panicMessageView`: the one message a notification points
// to, as a full card. Twins that differ only in the rows of `MESSAGE_VIEWS`.
import { displayPostMessagedata } from '../../cards/renderer';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { reportAndSay } from '../../services/screenRequests';
import { $, byId } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { sessionState } from '../../services/sessionState';
import { FOOTER, HEADER } from '../lists/listPattern';
import { sendCommand, VDM } from '../../services/commands';
import { hideLoading, showLoading } from '../../services/pagedList';
import { sayNoMessage, wholeNumberId } from '../../services/notificationHandOff';

/**
 * One row per view; `showNotificationMessage` takes its differences from here and has no branch on
 * the view itself.
 */
export interface MessageViewSpec {
  title: string;
  containerId: string;
  /** Takes the message id from the session and unsets what it read. */
  takeId(): string | number | undefined;
  /**
   * Whether the loading indicator is shown during the request.
   */
  loading: boolean;
  /**
   * Whether the container is cleared before the card is drawn.
   */
  emptyFirst: boolean;
  contentType: 'json' | 'utf8';
  /**
   * When absent, a failure only shows `failureText` and files no report.
   */
  failureReport?: string;
  failureText: string;
}

/**
 * Zero counts as set, so it goes on to the id check instead of passing for no message.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export const MESSAGE_VIEWS = {
  NotificationView: {
    title: 'Notification',
    containerId: 'notification_Div',
    // Both fields are deleted before one is chosen. With 25 and 40 handed over, 25 is shown and 40
    // is dropped, so it cannot turn up on a later entry.
    takeId() {
      const { NotificationId, PushNotificationId } = sessionState;
      delete sessionState.NotificationId;
      delete sessionState.PushNotificationId;
      if (isSet(NotificationId)) return NotificationId;
      return isSet(PushNotificationId) ? PushNotificationId : undefined;
    },
    loading: true,
    emptyFirst: true,
    contentType: 'json',
    failureText: 'Issue in display notification message.',
  },
  panicMessageView: {
    title: 'Panic Notification',
    containerId: 'panicNotification_Div',
    takeId() {
      const { PanicId } = sessionState;
      delete sessionState.PanicId;
      return isSet(PanicId) ? PanicId : undefined;
    },
    loading: false,
    emptyFirst: false,
    contentType: 'utf8',
    failureReport: 'error In showNotificationMessage.',
    failureText: 'Issue in update notification status.',
  },
} satisfies Record<string, MessageViewSpec>;

/** Loads the message the session hands over and shows it as a card. */
export async function showNotificationMessage(spec: MessageViewSpec, signal: AbortSignal): Promise<void> {
  // This has to come before `takeId`, which empties the session: offline, the id then stays for
  // the next entry.
  if (!CheckInternetConnnection()) return;
  const taken = spec.takeId();
  // Nothing handed over ends quietly, unlike a malformed id, which tells the user below.
  if (taken === undefined) return;
  const id = wholeNumberId(taken);
  if (id === undefined) {
    sayNoMessage();
    return;
  }
  const loading = spec.loading;
  if (loading) {
    showLoading();
    // Leaving the page hides the indicator at once, even if the request is still out.
    signal.addEventListener('abort', hideLoading, { once: true });
  }
  // The `report` key is left out altogether when the view has none, not passed as undefined.
  const fail = () => reportAndSay({ ...(spec.failureReport ? { report: spec.failureReport } : {}), say: spec.failureText });
  let text: string;
  try {
    text = await sendCommand(VDM(id, { contentType: spec.contentType }), signal);
  } catch {
    if (loading) hideLoading();
    fail();
    return;
  }
  if (loading) hideLoading();
  // A blank reply counts as no message, not as a failure; without this, parsing it would throw and
  // show the failure text.
  if (text.trim() === '') return;
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    fail();
    return;
  }
  // Valid JSON can still be the wrong shape: an object such as {} parses but fails here.
  if (!Array.isArray(records)) {
    fail();
    return;
  }
  const container = byId(spec.containerId);
  if (!container) return;
  // Cleared only after the reply has proved to be a list, so a failure leaves the earlier content
  // standing.
  if (spec.emptyFirst) container.replaceChildren();
  displayPostMessagedata(records, 'Exist', 'PostedTM', spec.containerId);
}

function viewPage(spec: MessageViewSpec): PageDefinition {
  return {
    layout() {
      return $(
        'main.feed-page.notification-view',
        { 'aria-label': spec.title },
        fragmentSlot(HEADER),
        $('h1.visually-hidden', null, spec.title),
        $('div.feed-list', { id: spec.containerId }),
        createFlyout('ppicFlyout', 'Picture').element,
        fragmentSlot(FOOTER),
      );
    },
    ready(_element, _state, context) {
      // Entry does not wait for the message; the function handles request and parse failures
      // itself.
      void showNotificationMessage(spec, context.signal);
    },
  };
}

export const NotificationView = viewPage(MESSAGE_VIEWS.NotificationView);
export const panicMessageView = viewPage(MESSAGE_VIEWS.panicMessageView);
