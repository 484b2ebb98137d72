// The login page's helpers: the map key and the message length from the server.
import { Display } from '../../display';
import { serverJson } from '../../services/client';
import { sessionState } from '../../services/sessionState';

/**
 * Without a connection it returns before any request. A reply that is not a string leaves
 * sessionState.bmkey as it was, and a failed request is recorded instead of thrown.
 */
export async function GetBingKey(): Promise<void> {
  if (!Display.CheckInternetConnnection()) return;
  try {
    const key = await serverJson<unknown>({ method: 'GET', route: '/MasterType/GetBingKey' });
    if (typeof key === 'string') sessionState.bmkey = key;
  } catch {
    Display.CreateErrorRecord('error In GetBingKey.');
  }
}

export async function GetMsgChars(): Promise<void> {
  if (!Display.CheckInternetConnnection()) return;
  try {
    const characters = await serverJson<unknown>({ method: 'GET', route: '/MasterType/GetMsgChars' });
    // typeof NaN is also 'number', hence the second test. A numeric text such as "140" is dropped
    // too, and the earlier value stays.
    if (typeof characters === 'number' && Number.isFinite(characters)) sessionState.characters = characters;
  } catch {
    Display.CreateErrorRecord('error In GetMsgChars.');
  }
}
