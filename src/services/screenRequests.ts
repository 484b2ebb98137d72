// A screen's requests: one step for "request, failure report and status text", and asks that
// replace each other (pickers, searches, letter lists, product pages), where only the latest
// counts. Both rest on the client's signal: once the page is left (or a newer ask went), the
// request settles never, so no failure report, status text, drawing or navigation follows.
import type { LogKind } from '../platform/log';
import { platform } from '../platform/platform';
import { serverJson, serverRequest, whileStanding, type ServerRequest } from './client';
import { CreateErrorRecord } from './requestGuards';

/** A status-line text: kind "error" unless given. */
export type StatusText = string | readonly [text: string, kind: LogKind];

/** What a failed request reports and says; either may be left out. */
export interface Failure {
  /** The failure report's text ("error In <operation>."), sent with `CreateErrorRecord`. */
  report?: string;
  /** Said on the status line after the report. */
  say?: StatusText;
}

/**
 * A screen's request: it carries its page's signal (or a latest-only one). A request without
 * one is a write the user sent that goes on after the page is left; its failure is still said.
 */
export type ScreenRequest = ServerRequest;

export function say(text: StatusText): void {
  if (typeof text === 'string') platform.log(text, 'sample', 'error');
  else platform.log(text[0], 'sample', text[1]);
}

/** Sends the failure report, then says the status text. */
export function reportAndSay(failure: Failure): void {
  if (failure.report) CreateErrorRecord(failure.report);
  if (failure.say !== undefined) say(failure.say);
}

/**
 * Waits for `work` while `signal` stands: its value, or undefined once a failure has been
 * reported and said. After the signal aborted it settles never.
 */
export function attempt<T>(signal: AbortSignal | undefined, work: Promise<T>, failure: Failure): Promise<T | undefined> {
  return whileStanding(signal, work).then(
    (value) => value,
    () => {
      reportAndSay(failure);
      return undefined;
    },
  );
}

/** Sends a screen's request: the reply's text, or undefined after its failure was reported and said. */
export function ask(request: ScreenRequest, failure: Failure): Promise<string | undefined> {
  return attempt(request.signal, serverRequest(request), failure);
}

/**
 * Sends a screen's request and parses its reply: the value, or undefined after its failure was
 * reported and said. A reply `accept` refuses (not the list a screen draws) counts as a failure.
 */
export function askJson<T = unknown>(request: ScreenRequest, failure: Failure, accept?: (reply: unknown) => boolean): Promise<T | undefined> {
  const work = serverJson<unknown>(request).then((reply) => {
    if (accept && !accept(reply)) throw new Error('not the reply asked for');
    return reply as T;
  });
  return attempt(request.signal, work, failure);
}

/**
 * Asks that replace each other on one page: each `next()` aborts the signal it gave before and
 * gives a new one, which aborts with the page too. A request sent with it is the latest or is
 * cancelled, so no earlier answer is drawn over a later one.
 */
export function latestOnly(page: AbortSignal): () => AbortSignal {
  let current: AbortController | undefined;
  return () => {
    current?.abort();
    const controller = new AbortController();
    current = controller;
    if (page.aborted) controller.abort();
    else page.addEventListener('abort', () => controller.abort(), { once: true, signal: controller.signal });
    return controller.signal;
  };
}
