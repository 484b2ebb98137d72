// The message id a notification hands to its view: only a whole number opens anything.
import { platform } from '../platform/platform';
import { nav } from './pageNames';
import { sessionState, sessionText } from './sessionState';

const WHOLE_NUMBER = /^\d{1,15}$/;

export const NO_MESSAGE_TEXT = 'This notification points to no message.';

/** The id as text when it is a whole number, else undefined. */
export function wholeNumberId(value: string | number | null | undefined): string | undefined {
  const text = sessionText(value);
  return WHOLE_NUMBER.test(text) ? text : undefined;
}

/** Says on the status line that a notification leads nowhere. */
export function sayNoMessage(): void {
  platform.log(NO_MESSAGE_TEXT, 'sample', 'error');
}

/** Opens the message of a tapped system notification in the notification view. */
export function openPushNotification(messageId: string | number | null | undefined): void {
  const id = wholeNumberId(messageId);
  if (id === undefined) {
    sayNoMessage();
    return;
  }
  sessionState.PushNotificationId = id;
  void nav().navigate('NotificationView');
}
