// Shared set-up of the people screen tests: fakes, a signed-in user, a recorded navigation, the
// page host, and a fake server that answers by route.
import { vi } from 'vitest';
import type { NavigationHost } from '../../platform/framework/navigation';
import type { HttpReply, HttpRequest } from '../../platform/http';
import { installFakes, reply, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { pictureRandom } from '../../services/userPictures';

/** JSON to answer with, an error, a raw reply, or a promise of one of them. */
export type RouteAnswer = unknown;
export type RouteHandler = (query: URLSearchParams, request: HttpRequest) => RouteAnswer;

export interface PeopleTest {
  fakes: Fakes;
  navigate: ReturnType<typeof vi.fn>;
  /** Answers a route (its path) with JSON, an error, a raw reply or a promise of one. */
  route(path: string, handler: RouteHandler): void;
  /** The requests sent to a route, with their query. */
  sent(path: string): { query: URLSearchParams; body: unknown }[];
}

const isReply = (value: unknown): value is HttpReply => typeof value === 'object' && value !== null && 'status' in value && 'text' in value && 'ok' in value;

function parseBody(body: string | undefined): unknown {
  if (!body) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export function setUpPeople(): PeopleTest {
  const fakes = installFakes();
  resetSessionState();
  pictureRandom.next = () => 0.25;
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', DisplayName: 'Demo User', GeoLatitude: '17.385', GeoLongitude: '78.4867' });
  const navigate = vi.fn(() => Promise.resolve());
  fakes.platform.navigation = { navigate } as unknown as NavigationHost;
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'contenthost' }));
  const routes = new Map<string, RouteHandler>();
  routes.set('/MasterType/DisplayUserPic', () => reply('data:image/png;base64,AAAA'));
  routes.set('/MasterType/CreateErrorRecord', () => ({ success: 7 }));
  fakes.http.respond(async (request) => {
    const url = new URL(request.url);
    const handler = routes.get(url.pathname);
    if (!handler) return reply('not found', 404);
    const answer = await handler(url.searchParams, request);
    if (answer instanceof Error) throw answer;
    if (isReply(answer)) return answer;
    return reply(JSON.stringify(answer ?? null));
  });
  return {
    fakes,
    navigate,
    route: (path, handler) => void routes.set(path, handler),
    sent: (path) =>
      fakes.http.requests
        .map((r) => ({ url: new URL(r.url), body: parseBody(r.body) }))
        .filter(({ url }) => url.pathname === path)
        .map(({ url, body }) => ({ query: url.searchParams, body })),
  };
}

export { openTestPage as openPage } from '../../platform/testing/pageHost';

/** A promise with its resolve, for replies that come when a test says. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
