// Names, pictures and groups for the recipient field and the mention list of the composers.
import type { Context, Hono } from 'hono';
import { groupsOfUser } from '../groups';
import { userByDisplayName } from '../names';
import { requireUser } from '../session';
import type { SeedUser, Store } from '../store';

/**
 * Applied after duplicates are removed and the names sorted, so the cut keeps the first 20 in
 * alphabetical order.
 */
export const MAX_NAMES = 20;
export const GROUP_PICTURE_PATH = '/Content/HomePage/img/logo.png';
export const USER_PICTURE_PATH = '/Content/Images/user.png';
const GROUP_MARK = 'group_';

/**
 * Decoded once when the module loads; each request sends the same buffer.
 */
const GROUP_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQqzUCAAG6AN7Eir+IAAAAAElFTkSuQmCC', 'base64');
const USER_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYN28eAAO4AdvqohIbAAAAAElFTkSuQmCC', 'base64');

/** Users whose names share first letters, so every name list has something to show. */
export const PICKER_SEED_USERS: SeedUser[] = [
  { UserName: 'ravi@quarrow.test', DisplayName: 'Ravi Kumar' },
  { UserName: 'rani@quarrow.test', DisplayName: 'Rani Devi' },
  { UserName: 'rajesh@quarrow.test', DisplayName: 'Rajesh Rao' },
  { UserName: 'rahul@quarrow.test', DisplayName: 'Rahul Verma' },
  { UserName: 'sita@quarrow.test', DisplayName: 'Sita Reddy' },
  { UserName: 'sam@quarrow.test', DisplayName: 'Sam Peters' },
  { UserName: 'meera@quarrow.test', DisplayName: 'Meera Nair' },
  { UserName: 'mohan@quarrow.test', DisplayName: 'Mohan Das' },
];

/**
 * The fixed locale keeps matching independent of the machine's language: "I" becomes "i" even on a
 * host set to Turkish.
 */
const lower = (text: string) => text.toLocaleLowerCase('en');

/**
 * Scans every user of the store, so a name added a moment ago is found at once.
 */
function namesStartingWith(store: Store, term: string): string[] {
  // Every text starts with the empty text, so without this line an empty term would list all
  // users.
  if (!term) return [];
  const wanted = lower(term);
  const names = [...store.users.values()].map((u) => u.DisplayName).filter((name) => lower(name).startsWith(wanted));
  // Duplicates go before the cut; otherwise two users of the same name would take two of the 20
  // places.
  return [...new Set(names)].sort((a, b) => a.localeCompare(b)).slice(0, MAX_NAMES);
}

/** A user's picture: the stored data URL, else this server's default picture. */
function pictureSource(c: Context, store: Store, displayName: string): string {
  const user = userByDisplayName(store, displayName);
  // Only JPEG and PNG data URLs are passed on. A stored web address falls through to the default
  // picture.
  if (user && /^data:image\/(?:jpeg|png);base64,/i.test(user.profileSrc)) return user.profileSrc;
  // Resolving against the request URL gives an absolute address with the host and port the client
  // used.
  return new URL(USER_PICTURE_PATH, c.req.url).href;
}

/**
 * Gives the field's text or a finished 400 response, so callers must test for Response before
 * using the result. Broken JSON becomes null and ends in the same 400; an empty text counts as
 * present.
 */
async function jsonField(c: Context, key: string): Promise<string | Response> {
  const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
  const value = body?.[key];
  return typeof value === 'string' ? value : c.json({ error: `${key} missing` }, 400);
}

/** The part of a term from "group_" on, which a group's stored name must begin with. */
function groupPrefix(term: string): string {
  // For "xgroup_FAMILY2" the mark is found at 1, and the rest becomes "group_family2". Without the
  // mark the result is empty, which the caller takes as no match.
  const at = lower(term).indexOf(GROUP_MARK);
  return at < 0 ? '' : lower(term.slice(at));
}

export function inputRoutes(app: Hono, store: Store): void {
  // Both pictures are answered without asking for a session and may be cached for a day, 86400
  // seconds.
  app.get(GROUP_PICTURE_PATH, (c) => c.body(GROUP_PICTURE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));
  app.get(USER_PICTURE_PATH, (c) => c.body(USER_PICTURE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));

  app.get('/MasterType/getUserNameList', (c) => {
    const user = requireUser(c, store);
    // requireUser gives either the user or a ready refusal, which has to be returned as it is. The
    // other routes here follow the same pattern.
    if (user instanceof Response) return user;
    return c.json(namesStartingWith(store, c.req.query('ID') ?? ''));
  });
  app.post('/MasterType/getUserNameList', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // The body is read only after the session check, so a caller without a session gets 401
    // whatever was sent.
    const term = await jsonField(c, 'ID');
    return term instanceof Response ? term : c.json(namesStartingWith(store, term));
  });

  app.get('/MasterType/GetImageFile', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.text(pictureSource(c, store, c.req.query('displayName') ?? ''));
  });
  app.post('/MasterType/GetImageFile', async (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const name = await jsonField(c, 'displayName');
    return name instanceof Response ? name : c.text(pictureSource(c, store, name));
  });

  // Without `userid`: the session user's group names. With it (it must be the session user):
  // group records whose name begins with the term's part from "group_" on.
  app.get('/MasterType/getGroupList1', (c) => {
    const userId = c.req.query('userid');
    const user = requireUser(c, store, userId);
    if (user instanceof Response) return user;
    const prefix = groupPrefix(c.req.query('query') ?? '');
    // The test for an empty prefix matters because startsWith('') would match every group of the
    // user.
    const found = prefix ? groupsOfUser(store, user.UserId).filter((g) => lower(g.GroupName).startsWith(prefix)) : [];
    // Whether `userid` was sent decides the shape of the answer: plain names without it, records
    // with ids when it is there.
    if (userId === undefined) return c.json(found.map((g) => g.GroupName));
    return c.json(found.map((g) => ({ GroupId: g.GroupId, GroupName: g.GroupName })));
  });
}
