/*
 * Pins down how the request functions behave when things go wrong: the time limit, cancelling by
 * signal, and a 401 that leads to a new sign-in and one repeat. A fake server supplies the answers
 * and a fake clock moves only when a test advances it, so a test can stop one millisecond before
 * the limit. `settle()` lets waiting promise steps run between actions. The recorded routes show
 * whether a sign-in or a repeat was sent, and the session and credential store are reset through
 * new fakes before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import type { memoryCredentialStore } from '../platform/stores';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { RequestTimeout, requestSettings, ServerError, serverJson, serverReply, serverRequest, SESSION_ENDED } from './client';
import { serverUpload } from './uploads';
import { PASSWORD_ENTRY } from './savedSession';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;
/**
 * The path alone is compared, so the query, which carries credentials on a login, does not matter
 * to route checks.
 */
const routeOf = (request: HttpRequest) => new URL(request.url).pathname;
const routes = () => fakes.http.requests.map(routeOf);
/**
 * The cast gives the tests the in-memory store's type, so they can both plant and read back a
 * saved password.
 */
const credentials = () => fakes.platform.credentials as ReturnType<typeof memoryCredentialStore>;

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
});

describe('time limit', () => {
  it('is 30 s by default', () => {
    expect(requestSettings.timeLimitMs).toBe(30_000);
  });

  it('a request never answered fails at the limit and is cancelled', async () => {
    fakes.http.respond(() => new Promise(() => undefined));
    // Both outcomes are turned into plain values, so the rejection is already handled when the
    // clock passes the limit and can be examined afterwards.
    const outcome = serverRequest({ method: 'GET', route: '/MasterType/GetMsgChars' }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    fakes.clock.advance(requestSettings.timeLimitMs - 1);
    await settle();
    // At 29,999 ms the request must still be open. The flag is set only if `outcome` has settled,
    // which a direct `await` could not test without hanging.
    let settled = false;
    void outcome.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    fakes.clock.advance(1);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
    expect(fakes.http.requests[0]?.signal?.aborted).toBe(true);
  });

  it('an answer within the limit stands, and the limit passing later changes nothing', async () => {
    fakes.http.respond(() => reply('750'));
    await expect(serverRequest({ method: 'GET', route: '/MasterType/GetMsgChars' })).resolves.toBe('750');
    // Moving 60,000 ms on shows that an answered request is not aborted by its old limit.
    fakes.clock.advance(requestSettings.timeLimitMs * 2);
    expect(fakes.http.requests[0]?.signal?.aborted).toBe(false);
  });
});

describe('a request cancelled by its signal', () => {
  type Send = typeof serverRequest;
  // `serverReply` resolves to a whole reply, so it is reduced to its text to fit the shared type.
  // The cases below record only which step ran, not its value.
  const sends: [string, Send][] = [
    ['serverRequest', serverRequest],
    ['serverJson', serverJson],
    ['serverReply', ((request) => serverReply(request).then((r) => r.text))],
  ];

  /** Sends with `signal` and notes every step that runs: a value, a failure or a `finally`. */
  function watched(send: Send, signal: AbortSignal): string[] {
    const steps: string[] = [];
    // The `finally` is chained after both handlers, so an empty list means the promise never
    // settled at all: not even a caller's cleanup runs after a cancel.
    send({ method: 'GET', route: '/MasterType/GetMsgChars', signal }).then(
      () => steps.push('value'),
      () => steps.push('failure'),
    ).finally(() => steps.push('finally'));
    return steps;
  }

  /** A server whose answer waits until `release` is called (with an answer or a failure). */
  function heldServer() {
    // Answers are held in the order the requests were sent, and each release settles the oldest.
    // An `Error` rejects like a broken connection; anything else resolves as a reply. With nothing
    // held, a release does nothing.
    const held: ((answer: ReturnType<typeof reply> | Error) => void)[] = [];
    fakes.http.respond(() => new Promise((resolve, reject) => held.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))));
    return (answer: ReturnType<typeof reply> | Error) => held.shift()?.(answer);
  }

  describe.each(sends)('%s', (_name, send) => {
    it('cancelled before it goes: nothing is sent and no step runs', async () => {
      const controller = new AbortController();
      controller.abort();
      const steps = watched(send, controller.signal);
      await settle();
      // Going past the limit proves that no late timeout reaches the caller of a request that was
      // never sent.
      fakes.clock.advance(requestSettings.timeLimitMs * 2);
      await settle();
      expect(fakes.http.requests).toHaveLength(0);
      expect(steps).toEqual([]);
    });

    // A success, an error status and a network failure would normally reach different steps of the
    // caller; after a cancel none of them may.
    it.each([
      ['a reply', reply('750')],
      ['an error status', reply('busy', 503)],
      ['a network failure', new Error('offline')],
    ])('cancelled while out: the request is aborted and %s later runs no step', async (_what, answer) => {
      const release = heldServer();
      const controller = new AbortController();
      const steps = watched(send, controller.signal);
      await settle();
      controller.abort();
      // No `settle()` comes before this check, so the abort must reach the outgoing request
      // synchronously.
      expect(fakes.http.requests[0]?.signal?.aborted).toBe(true);
      release(answer);
      fakes.clock.advance(requestSettings.timeLimitMs * 2);
      await settle();
      expect(steps).toEqual([]);
    });

    it('cancelled once its reply has come, before the caller heard it: no step runs', async () => {
      const release = heldServer();
      const controller = new AbortController();
      const steps = watched(send, controller.signal);
      await settle();
      // The reply is resolved and the signal aborted without a pause between them, so no promise
      // step has run yet. The cancel must win even though the answer is already there.
      release(reply('750'));
      controller.abort();
      await settle();
      expect(steps).toEqual([]);
    });

    it('its time limit still holds while the signal stands', async () => {
      heldServer();
      const controller = new AbortController();
      const steps = watched(send, controller.signal);
      fakes.clock.advance(requestSettings.timeLimitMs);
      await settle();
      // Passing a signal must not switch the limit off: while the signal stands, a timeout is an
      // ordinary failure that the caller hears about.
      expect(steps).toEqual(['failure', 'finally']);
      expect(fakes.http.requests[0]?.signal?.aborted).toBe(true);
    });

    it('a signal that never aborts changes nothing, and aborting it later neither', async () => {
      fakes.http.respond(() => reply('750'));
      const controller = new AbortController();
      const steps = watched(send, controller.signal);
      await settle();
      // This abort comes after the value was delivered, so it must add no further step.
      controller.abort();
      await settle();
      expect(steps).toEqual(['value', 'finally']);
    });
  });

  it('a 401 whose sign-in is still out when the page is left sends no repeat and runs no step', async () => {
    Object.assign(sessionState, { LoginStatus: 'Login', UserId: '481', UserName: 'ann@example.com', PassWord: 'Abc#12' });
    let releaseLogin: () => void = () => undefined;
    fakes.http.respond((request) =>
      routeOf(request) === '/Account/MobileLogin' ? new Promise((resolve) => (releaseLogin = () => resolve(reply(JSON.stringify({ UserId: '481' }))))) : reply('gone', 401),
    );
    const controller = new AbortController();
    const steps = watched(serverRequest, controller.signal);
    // By now the 401 has been handled and the login request is out, which is the moment the page
    // is left.
    await settle();
    controller.abort();
    releaseLogin();
    await settle();
    // The sign-in does complete, but there is no second `GetMsgChars`: the signal is looked at
    // again before the repeat.
    expect(routes()).toEqual(['/MasterType/GetMsgChars', '/Account/MobileLogin']);
    expect(steps).toEqual([]);
  });
});

