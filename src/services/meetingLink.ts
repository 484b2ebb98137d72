// The meeting-room link of a Meeting card: a token from the server after the meeting service's address.
import { $ } from '../platform/dom';
import { platform } from '../platform/platform';
import { safeUrl } from './addresses';
import { serverRequest } from './client';
import { settings } from './config';
import { CheckInternetConnnection, CreateErrorRecord } from './requestGuards';

/**
 * The anchor is added only after the token has arrived, so being offline, a failed request, a null
 * holder or an empty result from safeUrl leaves the holder as it was. Each successful call appends
 * one more anchor.
 */
export async function GetEncryptedStr(toEncrypt: string, holder: HTMLElement | null): Promise<void> {
  if (!CheckInternetConnnection()) return;
  let token: string;
  try {
    token = await serverRequest({
      method: 'GET',
      route: '/MasterType/Encrypt',
      query: { toEncrypt, useHashing: 'false' },
      headers: { contentType: 'application/json; charset=utf-8' },
    });
  } catch {
    CreateErrorRecord('error In GetEncryptedStr.');
    return;
  }
  const link = safeUrl(`${settings.meetingUrl}?${token}`, 'link');
  if (!holder || !link) return;
  const anchor = $('a.meetinglink', null, $('p', null, 'Click to go to Meeting Room'));
  anchor.id = `meeting_${token}`;
  anchor.href = link;
  anchor.rel = 'noopener noreferrer';
  // Cancelling the default keeps the app's own view where it is; the link opens through the
  // device's openExternal instead.
  anchor.addEventListener('click', (event) => {
    event.preventDefault();
    platform.device.openExternal(link);
  });
  holder.appendChild(anchor);
}
