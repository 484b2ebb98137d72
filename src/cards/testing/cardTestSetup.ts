// Shared set-up of the card DOM tests: fakes, a signed-in viewer and a list container.
import { installFakes, reply, type Fakes } from '../../platform/testing/fakes';
import type { HttpRequest } from '../../platform/http';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { setMessageRenderer } from '../../services/messageRenderer';
import { Ddosverification } from '../../services/requestGuards';
import { cardMembers, serviceMembers } from '../members';
import { installCards } from '../install';
import { displayPostMessagedata } from '../renderer';
import { PEOPLE } from '../../fixtures/people';

/** The library's card members, as the screens reach them. */
export const Display = { ...cardMembers, ...serviceMembers, Ddosverification };

export interface CardTest extends Fakes {
  container: HTMLElement;
  /** Requests to one route, with their query. */
  sent(route: string): { request: HttpRequest; query: URLSearchParams }[];
}

/**
 * The viewer's fields are assigned after the session reset, so the reset cannot undo them. A test
 * that needs another session value should change it after this call.
 */
export function setUpCards(routes: Record<string, (request: HttpRequest) => ReturnType<typeof reply> | Error | Promise<ReturnType<typeof reply>>> = {}): CardTest {
  const fakes = installFakes();
  installCards();
  setMessageRenderer(displayPostMessagedata);
  resetSessionState();
  Object.assign(sessionState, {
    UserId: String(PEOPLE.viewer.id),
    UserName: PEOPLE.viewer.name,
    DisplayName: PEOPLE.viewer.display,
    GeoLatitude: '17.385',
    GeoLongitude: '78.4867',
    MessageDisplaySequence: 1,
  });
  // The renderer looks up parent cards by id in the whole document, so cards left by an earlier
  // test could otherwise be taken for parents.
  document.body.replaceChildren();
  const container = document.createElement('div');
  container.id = 'list_div';
  document.body.appendChild(container);
  // Handlers are matched by exact path, without host or query. A path with no handler gets a
  // default reply, so a test lists just the routes it cares about.
  fakes.http.respond((request) => {
    const path = new URL(request.url).pathname;
    const handler = routes[path];
    return handler ? handler(request) : reply('""');
  });
  return {
    ...fakes,
    container,
    // The request log is read at each call, so ask after the action under test. The path must
    // match exactly; the query is parsed apart.
    sent: (route) =>
      fakes.http.requests.filter((r) => new URL(r.url).pathname === route).map((request) => ({ request, query: new URL(request.url).searchParams })),
  };
}

export { settle } from '../../platform/testing/fakes';