describe('a lost server session', () => {
  const USER = { UserId: '481', DisplayName: 'ann' };
  let loginAnswer: () => ReturnType<typeof reply> | Error;
  // Answers for the feed are used up from the front. Once the list is empty the server says "[2]",
  // so an unexpected extra request shows up as a different value.
  let feedAnswers: (ReturnType<typeof reply> | Error)[];

  beforeEach(() => {
    Object.assign(sessionState, { LoginStatus: 'Login', UserId: '481', UserName: 'ann@example.com', PassWord: 'Abc#12' });
    loginAnswer = () => reply(JSON.stringify(USER));
    feedAnswers = [reply('gone', 401), reply('[1]')];
    fakes.http.respond((request) => {
      // `loginAnswer` is read at the time of the call, so a test can replace it after this
      // responder has been installed.
      if (routeOf(request) === '/Account/MobileLogin') return loginAnswer();
      if (routeOf(request) === '/MasterType/CreateErrorRecord') return reply('{"success":1}');
      return feedAnswers.shift() ?? reply('[2]');
    });
  });

  const feed = () => serverRequest({ method: 'GET', route: '/MasterType/ZVGlobalDecl', query: { a: 'MFM,1' } });

  it('signs in again with the session credentials once and repeats the request', async () => {
    await expect(feed()).resolves.toBe('[1]');
    expect(routes()).toEqual(['/MasterType/ZVGlobalDecl', '/Account/MobileLogin', '/MasterType/ZVGlobalDecl']);
    const login = new URL(fakes.http.requests[1]!.url).searchParams;
    expect([login.get('ID'), login.get('PWD')]).toEqual(['ann@example.com', 'Abc#12']);
    // The repeat must carry the same query as well as the same route, hence the comparison of
    // whole addresses.
    expect(fakes.http.requests[2]!.url).toBe(fakes.http.requests[0]!.url);
  });

  it('takes the saved credentials when the session holds none', async () => {
    // With both session values gone, the user name has to come from persistent storage and the
    // password from the credential store.
    delete sessionState.UserName;
    delete sessionState.PassWord;
    fakes.platform.persistent.setItem('Zalvo_UserName', 'saved@example.com');
    await credentials().set(PASSWORD_ENTRY, 'Saved#1');
    await expect(feed()).resolves.toBe('[1]');
    const login = new URL(fakes.http.requests[1]!.url).searchParams;
    expect([login.get('ID'), login.get('PWD')]).toEqual(['saved@example.com', 'Saved#1']);
  });

  it('requests that lose the session together share one sign-in', async () => {
    // The two 401s go to the first two sends and the two "[1]" answers to their repeats. Separate
    // sign-ins would make the login count 2 instead of 1.
    feedAnswers = [reply('gone', 401), reply('gone', 401), reply('[1]'), reply('[1]')];
    await expect(Promise.all([feed(), feed()])).resolves.toEqual(['[1]', '[1]']);
    expect(routes().filter((r) => r === '/Account/MobileLogin')).toHaveLength(1);
  });

  it('a repeat that is refused again fails without another sign-in', async () => {
    // The second 401 answers the repeat. It must end in failure, because signing in for each
    // refusal could go on without end.
    feedAnswers = [reply('gone', 401), reply('gone', 401)];
    await expect(feed()).rejects.toBeInstanceOf(ServerError);
    expect(routes()).toEqual(['/MasterType/ZVGlobalDecl', '/Account/MobileLogin', '/MasterType/ZVGlobalDecl']);
  });

  // A `null` body and user 999 in place of 481 both mean that this identity can no longer be used,
  // so the request is not repeated under it.
  it.each([
    ['refuses the credentials', () => reply('null')],
    ['signs in another user', () => reply(JSON.stringify({ UserId: '999' }))],
  ])('when the server %s, the identity is forgotten and the text says to sign in again', async (_name, answer) => {
    loginAnswer = answer;
    await expect(feed()).rejects.toBeInstanceOf(ServerError);
    await settle();
    expect(routes()).toEqual(['/MasterType/ZVGlobalDecl', '/Account/MobileLogin']);
    expect(sessionState.UserId).toBeUndefined();
    // The saved password goes too, otherwise the next lost session would try the same credentials
    // again.
    expect(await credentials().get(PASSWORD_ENTRY)).toBeNull();
    expect(fakes.logs.at(-1)).toEqual({ text: SESSION_ENDED, kind: 'error' });
  });

  // An unreachable or busy server says nothing about the credentials, so the user stays signed in
  // and is not told to sign in again.
  it.each([
    ['the sign-in request fails', () => new Error('offline')],
    ['the sign-in gets an error status', () => reply('busy', 503)],
  ])('when %s the request fails and the identity stays', async (_name, answer) => {
    loginAnswer = answer;
    await expect(feed()).rejects.toBeInstanceOf(ServerError);
    await settle();
    expect(routes()).toEqual(['/MasterType/ZVGlobalDecl', '/Account/MobileLogin']);
    expect(sessionState.UserId).toBe('481');
    expect(fakes.logs.map((l) => l.text)).not.toContain(SESSION_ENDED);
  });

  it('without credentials nothing signs in and the request fails', async () => {
    delete sessionState.UserName;
    delete sessionState.PassWord;
    await expect(feed()).rejects.toBeInstanceOf(ServerError);
    // The route list holds the one feed request: with nothing to sign in with, no login is
    // attempted and nothing is repeated.
    expect(routes()).toEqual(['/MasterType/ZVGlobalDecl']);
  });

  it('a 401 of the login request itself is its answer', async () => {
    // If a refused login led to a new sign-in, it would call itself again, so its 401 goes
    // straight to the caller.
    loginAnswer = () => reply('no', 401);
    await expect(serverRequest({ method: 'GET', route: '/Account/MobileLogin', query: { ID: 'a', PWD: 'b' } })).rejects.toBeInstanceOf(ServerError);
    expect(routes()).toEqual(['/Account/MobileLogin']);
  });
});

