/*
 * Checks what a screen hears from its requests when they succeed, fail, are overtaken or outlive
 * their page. A fake server answers or holds each request, and an abort controller stands for the
 * page, aborted when the user leaves. The tests then compare three traces: the reports sent, the
 * texts logged and the steps that ran after the answer. Waiting with `settle` between the moves
 * lets pending promise work finish, so the place of each abort matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpReply, HttpRequest } from '../platform/http';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { ask, askJson, latestOnly } from './screenRequests';

let fakes: Fakes;
const routeOf = (request: HttpRequest) => new URL(request.url).pathname;
/**
 * Reads the details back through the URL's parameters, which undoes the query encoding.
 */
const reports = () => fakes.http.requests.filter((r) => routeOf(r) === '/MasterType/CreateErrorRecord').map((r) => new URL(r.url).searchParams.get('errDetails'));
const texts = () => fakes.logs.map((l) => l.text);
/**
 * A pair gives the text and its kind; a plain string, as in the group deletion test, is said as an
 * error.
 */
const FAILURE = { report: 'error In showFrdsList.', say: ['Issue in friends list.', 'status'] } as const;

/** Answers the screen's route as `answer` says; failure reports get their usual answer. */
function server(answer: (request: HttpRequest) => HttpReply | Error | Promise<HttpReply>) {
  // Reports are answered apart, so a test's failing answer does not make the report fail too. The
  // 7 is what later appears in "Error Code:7 System Error".
  fakes.http.respond((request) => (routeOf(request) === '/MasterType/CreateErrorRecord' ? reply('{"success":7}') : answer(request)));
}

beforeEach(() => {
  fakes = installFakes();
});

describe('ask and askJson', () => {
  it('answer the reply while the page stands, with nothing reported or said', async () => {
    server(() => reply('[1,2]'));
    const page = new AbortController();
    // The same reply comes back parsed from `askJson` and as raw text from `ask`.
    await expect(askJson({ method: 'GET', route: '/list', signal: page.signal }, FAILURE)).resolves.toEqual([1, 2]);
    await expect(ask({ method: 'GET', route: '/list', signal: page.signal }, FAILURE)).resolves.toBe('[1,2]');
    expect(reports()).toEqual([]);
    expect(texts()).toEqual([]);
  });

  it.each([
    ['an error status', () => reply('busy', 500)],
    ['a network failure', () => new Error('offline')],
    ['a reply that is no JSON', () => reply('<html>')],
    ['a reply the screen does not accept', () => reply('{"a":1}')],
  ])('on %s: report, then the status text, and undefined', async (_name, answer) => {
    server(answer);
    const page = new AbortController();
    // `Array.isArray` is the acceptance check: `{"a":1}` is valid JSON but still ends as a
    // failure.
    const found = await askJson({ method: 'GET', route: '/list', signal: page.signal }, FAILURE, Array.isArray);
    await settle();
    expect(found).toBeUndefined();
    expect(reports()).toEqual(['Mobile_error In showFrdsList.']);
    expect(fakes.logs).toContainEqual({ text: 'Issue in friends list.', kind: 'status' });
    // The screen's own text comes before the line written once the report has been answered. The
    // check above proves that the first text is there, so its index is not -1.
    expect(texts().indexOf('Issue in friends list.')).toBeLessThan(texts().indexOf('Error Code:7 System Error'));
  });

  it('a plain status text is said as an error; a failure without a report sends none', async () => {
    server(() => reply('busy', 500));
    const page = new AbortController();
    await ask({ method: 'POST', route: '/MasterType/deleteGroup', signal: page.signal }, { say: 'Error in delete group ' });
    expect(reports()).toEqual([]);
    // The exact list also shows that no system error line was added, since no report went out.
    expect(fakes.logs).toEqual([{ text: 'Error in delete group ', kind: 'error' }]);
  });

  it.each([
    ['before it goes', 'before'],
    ['while it is out', 'during'],
    ['after its reply came', 'after'],
  ])('left %s: no report, no text, no step', async (_name, when) => {
    // Starts as a no-op so that `release` can be called even when no request reached the server,
    // as when the page is left first.
    let release: (answer: HttpReply) => void = () => undefined;
    server(() => new Promise((resolve) => (release = resolve)));
    const page = new AbortController();
    if (when === 'before') page.abort();
    const steps: string[] = [];
    // The step is recorded for any answer, even `undefined`, so an empty list proves that the
    // promise did not resolve.
    void ask({ method: 'GET', route: '/list', signal: page.signal }, FAILURE).then(() => steps.push('step'));
    await settle();
    if (when === 'during') page.abort();
    // The late answer is a 500, which would cause both a report and a text if it were still
    // handled.
    release(reply('gone', 500));
    // The answer is released, but its handlers have not run yet, so this abort falls between the
    // reply and its handling.
    if (when === 'after') page.abort();
    await settle();
    expect(steps).toEqual([]);
    expect(reports()).toEqual([]);
    expect(texts()).toEqual([]);
  });
});

describe('latestOnly', () => {
  it('a new ask cancels the one before: only the latest answer is heard, whatever order they come in', async () => {
    const held = new Map<string, (answer: HttpReply) => void>();
    // Holds each answer under its search term, so the test can release them in an order of its
    // own.
    server((request) => new Promise((resolve) => held.set(new URL(request.url).searchParams.get('term') ?? '', resolve)));
    const page = new AbortController();
    const next = latestOnly(page.signal);
    const heard: string[] = [];
    // Each `next()` aborts the signal handed out before it. A failure would be heard as "failed",
    // so it could not pass unnoticed.
    for (const term of ['a', 'ab', 'abc']) void ask({ method: 'GET', route: '/search', query: { term }, signal: next() }, FAILURE).then((text) => heard.push(text ?? 'failed'));
    await settle();
    // All three requests went out, and only the last still has a live signal.
    expect(fakes.http.requests.map((r) => r.signal?.aborted)).toEqual([true, true, false]);
    // The latest is answered first; the overtaken ones follow, one of them with an error that must
    // not be reported.
    held.get('abc')?.(reply('"abc"'));
    held.get('a')?.(reply('"a"'));
    held.get('ab')?.(reply('x', 500));
    await settle();
    expect(heard).toEqual(['"abc"']);
    expect(reports()).toEqual([]);
  });

  it('leaving the page cancels the latest ask too, and one asked after leaving sends nothing', async () => {
    let release: (answer: HttpReply) => void = () => undefined;
    server(() => new Promise((resolve) => (release = resolve)));
    const page = new AbortController();
    const next = latestOnly(page.signal);
    const heard: unknown[] = [];
    void askJson({ method: 'GET', route: '/letters', signal: next() }, FAILURE).then((value) => heard.push(value));
    await settle();
    page.abort();
    release(reply('[1]'));
    // After the page is left, `next()` gives a signal that is already aborted, so the request
    // count below stays at 1.
    void askJson({ method: 'GET', route: '/letters', signal: next() }, FAILURE).then((value) => heard.push(value));
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0]?.signal?.aborted).toBe(true);
    expect(heard).toEqual([]);
  });

  it('asks of one page do not cancel those of another', async () => {
    // Each `latestOnly` keeps its own latest ask, so the second call to `/b` leaves `/a` running.
    server(() => reply('"ok"'));
    const first = latestOnly(new AbortController().signal);
    const second = latestOnly(new AbortController().signal);
    const heard = await Promise.all([ask({ method: 'GET', route: '/a', signal: first() }, FAILURE), ask({ method: 'GET', route: '/b', signal: second() }, FAILURE)]);
    expect(heard).toEqual(['"ok"', '"ok"']);
  });
});
