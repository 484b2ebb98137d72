// What the people screens share about users and connections: the user card record, the
// connection codes with their controls, the connection request and the card pieces.
import { $ } from '../platform/dom';
import { icon } from '../platform/icons';
import { platform } from '../platform/platform';
import { nav } from '../services/pageNames';
import { serverRequest } from '../services/client';
import { isTooMany, TOO_MANY_REQUESTS } from '../services/limitReplies';
import { CheckInternetConnnection } from '../services/requestGuards';
import { reportAndSay } from '../services/screenRequests';
import { sessionState, sessionText } from '../services/sessionState';

export type ConnectionCode = 'C' | 'AD' | 'X' | 'D' | 'DL';

/** A user as the search and followed-merchants replies send one. */
export interface UserCard {
  ID?: unknown;
  UserId?: unknown;
  DisplayName?: unknown;
  Role?: unknown;
  Connected?: unknown;
  Current_AddressLine1?: unknown;
  Current_City?: unknown;
  Current_Country?: unknown;
  Current_Pin?: unknown;
}

export type ConnectionVerb = 'Connect' | 'Confirm' | 'Decline' | 'Cancel Request' | 'Disconnect' | 'Yes' | 'No';

/** The store glyph of the icon font that follows a merchant's name. */
export const STORE_GLYPH = '\uE0AF';

/** A record field as text; null and absent values are the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The four address parts in order, null parts as empty text, one blank between them. */
export function addressLine(record: Pick<UserCard, 'Current_AddressLine1' | 'Current_City' | 'Current_Country' | 'Current_Pin'>): string {
  return [record.Current_AddressLine1, record.Current_City, record.Current_Country, record.Current_Pin].map(fieldText).join(' ');
}

export interface RowControls {
  /** The answering control, shown first. */
  answer?: 'Decline' | 'Cancel Request';
  main?: 'Connect' | 'Confirm' | 'Disconnect';
  address: boolean;
  share: boolean;
  locate: boolean;
}

/** What a friends-list row shows for its connection code. */
export function rowControls(code: unknown): RowControls {
  switch (code) {
    case 'C':
      return { main: 'Connect', address: false, share: false, locate: false };
    case 'AD':
      return { answer: 'Decline', main: 'Confirm', address: false, share: false, locate: false };
    case 'X':
      return { answer: 'Cancel Request', address: false, share: false, locate: false };
    case 'D':
      return { main: 'Disconnect', address: false, share: true, locate: false };
    case 'DL':
      return { main: 'Disconnect', address: true, share: true, locate: true };
    default:
      return { address: false, share: false, locate: false };
  }
}

/** `limited`: the server refused one request too many (or a request asked again too soon). */
export type SendResult = 'sent' | 'offline' | 'failed' | 'limited';

/** Sends one connection request for the signed-in user; nothing is sent offline. Leaving the page (`signal`) cancels it. */
export async function ConnectFrd(invitee: string, verb: ConnectionVerb, signal: AbortSignal): Promise<SendResult> {
  if (!CheckInternetConnnection()) return 'offline';
  try {
    await serverRequest({
      method: 'POST',
      route: '/MasterType/ConnectfrdReq',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Invitee: invitee, Inviter: sessionText(sessionState.UserName), Status: verb }),
      signal,
    });
    return 'sent';
  } catch (error) {
    return isTooMany(error) ? 'limited' : 'failed';
  }
}

/**
 * The "Connect" button of a search or followed-merchant card. It reads "Connection Sent" only
 * once its request was sent; a request that failed or was not sent leaves it as it was.
 */
export function connectButton(invitee: string, signal: AbortSignal): HTMLButtonElement {
  const button = $('button.connect-button', { type: 'button' }, 'Connect');
  let sent = false;
  button.addEventListener(
    'click',
    () => {
      if (sent || button.disabled) return;
      button.disabled = true;
      void ConnectFrd(invitee, 'Connect', signal).then((result) => {
        if (result === 'sent') {
          sent = true;
          button.textContent = 'Connection Sent';
          platform.log('Connect Request Sent.', 'sample', 'status');
          return;
        }
        button.disabled = false;
        if (result === 'limited') platform.log(TOO_MANY_REQUESTS, 'sample', 'error');
        if (result === 'failed') {
          reportAndSay({ report: 'error In ConnectFrd.', say: 'Error in my messages.' });
        }
      });
    },
    { signal },
  );
  return button;
}

/** Hands a merchant to the merchant message list. */
export function openMerchant(displayName: string): void {
  sessionState.MerchantName = displayName;
  void nav().navigate('merchantmessages');
}

/** The name of a card, as text; a merchant's carries the store glyph. */
export function cardName(name: string, merchant: boolean): HTMLElement {
  return merchant ? $('span.pusername.merchantClass', { role: 'link', tabindex: 0 }, name, icon(STORE_GLYPH, 'store-glyph')) : $('span.pusername', null, name);
}