describe('a 401 that comes after the session was opened again', () => {
  it('repeats the request without another sign-in', async () => {
    Object.assign(sessionState, { LoginStatus: 'Login', UserId: '481', UserName: 'ann@example.com', PassWord: 'Abc#12' });
    let releaseSlow: () => void = () => undefined;
    let slowSent = 0;
    fakes.http.respond((request) => {
      const route = routeOf(request);
      if (route === '/Account/MobileLogin') return reply(JSON.stringify({ UserId: '481' }));
      // The first `/slow` is held and later refused; any later one succeeds. It goes out before
      // the session is renewed, but its 401 arrives afterwards.
      if (route === '/slow') return slowSent++ === 0 ? new Promise((resolve) => (releaseSlow = () => resolve(reply('gone', 401)))) : reply('"slow"');
      // The refusal is given while exactly one `/fast` request is on record, so the repeat gets
      // the value.
      return fakes.http.requests.filter((r) => routeOf(r) === '/fast').length === 1 ? reply('gone', 401) : reply('"fast"');
    });
    const slow = serverRequest({ method: 'GET', route: '/slow' });
    await expect(serverRequest({ method: 'GET', route: '/fast' })).resolves.toBe('"fast"');
    // `/fast` has already signed in by now. The late 401 belongs to the old session, so `/slow`
    // needs just a repeat and the login count stays at 1.
    releaseSlow();
    await expect(slow).resolves.toBe('"slow"');
    expect(routes().filter((r) => r === '/Account/MobileLogin')).toHaveLength(1);
  });
});

