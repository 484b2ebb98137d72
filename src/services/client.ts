// The one small client for the app's server: base address + route, conventional headers,
// every query value percent-encoded.
import { platform } from '../platform/platform';
import type { HttpReply } from '../platform/http';
import { SdkSample } from './config';

export const JSON_UTF8 = { 'Content-Type': 'application/json;charset=utf-8' } as const;
export const NOT_MODIFIED_SINCE = { 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' } as const;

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
}

export class ServerError extends Error {
  constructor(readonly reply: HttpReply) {
    super(`server answered ${reply.status}`);
  }
}

/** Sends a request; a network failure or an error status rejects. */
export async function serverRequest({ method, route, query, headers, json, body }: ServerRequest): Promise<string> {
  const reply = await platform.http.send({
    method,
    url: routeUrl(route, query),
    headers: { ...(json !== undefined ? JSON_UTF8 : {}), ...headers },
    body: json !== undefined ? JSON.stringify(json) : body,
  });
  if (!reply.ok) throw new ServerError(reply);
  return reply.text;
}

/** Sends a request and parses its reply as JSON. */
export async function serverJson<T = unknown>(request: ServerRequest): Promise<T> {
  return JSON.parse(await serverRequest(request)) as T;
}
