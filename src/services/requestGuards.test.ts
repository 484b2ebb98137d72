/*
 * Runs the rate limiter, the connection guard and the failure report against a fake platform.
 * Fresh fakes and an emptied session state before each test keep counts and connection results
 * from leaking between tests. A test sets the clock, the connection type or the server's answer,
 * calls the guard, then reads what it left in the run store, the log, the session state or the
 * list of sent requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { CheckInternetConnnection, checkConnection, connectionText, CreateErrorRecord, Ddosverification } from './requestGuards';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;
const WINDOW_START = Date.UTC(2026, 0, 5, 10, 0, 0);

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // A quarter second past the whole second, so rounding down shows: the first action stores the
  // window start at 0 ms, not 250, and already lies after it, which the limiter needs before it
  // counts.
  fakes.clock.set(WINDOW_START + 250);
});


describe('Ddosverification', () => {
  // Seconds are measured from the window start, not from the 250 ms offset of the first action.
  const at = (seconds: number) => fakes.clock.set(WINDOW_START + seconds * 1000);
  const run = (times: number): boolean[] => Array.from({ length: times }, () => Ddosverification());

  it('lets 15 counted actions pass in the first minute and drops the rest, still counting', () => {
    const results = run(20);
    expect(results.slice(0, 15).every(Boolean)).toBe(true);
    expect(results.slice(15).some(Boolean)).toBe(false);
    // Refused actions raise the counter too: 16 to 20 return false, yet each is written, so the
    // store ends at 20 and not at 15.
    expect(fakes.platform.run.getItem('FreqLog')).toBe('20');
  });

  it('opens the window at the whole second of the first action', () => {
    Ddosverification();
    expect(Date.parse(fakes.platform.run.getItem('LastHitDt') ?? '')).toBe(WINDOW_START);
    expect(fakes.platform.run.getItem('FreqLog')).toBe('1');
  });

  // Both limits are strict: counting needs less than 60 s and a new window more than 900 s, so 60
  // and 900 themselves fall in the uncounted stretch. The counter stays at 20 there and no longer
  // blocks.
  it.each([
    ['exactly 60 s', 60],
    ['61 s', 61],
    ['exactly 900 s', 900],
  ])('passes uncounted at %s after the start', (_name, seconds) => {
    run(20);
    at(seconds);
    expect(Ddosverification()).toBe(true);
    expect(fakes.platform.run.getItem('FreqLog')).toBe('20');
    expect(Date.parse(fakes.platform.run.getItem('LastHitDt') ?? '')).toBe(WINDOW_START);
  });

  it('opens a new window uncounted after 900 s, then counts 15 more', () => {
    run(20);
    at(901);
    // This call only resets the window: it writes 0 and passes without counting itself. The calls
    // at 905 are therefore 4 s into the new window and count from 1 to 16, the last one refused.
    expect(Ddosverification()).toBe(true);
    expect(fakes.platform.run.getItem('FreqLog')).toBe('0');
    expect(Date.parse(fakes.platform.run.getItem('LastHitDt') ?? '')).toBe(WINDOW_START + 901_000);
    at(905);
    const results = run(16);
    expect(results.slice(0, 15).every(Boolean)).toBe(true);
    expect(results[15]).toBe(false);
  });

  it('passes everything uncounted while the clock stands before the window start', () => {
    Ddosverification();
    // With the clock set back 30 s the limiter returns before it reads the counter, so 30 calls
    // pass and the 1 from the first action stays.
    at(-30);
    expect(run(30).every(Boolean)).toBe(true);
    expect(fakes.platform.run.getItem('FreqLog')).toBe('1');
  });
});

describe('connection check', () => {
  it.each([
    ['unknown', 'Unknown connection'],
    ['ethernet', 'Ethernet connection'],
    ['wifi', 'WiFi connection'],
    ['2g', 'Cell 2G connection'],
    ['3g', 'Cell 3G connection'],
    ['4g', 'Cell 4G connection'],
    ['cellular', 'Cell generic connection'],
    ['none', 'No network connection'],
    ['5g-something', 'Unknown connection'],
  ])('%s reads "%s"', (type, text) => {
    expect(connectionText(type)).toBe(text);
  });

  it('marks the connection available on Wi-Fi', () => {
    fakes.device.connection = 'wifi';
    checkConnection();
    expect(fakes.logs).toEqual([{ text: 'Connection Type: WiFi connection', kind: 'status' }]);
    expect(sessionState.netconnection).toBe('available');
  });

  it('marks it unavailable offline and says so as an error', () => {
    fakes.device.connection = 'none';
    checkConnection();
    expect(fakes.logs).toEqual([
      { text: 'Connection Type: No network connection', kind: 'status' },
      { text: 'You are not connected to internet.', kind: 'error' },
    ]);
    expect(sessionState.netconnection).toBe('notavailable');
  });

  it('guards: false with the error text offline, true and silent online', () => {
    fakes.device.connection = 'none';
    expect(CheckInternetConnnection()).toBe(false);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
    // Emptied so that the last check sees only what the online call logs.
    fakes.logs.length = 0;
    fakes.device.connection = '4g';
    expect(CheckInternetConnnection()).toBe(true);
    expect(fakes.logs).toEqual([]);
  });
});

describe('CreateErrorRecord', () => {
  it('sends the text percent-encoded with an empty body and shows the record id', async () => {
    fakes.http.respond(() => reply('{"success":77}'));
    CreateErrorRecord('error In myToMessageDownEvent.');
    await settle();
    const [request] = fakes.http.requests;
    expect(request?.method).toBe('POST');
    // The prefix `Mobile_` is added by the function, and spaces must arrive as %20.
    expect(request?.url).toMatch(/\/MasterType\/CreateErrorRecord\?errDetails=Mobile_error%20In%20myToMessageDownEvent\.$/);
    expect(request?.body).toBe('');
    // The first line comes from `checkConnection`, which logs the type even when online; the
    // second follows the reply.
    expect(fakes.logs.map((l) => l.text)).toEqual(['Connection Type: WiFi connection', 'Error Code:77 System Error']);
    expect(fakes.logs.at(-1)?.kind).toBe('error');
  });

  // The last answer is valid JSON but a plain string, so it has no `success` to show. Each case
  // sends one request: a failed report is not repeated.
  it.each([
    ['a network failure', () => new Error('offline')],
    ['an error status', () => reply('oops', 500)],
    ['a reply without an id', () => reply('"fine"')],
  ])('shows "System Error at 1994" on %s', async (_name, answer) => {
    fakes.http.respond(answer);
    CreateErrorRecord('error In x.');
    await settle();
    expect(fakes.lastLog()).toBe('System Error at 1994');
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('sends nothing offline', () => {
    fakes.device.connection = 'none';
    CreateErrorRecord('error In x.');
    expect(fakes.http.requests).toHaveLength(0);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
  });
});
