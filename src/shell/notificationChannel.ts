// The background notifier's channel in a browser, loaded on first use: while the app is in the
// background and delivery is on, the user's newest notifications are asked for now and then; each that came
// after the app went to the background is shown as a system notification, and a tap on it
// opens its message in the notification view.
import { markupText } from '../platform/markup';
import { platform } from '../platform/platform';
import { serverRequest } from '../services/client';
import { openPushNotification } from '../services/notificationHandOff';
import { signedIn } from '../services/sessionGate';
import { sessionState, sessionText } from '../services/sessionState';

export const CHANNEL_POLL_MS = 60_000;
export const NOTIFICATION_TITLE = 'Quarrow';

interface ChannelRecord {
  MessageId?: unknown;
  Text?: unknown;
  LastUpdatedTimeStamp?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const keyOf = (record: ChannelRecord) => `${text(record.MessageId)}|${text(record.LastUpdatedTimeStamp)}`;

export class NotificationChannel {
  private timer: number | undefined;
  /** What the user had when the app went to the background; only later ones are shown. */
  private seen: Set<string> | undefined;
  private seenFor = '';

  private readonly delivering: () => boolean;

  /** `delivering` tells whether delivery is on; the notifier switches it. */
  constructor(delivering: () => boolean) {
    this.delivering = delivering;
  }

  toBackground(): void {
    if (!this.delivering() || this.timer !== undefined) return;
    this.seen = undefined;
    void this.poll();
    this.timer = platform.clock.setInterval(() => void this.poll(), CHANNEL_POLL_MS);
  }

  toForeground(): void {
    platform.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One look at the newest notifications. */
  async poll(): Promise<void> {
    if (!this.delivering() || !signedIn()) return;
    const user = sessionText(sessionState.UserId);
    let records: unknown;
    try {
      records = JSON.parse(await serverRequest({ method: 'GET', route: '/MasterType/displayAllNotifications', query: { blockNumber: 1 }, headers: { 'Content-Type': 'application/json' } }));
    } catch (error) {
      console.warn('notification channel', error);
      return;
    }
    if (!Array.isArray(records) || !this.delivering() || sessionText(sessionState.UserId) !== user) return;
    const first = this.seen === undefined || this.seenFor !== user;
    if (first) {
      this.seen = new Set();
      this.seenFor = user;
    }
    for (const record of records as ChannelRecord[]) {
      if (!record || typeof record !== 'object') continue;
      const key = keyOf(record);
      if (this.seen!.has(key)) continue;
      this.seen!.add(key);
      if (first) continue;
      const id = record.MessageId;
      platform.device.notifications.show(NOTIFICATION_TITLE, markupText(text(record.Text)), () => openPushNotification(text(id)));
    }
  }
}
