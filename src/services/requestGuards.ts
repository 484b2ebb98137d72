// The guards around every server request: connectivity, the rate limiter and failure reports.
import { Connection, type ConnectionType } from '../platform/device/types';
import { platform } from '../platform/platform';
import { serverJson } from './client';
import { sessionState } from './sessionState';

export const NOT_CONNECTED = 'You are not connected to internet.';

/**
 * Typing the table as a full `Record` makes the compiler demand a text for every connection type.
 */
const CONNECTION_TEXTS: Record<ConnectionType, string> = {
  [Connection.UNKNOWN]: 'Unknown connection',
  [Connection.ETHERNET]: 'Ethernet connection',
  [Connection.WIFI]: 'WiFi connection',
  [Connection.CELL_2G]: 'Cell 2G connection',
  [Connection.CELL_3G]: 'Cell 3G connection',
  [Connection.CELL_4G]: 'Cell 4G connection',
  [Connection.CELL]: 'Cell generic connection',
  [Connection.NONE]: 'No network connection',
};

export function connectionText(type: string): string {
  return CONNECTION_TEXTS[type as ConnectionType] ?? CONNECTION_TEXTS[Connection.UNKNOWN];
}

/**
 * Asks the device on every call and refuses only for `NONE`; an unknown connection passes. It
 * leaves `sessionState.netconnection` alone, which `checkConnection` updates.
 */
export function CheckInternetConnnection(): boolean {
  if (platform.device.network.type() === Connection.NONE) {
    platform.log(NOT_CONNECTED, 'sample', 'error');
    return false;
  }
  return true;
}

export function checkConnection(): void {
  const type = platform.device.network.type();
  platform.log(`Connection Type: ${connectionText(type)}`, 'sample', 'status');
  if (type !== Connection.NONE) {
    sessionState.netconnection = 'available';
  } else {
    sessionState.netconnection = 'notavailable';
    platform.log(NOT_CONNECTED, 'sample', 'error');
  }
}

/**
 * The two window lengths are seconds since the window start; the limit is a number of calls.
 */
const WINDOW_COUNTED_S = 60;
const WINDOW_OPEN_S = 900;
const WINDOW_LIMIT = 15;

/** The window start kept to the whole second, in the platform's default date-time text. */
function windowStartText(now: number): string {
  // The date text carries no milliseconds, so flooring first makes the stored text parse back to
  // exactly this value.
  return new Date(Math.floor(now / 1000) * 1000).toString();
}

/**
 * Counts calls against a window start kept in the `run` store. In the first 60 seconds calls 1 to
 * 15 pass and the 16th is refused. From 60 to 900 seconds calls pass uncounted, and the first call
 * after 900 resets the count to 0 and starts a new window.
 */
export function Ddosverification(): boolean {
  const { run, clock } = platform;
  const now = clock.now();
  if (run.getItem('FreqLog') === null) run.setItem('FreqLog', '0');
  if (run.getItem('LastHitDt') === null) run.setItem('LastHitDt', windowStartText(now));
  const start = Date.parse(run.getItem('LastHitDt') ?? '');
  // Written as a negation so that a start that does not parse (NaN) also lets the call through, as
  // does a clock at or behind the start.
  if (!(now > start)) return true;
  const elapsed = (now - start) / 1000;
  if (elapsed < WINDOW_COUNTED_S) {
    // Refused calls are stored in the count too.
    const count = Number(run.getItem('FreqLog') ?? '0') + 1;
    run.setItem('FreqLog', String(count));
    return count <= WINDOW_LIMIT;
  }
  if (elapsed > WINDOW_OPEN_S) {
    run.setItem('FreqLog', '0');
    run.setItem('LastHitDt', windowStartText(now));
  }
  return true;
}

interface SuccessReply {
  success?: unknown;
}

/** The failure report; resolves once its answer (or its failure) is on the status line, at once when nothing was sent. */
export async function reportFailure(errdetails: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  // Refreshes the `netconnection` field that the next line reads.
  checkConnection();
  if (sessionState.netconnection !== 'available') return;
  try {
    const reply = await serverJson<SuccessReply>({ method: 'POST', route: '/MasterType/CreateErrorRecord', query: { errDetails: `Mobile_${errdetails}` }, body: '' });
    if (reply && typeof reply === 'object' && 'success' in reply) platform.log(`Error Code:${String(reply.success)} System Error`, 'sample', 'error');
    else platform.log('System Error at 1994', 'sample', 'error');
  } catch {
    // A failed report is only logged; reporting it again could loop.
    platform.log('System Error at 1994', 'sample', 'error');
  }
}

/** The failure report; the caller does not wait for it. */
export function CreateErrorRecord(errdetails: string): void {
  void reportFailure(errdetails);
}
