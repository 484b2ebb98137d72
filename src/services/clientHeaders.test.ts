/*
 * Checks that a caller's header replaces the client's default of the same name whatever its letter
 * case, and that unrelated headers survive side by side. The table exercises the merge alone; the
 * last test follows one request through `serverRequest` to the headers the fake platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { mergeHeaders, serverRequest } from './client';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  fakes.http.respond(() => reply('"ok"'));
});

describe('header merge', () => {
  // An `undefined` in the third column makes the parameter's default `{}` apply, so the defaults
  // come back unchanged.
  it.each<[string, Record<string, string>, Record<string, string> | undefined, Record<string, string>]>([
    ['no caller headers', { 'Content-Type': 'application/json;charset=utf-8' }, undefined, { 'Content-Type': 'application/json;charset=utf-8' }],
    ['the same name', { 'Content-Type': 'application/json;charset=utf-8' }, { 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json' }],
    ['another letter case', { 'Content-Type': 'application/json;charset=utf-8' }, { 'Content-type': 'application/json' }, { 'Content-type': 'application/json' }],
    ['all lower case', { 'Content-Type': 'application/json;charset=utf-8' }, { 'content-type': 'text/x' }, { 'content-type': 'text/x' }],
    ['another header beside', { 'Content-Type': 'application/json;charset=utf-8' }, { 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' }, { 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' }],
    ['no defaults', {}, { 'Content-type': 'application/json' }, { 'Content-type': 'application/json' }],
  ])('%s', (_case, defaults, given, merged) => {
    expect(mergeHeaders(defaults, given)).toEqual(merged);
  });

  it('a JSON request with the caller\'s own Content-type carries one Content-Type', async () => {
    // The `json` field brings in the default `Content-Type`, while the caller spells it
    // `Content-type`. A plain object spread would keep both keys, hence the filter below that
    // compares lower-cased names.
    await serverRequest({ method: 'POST', route: '/Account/EmailRegister', json: { UserName: 'a@b.cd' }, headers: { 'Content-type': 'application/json' } });
    await settle();
    const headers = fakes.http.requests[0]?.headers ?? {};
    expect(Object.entries(headers).filter(([name]) => name.toLowerCase() === 'content-type')).toEqual([['Content-type', 'application/json']]);
  });
});