describe('uploads', () => {
  const upload = (handlers: Parameters<typeof serverUpload>[1]) => serverUpload({ route: '/Mobile/MessageFileInsert', fields: { file: 'data:image/png;base64,AA' } }, handlers);

  it('an upload without progress or answer fails at the limit and is cancelled; progress keeps it going', () => {
    const errors: unknown[] = [];
    upload({ onError: (error) => errors.push(error) });
    // Read without a `settle()`, so the upload must be handed to the platform as soon as
    // `serverUpload` is called.
    const [sent] = fakes.http.uploads;
    fakes.clock.advance(requestSettings.timeLimitMs - 1);
    // Progress starts the limit afresh. The two steps of 29,999 ms add up to 59,998 ms without an
    // error, and the next millisecond makes 30,000 since the progress.
    sent!.handlers.onProgress?.(10, 100);
    fakes.clock.advance(requestSettings.timeLimitMs - 1);
    expect(errors).toEqual([]);
    fakes.clock.advance(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(RequestTimeout);
    expect(sent!.signal?.aborted).toBe(true);
    // The platform may still report the aborted upload or a late answer; after the timeout
    // `onError` must not be called a second time.
    sent!.handlers.onError?.(new Error('upload aborted'));
    sent!.handlers.onLoad?.(reply('late'));
    expect(errors).toHaveLength(1);
  });

  it('a 401 signs in again and uploads once more; the handlers hear only that answer', async () => {
    Object.assign(sessionState, { LoginStatus: 'Login', UserId: '481', UserName: 'ann@example.com', PassWord: 'Abc#12' });
    // This responder serves the login alone, as uploads are kept in their own list and answered by
    // hand through their handlers.
    fakes.http.respond(() => reply(JSON.stringify({ UserId: '481' })));
    const loads: number[] = [];
    upload({ onLoad: (answer) => loads.push(answer.status) });
    fakes.http.uploads[0]!.handlers.onLoad?.(reply('gone', 401));
    await settle();
    expect(routes()).toEqual(['/Account/MobileLogin']);
    expect(fakes.http.uploads).toHaveLength(2);
    // The first 401 is kept from the caller, since a second attempt is already under way.
    expect(loads).toEqual([]);
    // A refusal of the second attempt is final: it reaches `onLoad` as a reply with status 401,
    // and no third upload follows.
    fakes.http.uploads[1]!.handlers.onLoad?.(reply('401 again', 401));
    expect(loads).toEqual([401]);
    expect(fakes.http.uploads).toHaveLength(2);
  });
});
