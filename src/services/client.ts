// The one small client for the app's server: base address + route, conventional headers,
// every query value percent-encoded. Every request has a time limit, and a reply saying the
// server's login session is gone (401) signs in again once and repeats the request. A request
// given a signal (its page's) is cancelled when the signal aborts, and from then on it settles
// never: no step of its caller runs, neither for a reply nor for a failure.
import { platform } from '../platform/platform';
import type { HttpReply, HttpRequest } from '../platform/http';
import { settings, SdkSample } from './config';
import { LOGIN_ROUTE, loginQuery, signedInUser } from './loginSession';
import { clearIdentity, savedCredentials } from './savedSession';
import { restartAtLogin } from './sessionGate';
import { sessionState } from './sessionState';

export const JSON_UTF8 = { 'Content-Type': 'application/json;charset=utf-8' } as const;
export const NOT_MODIFIED_SINCE = { 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' } as const;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The client's settings; tests may shorten the limit. */
export const requestSettings = { timeLimitMs: settings.requestTimeLimitMs };

export type QueryValue = string | number | boolean | null | undefined;

export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export function routeUrl(route: string, query?: Record<string, QueryValue>): string {
  return `${SdkSample.siteUrl}${route}${queryString(query)}`;
}

export interface ServerRequest {
  method: 'GET' | 'POST';
  route: string;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Sent as the JSON body. */
  json?: unknown;
  /** Sent as the body as it stands. */
  body?: string;
  /** Aborting it cancels the request; the caller then hears nothing (the page's signal). */
  signal?: AbortSignal;
}

/** A promise that never settles: what a cancelled request answers. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Resolves or rejects as `work` does while `signal` stands; once it has aborted, settles never. */
export function whileStanding<T>(signal: AbortSignal | undefined, work: Promise<T>): Promise<T> {
  if (!signal) return work;
  return work.then(
    (value) => (signal.aborted ? never<T>() : value),
    (error: unknown) => (signal.aborted ? never<T>() : Promise.reject(error instanceof Error ? error : new Error(String(error)))),
  );
}

export class ServerError extends Error {
  constructor(readonly reply: HttpReply) {
    super(`server answered ${reply.status}`);
  }
}

/** A request that got no answer within the time limit; it has been cancelled. */
export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Sends one request; when no answer has come within the limit it is cancelled and rejects. The
 * request's own signal (the page's) is merged with the limit: once it aborts, the request is
 * cancelled and the promise settles never; one aborted already sends nothing.
 */
export function sendWithinLimit(request: HttpRequest, ms: number = requestSettings.timeLimitMs): Promise<HttpReply> {
  const { signal } = request;
  if (signal?.aborted) return never();
  const controller = new AbortController();
  return new Promise<HttpReply>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(ms));
    }, ms);
    const cancel = () => {
      platform.clock.clearTimeout(timer);
      controller.abort();
    };
    signal?.addEventListener('abort', cancel, { once: true, signal: controller.signal });
    platform.http.send({ ...request, signal: controller.signal }).then(
      (reply) => {
        platform.clock.clearTimeout(timer);
        if (signal?.aborted) return;
        resolve(reply);
      },
      (error: unknown) => {
        platform.clock.clearTimeout(timer);
        if (signal?.aborted) return;
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The defaults with the caller's headers over them; a header name matches whatever its letter case. */
export function mergeHeaders(defaults: Record<string, string>, given: Record<string, string> = {}): Record<string, string> {
  const taken = new Set(Object.keys(given).map((name) => name.toLowerCase()));
  const kept = Object.entries(defaults).filter(([name]) => !taken.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...given };
}

function httpRequest({ method, route, query, headers, json, body, signal }: ServerRequest): HttpRequest {
  const request: HttpRequest = {
    method,
    url: routeUrl(route, query),
    headers: mergeHeaders(json !== undefined ? JSON_UTF8 : {}, headers),
    body: json !== undefined ? JSON.stringify(json) : body,
  };
  if (signal) request.signal = signal;
  return request;
}

type Recovery = 'signed-in' | 'refused' | 'failed';

let recovery: Promise<Recovery> | undefined;
/** Counts the sign-ins the client made: a 401 to a request sent before the last one is stale. */
let sessionGeneration = 0;

/** The sign-ins counted so far, for the uploads' own check of a stale 401. */
export const sessionGenerationNow = (): number => sessionGeneration;

/** Opens a new login session with the saved credentials, for the same user. */
async function signInAgain(): Promise<Recovery> {
  const credentials = await savedCredentials();
  if (!credentials) return 'failed';
  let reply: HttpReply;
  try {
    reply = await sendWithinLimit(httpRequest({ method: 'GET', route: LOGIN_ROUTE, query: loginQuery(credentials.userName, credentials.password), headers: { ...JSON_UTF8 } }));
  } catch {
    return 'failed';
  }
  if (!reply.ok) return 'failed';
  let user;
  try {
    user = signedInUser(JSON.parse(reply.text));
  } catch {
    return 'failed';
  }
  const sameUser = user && (!sessionState.UserId || String(user.UserId) === String(sessionState.UserId));
  return sameUser ? 'signed-in' : 'refused';
}

/** The saved credentials no longer sign in: the user signs in again on the login page. */
async function endSession(): Promise<void> {
  await clearIdentity();
  if (platform.navigation) await restartAtLogin();
  platform.log(SESSION_ENDED, 'sample', 'error');
}

/** One recovery at a time: requests that lose the session together wait for the same one. */
export function recoverSession(): Promise<Recovery> {
  recovery ??= signInAgain().then((outcome) => {
    recovery = undefined;
    if (outcome === 'signed-in') sessionGeneration++;
    if (outcome === 'refused') void endSession();
    return outcome;
  });
  return recovery;
}

/**
 * Sends a request and answers the server's reply, whatever its status. A 401 (the server's
 * login session is gone) signs in again from the saved session once and repeats the request.
 */
export function serverReply(request: ServerRequest): Promise<HttpReply> {
  return whileStanding(request.signal, replyOf(request));
}

async function replyOf(request: ServerRequest): Promise<HttpReply> {
  const sentIn = sessionGeneration;
  const reply = await sendWithinLimit(httpRequest(request));
  if (reply.status !== 401 || request.route === LOGIN_ROUTE) return reply;
  // A sign-in that finished while this request was out has already opened a new session.
  if (sentIn === sessionGeneration && (await recoverSession()) !== 'signed-in') return reply;
  return sendWithinLimit(httpRequest(request));
}

function textOf(reply: HttpReply): string {
  if (!reply.ok) throw new ServerError(reply);
  return reply.text;
}

/** Sends a request; a network failure, a request without answer or an error status rejects. */
export function serverRequest(request: ServerRequest): Promise<string> {
  return whileStanding(request.signal, replyOf(request).then(textOf));
}

/** Sends a request and parses its reply as JSON. */
export function serverJson<T = unknown>(request: ServerRequest): Promise<T> {
  return whileStanding(
    request.signal,
    replyOf(request).then((reply) => JSON.parse(textOf(reply)) as T),
  );
}
