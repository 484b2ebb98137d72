// Guards in front of every route: requests that another site makes a browser send do nothing,
// and bodies are limited before they are read.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Store } from './store';

/** A JSON body's limit, unless a route takes a larger one. */
export const MAX_JSON_BODY = 1024 * 1024;

export interface GuardSettings {
  /** Origins besides the app's own that may call the API (a packaged app's web view). */
  allowedOrigins: string[];
  maxJsonBody: number;
}

/** The settings from the environment: `ALLOWED_ORIGINS` (comma-separated) and `MAX_JSON_BODY` (bytes). */
export function guardSettingsFromEnv(env: Record<string, string | undefined> = process.env): GuardSettings {
  const allowedOrigins = (env.ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  const limit = Number(env.MAX_JSON_BODY);
  return { allowedOrigins, maxJsonBody: Number.isInteger(limit) && limit > 0 ? limit : MAX_JSON_BODY };
}

// The app's own pages and the stand-ins of outside services (opened in windows, frames and
// pictures) are not API routes; everything else under these prefixes is.
const API_PREFIXES = ['/Account/', '/MasterType/', '/Mobile/', '/HttpPreview/', '/Payment/', '/api/', '/standin/'];
const NOT_API = ['/Account/ForgotPassword', '/standin/meeting', '/standin/video/', '/standin/tiles/', '/standin/geocoder/', '/standin/mapservice/', '/standin/ip', '/standin/preview-image.png', '/standin/pictures/', '/standin/avatar.svg'];
// The stand-in's test pages are pages.
const isTestPage = (path: string) => path.startsWith('/standin/') && path.endsWith('.html');

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p)) && !isTestPage(path) && !NOT_API.some((p) => path === p || (p.endsWith('/') && path.startsWith(p)) || path.startsWith(`${p}/`));
}

/** Body types a plain HTML form on another site can send without asking. */
const FORM_TYPES = new Set(['text/plain', 'application/x-www-form-urlencoded']);

/** Why a request is refused as one another site made, or null. */
export function crossSiteRefusal(c: Context, settings: GuardSettings): string | null {
  const origin = c.req.header('Origin');
  const allowed = origin !== undefined && settings.allowedOrigins.includes(origin);
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined && site !== 'same-origin' && !allowed) return 'a request from another site';
  if (origin !== undefined && origin !== new URL(c.req.url).origin && !allowed) return 'a request from another origin';
  if (c.req.header('Sec-Fetch-Mode') === 'navigate') return 'an API route is no page';
  return null;
}

/** Lets a route take a body larger than the JSON limit (an upload); others keep theirs. */
export function allowLargerBody(store: Store, path: string, bytes: number): void {
  store.limits.bodies.set(path, bytes);
}

const tooLarge = (c: Context) => c.json({ error: 'the request body is too large' }, 413);

export function requestGuards(store: Store, settings: GuardSettings): MiddlewareHandler {
  const limiters = new Map<number, MiddlewareHandler>();
  const limiterOf = (bytes: number) => {
    let found = limiters.get(bytes);
    if (!found) {
      found = bodyLimit({ maxSize: bytes, onError: tooLarge });
      limiters.set(bytes, found);
    }
    return found;
  };
  return async (c, next) => {
    const path = c.req.path;
    if (isApiPath(path)) {
      if (c.req.method === 'HEAD') return c.json({ error: 'HEAD is not answered here' }, 405);
      const refusal = crossSiteRefusal(c, settings);
      if (refusal) return c.json({ error: refusal }, 403);
      const type = (c.req.header('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
      const hasBody = c.req.raw.body !== null && c.req.header('Content-Length') !== '0';
      if (c.req.method === 'POST' && hasBody && FORM_TYPES.has(type)) return c.json({ error: 'a JSON body is sent as application/json' }, 415);
    }
    if (c.req.raw.body === null) return next();
    return limiterOf(store.limits.bodies.get(path) ?? settings.maxJsonBody)(c, next);
  };
}
