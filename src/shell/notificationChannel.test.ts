/*
 * Runs the notifier and its polling channel against a fake device, clock and server. Each test
 * switches delivery on or leaves it off, moves the app between foreground and background, and
 * advances the clock by whole poll periods. The server's answer is read from a shared list at each
 * request, so replacing that list between ticks plays the arrival of new messages. What counts is
 * how many polls were sent and which notifications were shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationHost } from '../platform/framework/navigation';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { NO_MESSAGE_TEXT } from '../services/notificationHandOff';
import { resetSessionState, sessionState } from '../services/sessionState';
import { Notifier } from './backgroundNotifier';
import { CHANNEL_POLL_MS } from './notificationChannel';

let fakes: Fakes;
let navigate: ReturnType<typeof vi.fn>;
let notifier: Notifier;
let records: { MessageId: unknown; Text: string; LastUpdatedTimeStamp: string }[];

const polls = () => fakes.http.requests.filter((r) => r.url.includes('/MasterType/displayAllNotifications')).length;
/**
 * One number feeds both the timestamp and the text, so a shown notification can be traced to its
 * row. The tags in the text let a test see that they are removed.
 */
const row = (MessageId: unknown, at: number, Text = `<b>Ann</b> sent you a message ${at}`) => ({ MessageId, Text, LastUpdatedTimeStamp: `/Date(${at})/` });

/**
 * Settling after the clock moves lets the request and its handling finish before the test looks.
 */
async function tick(): Promise<void> {
  fakes.clock.advance(CHANNEL_POLL_MS);
  await settle();
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test' });
  navigate = vi.fn(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
  records = [row(7, 1)];
  fakes.http.respond(() => reply(JSON.stringify(records)));
  notifier = new Notifier();
});

describe('the notification channel', () => {
  it('shows only what arrives while the app is in the background; a tap opens its message', async () => {
    notifier.showNotifications();
    await tick();
    // Delivery is on, but in the foreground a full period passes without a request.
    expect(polls()).toBe(0);
    fakes.device.pause();
    await settle();
    expect(polls()).toBe(1);
    // The poll at pause only noted row 7 as already there, so of these two rows just 25 is new.
    // The next tick returns the same list and shows nothing more.
    records = [row(25, 2), row(7, 1)];
    await tick();
    expect(fakes.device.shownNotifications.map((n) => [n.title, n.body])).toEqual([['Quarrow', 'Ann sent you a message 2']]);
    await tick();
    expect(fakes.device.shownNotifications).toHaveLength(1);
    fakes.device.shownNotifications[0]!.tap();
    expect(sessionState.PushNotificationId).toBe('25');
    expect(navigate).toHaveBeenCalledWith('NotificationView');
  });

  it('a notification whose id is no whole number opens nothing and says so', async () => {
    notifier.showNotifications();
    fakes.device.pause();
    await settle();
    // The odd id does not keep the notification from being shown; it is refused only when tapped.
    records = [row('25,1', 3)];
    await tick();
    fakes.device.shownNotifications[0]!.tap();
    expect(sessionState.PushNotificationId).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.lastLog()).toBe(NO_MESSAGE_TEXT);
  });

  // Each step ends the polling in its own way, after one poll has already run; hence the
  // comparison with the count so far and not with zero.
  it.each([
    ['back in the foreground', () => fakes.device.resume()],
    ['delivery switched off', () => notifier.unregisterChannel()],
    ['signed out', () => delete sessionState.UserId],
  ])('%s: nothing more is asked or shown', async (_name, step) => {
    notifier.showNotifications();
    fakes.device.pause();
    await settle();
    step();
    const before = polls();
    records = [row(30, 4)];
    await tick();
    await tick();
    expect(polls()).toBe(before);
    expect(fakes.device.shownNotifications).toEqual([]);
  });

  it('back in the foreground before the channel has loaded: nothing is asked', async () => {
    notifier.showNotifications();
    fakes.device.pause();
    // There is no settle between pause and resume, so the app is back before the channel, loaded
    // on first use, is ready.
    fakes.device.resume();
    await tick();
    await tick();
    expect(polls()).toBe(0);
  });

  it('without delivery, going to the background asks nothing', async () => {
    // showNotifications was not called, so delivery was never switched on.
    fakes.device.pause();
    await tick();
    expect(polls()).toBe(0);
  });
});
