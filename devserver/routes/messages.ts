// The messages-and-commands family: the multiplexed command route (the feeds and the cards'
// commands, one table in ../commands.ts), and what the cards do with a message: range, follow,
// track, votes and meeting answers, the Pinata, meeting tokens, video links, link previews and
// the pictures of messages.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { isRange } from '../../src/services/messageRecord';
import { setAnswer } from '../answers';
import { checkArgs, checkMainFeedFilter, COMMANDS, pointOf, recordKm, type FeedContext } from '../commands';
import { isOwner, messageId, pinataGuess, Refusal, TRACKED_KINDS, viewOf, visibleMessage } from '../messageTable';
import { notifyMeetingAnswer } from '../notify';
import { PICTURE_PATH } from '../pictures';
import { query, signedIn, type UserEnv } from '../session';
import { keywordsOf, type Store, type User } from '../store';
import { canSee, isRecipient, noteViewPoint } from '../visibility';

/**
 * This is sent as JSON just as it stands, so the field names are part of what the client reads.
 */
export interface LinkPreviewRecord {
  url: string;
  title: string;
  lstImages: string[];
  description: string;
  para: string;
}

/** The previews the stand-in knows; it never fetches an address it is given. */
export const PREVIEWS: Record<string, LinkPreviewRecord> = {
  'https://example.test/bread': {
    url: 'https://example.test/bread',
    title: 'Fresh bread',
    lstImages: ['/standin/preview-image.png'],
    description: 'Baked every morning.',
    para: 'Our bakery bakes sourdough, rye and white loaves every morning from five, using flour milled nearby and water from the hills.',
  },
};

/** The names of a ';'-list ("a;b;"); empty parts and a single blank are nobody. */
export function namesOf(list: unknown): string[] {
  // Anything but a text gives an empty list, so a record whose field was never set needs no check
  // by the caller.
  return typeof list === 'string' ? list.split(';').filter((name) => name !== '' && name !== ' ') : [];
}

/**
 * Adds a name once and keeps the order: 'a;' with 'b' gives 'a;b;', and adding 'b' again changes
 * nothing. Every name ends with ';', the last one too, and an unset list starts out as 'b;'.
 */
function withName(list: unknown, name: string): string {
  const names = namesOf(list);
  return (names.includes(name) ? names : [...names, name]).map((n) => `${n};`).join('');
}

/**
 * Takes a name out and writes the rest back in the same form: 'a;b;' without 'a' gives 'b;'.
 * Removing the last name leaves ''; a name that is not in the list changes nothing.
 */
function withoutName(list: unknown, name: string): string {
  return namesOf(list)
    .filter((n) => n !== name)
    .map((n) => `${n};`)
    .join('');
}

/** The command of a request: the `a` query of a GET, the `a` text of a POST's JSON body. */
async function commandOf(c: Context, method: 'GET' | 'POST'): Promise<string> {
  if (method === 'GET') return c.req.query('a') ?? '';
  // A body that is not valid JSON becomes null and then an empty command, which the dispatcher
  // answers with 400 instead of failing.
  const sent: unknown = await c.req.json().catch(() => null);
  return sent && typeof sent === 'object' && typeof (sent as { a?: unknown }).a === 'string' ? (sent as { a: string }).a : '';
}

/**
 * Registers the routes on `app`. Their handlers work on the store's own maps and sets and change
 * message records in place, so a vote, range or answer shows in the next request without being
 * written back.
 */
export function messageRoutes(app: Hono<UserEnv>, store: Store): void {
  const records = store.messages.records;
  // Logs the action with its path, the user's ID and the query parameters; a POST's body is not
  // logged.
  const note = (c: Context, user: User) => store.messages.actions.push({ route: new URL(c.req.url).pathname, userId: user.UserId, query: c.req.query() });
  // Takes plain digits only, at most 12, which a JavaScript number still holds exactly. Anything
  // else counts as no such message.
  const message = (value: string | undefined) => (value && /^\d{1,12}$/.test(value) ? records.get(Number(value)) : undefined);

  // The one dispatcher of the multiplexed route: each code's form, argument count and types
  // from one table; the user from the login session, never another one named in the command.
  const dispatch = async (c: Context<UserEnv, string>, method: 'GET' | 'POST') => {
    // 'uKM,1,17.385,78.4867' becomes code 'uKM' with the arguments '1', '17.385' and '78.4867'. An
    // empty command gives the code '', which ends as an unknown command.
    const [code = '', ...args] = (await commandOf(c, method)).split(',');
    // Looks at the table's own entries only; otherwise an inherited name such as 'toString' would
    // pass for a command.
    const spec = Object.hasOwn(COMMANDS, code) ? COMMANDS[code] : undefined;
    if (!spec) return c.json({ error: 'unknown command' }, 400);
    if (spec.method !== method) return c.json({ error: `${code} is sent by ${spec.method}` }, 405);
    // The filter check runs only if the argument check found nothing wrong, so it can count on
    // arguments that fit the spec.
    const wrong = checkArgs(spec, args) ?? checkMainFeedFilter(args, code);
    if (wrong) return c.json({ error: `${code}: ${wrong}` }, 400);
    // Arguments and their types share positions: if the third type is 'latitude', this returns the
    // third argument. It gives undefined when the command has no argument of that type.
    const argOf = (type: string) => args.find((_, i) => spec.args[i] === type);
    let answer: Response | undefined;
    // The session check is called by hand, not at registration, because the user to compare is
    // known only once the command has been split. The function passed as the next step runs only
    // if the check lets the request through, and leaves its result in `answer`.
    const refused = await signedIn(store, { from: () => argOf('user') }, { from: () => argOf('userName'), as: 'userName' })(c, () => {
      const user = c.var.user;
      note(c, user);
      const latitude = argOf('latitude');
      const longitude = argOf('longitude');
      if (code !== 'VDM' && code !== 'DRM') noteViewPoint(store, user, pointOf(latitude, longitude));
      // What a handler gets to work with. `messages` is a function, so the filtering is done only
      // for commands that ask for the list, and it has already applied the visibility rule.
      const ctx: FeedContext = {
        store,
        user,
        // A list holds only what the user may see, seen from the list's place.
        messages: () => [...records.values()].filter((m) => canSee(store, user, m, pointOf(latitude, longitude))),
        // The distance is set after the spread, so it replaces any `callatlong` the view already
        // has.
        view: (record, from) => ({ ...viewOf(store, user, record), callatlong: recordKm(from, record) }),
        tracks: store.messages.tracks,
        keywords: (userId) => keywordsOf(store, userId),
        blockSize: store.messages.feedBlock,
        recipient: (record) => isRecipient(store, user, record),
      };
      const result = spec.handler(ctx, args);
      // Handlers report a refusal by returning it, not by throwing; it carries its own status.
      answer = result instanceof Refusal ? c.json({ error: result.message }, result.status) : c.json(result as object);
      return Promise.resolve();
    });
    // A refusal by the session check comes first. The 500 is reached only if the check neither
    // refused nor ran the step that sets `answer`.
    return refused ?? answer ?? c.json({ error: 'no answer' }, 500);
  };
  app.get('/MasterType/ZVGlobalDecl', (c) => dispatch(c, 'GET'));
  app.post('/MasterType/ZVGlobalDecl', (c) => dispatch(c, 'POST'));

  app.get('/MasterType/UpdateRangeStatus', signedIn(store), (c) => {
    const user = c.var.user;
    note(c, user);
    // An ID that cannot be read is looked up as -1, so it ends in the same 404 as an unknown
    // message.
    const record = records.get(messageId(c.req.query('MsgId')) ?? -1);
    const value = c.req.query('MsgVal');
    if (!record) return c.json({ error: 'no such message' }, 404);
    // Being able to see a message is not enough here: the range decides who else gets to see it,
    // so it is left to the owner.
    if (!isOwner(user, record)) return c.json({ error: 'only the owner changes the range' }, 403);
    if (!isRange(value)) return c.json({ error: 'unknown range' }, 400);
    record.rg = value;
    return c.json('Updated');
  });

  app.get('/MasterType/UpdateFollowing', signedIn(store, { from: query('User_Id') }), (c) => {
    const user = c.var.user;
    note(c, user);
    const merchant = store.users.get(c.req.query('Merchant_Id') ?? '');
    if (!merchant || merchant.role !== 'Merchant') return c.json({ error: 'no such merchant' }, 404);
    const key = `${user.UserId}:${merchant.UserId}`;
    // One route switches both ways. `delete` tells whether the pair was there: if so, the user has
    // just stopped following; if not, the pair is added. Calling it twice restores the first
    // state.
    if (store.messages.follows.delete(key)) return c.json('notfollowing');
    store.messages.follows.add(key);
    return c.json('following');
  });

  // Builds the handler for either direction, so tracking and untracking share the same checks.
  // Repeating a call is harmless, since the tracks are a set of 'user:message' keys.
  const track = (adding: boolean) => (c: Context<UserEnv>) => {
    const user = c.var.user;
    note(c, user);
    const id = messageId(c.req.query('Id'));
    const record = id === undefined ? undefined : records.get(id);
    if (!record || !TRACKED_KINDS.has(String(record.mtp))) return c.json({ error: 'no such message to track' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const key = `${user.UserId}:${record.I}`;
    if (adding) store.messages.tracks.add(key);
    else store.messages.tracks.delete(key);
    return c.json(adding ? 'Tracked' : 'Untracked');
  };
  app.get('/MasterType/TrackEvent', signedIn(store), track(true));
  app.get('/MasterType/UnTrackEvent', signedIn(store), track(false));

  // Uses the same 'user:message' key as above without looking the message up, so an unknown
  // message simply answers false.
  app.get('/MasterType/CheckUserHasTrack', signedIn(store), (c) => c.json(store.messages.tracks.has(`${c.var.user.UserId}:${c.req.query('MessageId') ?? ''}`)));

  app.get('/MasterType/UpdateCmtDropdown', signedIn(store, { from: query('User_Id') }, { from: query('UserName'), as: 'userName', required: true }), (c) => {
    const user = c.var.user;
    const record = message(c.req.query('message_Id'));
    if (!record) return c.json({ error: 'no such message' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const vote = c.req.query('drpValue');
    if (record.mtp === 'Meeting') return c.json({ error: 'a meeting takes answers, not votes' }, 400);
    const name = user.UserName;
    // A user stands in at most one of the two lists after voting. If `gd` is 'a;' and `bd` is
    // 'b;', a Like by b gives 'a;b;' and ''.
    if (vote === 'Like') Object.assign(record, { gd: withName(record.gd, name), bd: withoutName(record.bd, name) });
    else if (vote === 'Dislike') Object.assign(record, { bd: withName(record.bd, name), gd: withoutName(record.gd, name) });
    else if (vote === 'Objectionable') record.ous = withName(record.ous, name);
    else return c.json({ error: 'unknown vote' }, 400);
    // Reached only once the vote has been stored, so refused votes are not logged.
    note(c, user);
    return c.json('Updated');
  });

  app.get('/MasterType/UpdateCmtDropdownMeeting', signedIn(store, { from: query('User_Id') }, { from: query('displayName'), as: 'displayName', required: true }), (c) => {
    const user = c.var.user;
    const record = message(c.req.query('message_Id'));
    if (!record || record.mtp !== 'Meeting') return c.json({ error: 'no such meeting' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const answer = c.req.query('drpValue');
    if (answer !== 'Accept' && answer !== 'Reject') return c.json({ error: 'unknown answer' }, 400);
    // All checks come before this, so a refused answer neither changes the meeting nor notifies
    // anyone.
    setAnswer(store, record, user, answer);
    notifyMeetingAnswer(store, user, record, answer);
    note(c, user);
    return c.json('Updated');
  });

  app.get('/MasterType/getUpdatedMeetingStatus', signedIn(store), (c) => {
    const record = message(c.req.query('message_Id'));
    if (!record || record.mtp !== 'Meeting') return c.json({ error: 'no such meeting' }, 404);
    if (!canSee(store, c.var.user, record)) return c.json({ error: 'not a message you may see' }, 403);
    // Writes each list afresh without empty parts. The answer is the `mac` names, a bar, then the
    // `mrt` names, such as 'a;b;|c;', or just '|' when nobody has answered.
    const list = (value: unknown) => namesOf(value).map((n) => `${n};`).join('');
    return c.json(`${list(record.mac)}|${list(record.mrt)}`);
  });

  app.get('/MasterType/PinataWinnersList', signedIn(store), (c) => {
    const record = visibleMessage(store, c.var.user, c.req.query('MsgId'));
    // Only a 403 is passed on. Any other refusal falls through to the winners, where a message
    // without an entry gives an empty text.
    if (record instanceof Refusal && record.status === 403) return c.json({ error: record.message }, 403);
    return c.text((store.messages.pinataWinners.get(messageId(c.req.query('MsgId')) ?? -1) ?? []).join(', '));
  });

  app.get('/MasterType/VerifyPinataSecretText', signedIn(store), (c) => {
    note(c, c.var.user);
    return pinataGuess(c, store, c.var.user, c.req.query('MsgId'), c.req.query('SecretTxt') ?? '');
  });

  // Reads 'id=42|un=demo' as { id: '42', un: 'demo' }. Each part is cut at its first '=', so a
  // value may hold further ones.
  const encryptFields = (c: Context) => Object.fromEntries((c.req.query('toEncrypt') ?? '').split('|').map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)]));
  app.get('/MasterType/Encrypt', signedIn(store, { from: (c) => encryptFields(c).un, as: 'userName', required: true }), (c) => {
    const user = c.var.user;
    const fields = encryptFields(c);
    if (messageId(fields.id) === undefined) return c.json({ error: 'no message id' }, 400);
    const meeting = visibleMessage(store, user, fields.id);
    if (meeting instanceof Refusal) return c.json({ error: meeting.message }, meeting.status);
    // 18 random bytes give 24 characters that need no escaping in an address. The token says
    // nothing about the meeting; user and message are found through the store's entry.
    const token = randomBytes(18).toString('base64url');
    store.messages.meetingTokens.set(token, { userId: user.UserId, messageId: String(fields.id) });
    return c.text(token);
  });

  app.get('/MasterType/GetVidData', signedIn(store), (c) => {
    const record = records.get(messageId(c.req.query('messageid')) ?? -1);
    if (record && !canSee(store, c.var.user, record)) return c.json({ error: 'not a message you may see' }, 403);
    // An unknown message, or one without a video, answers an empty text and not an error.
    return c.text(String(record?.vidUrl ?? ''));
  });

  app.post('/HttpPreview/preview', signedIn(store), (c) => {
    // The address must equal a known key exactly; even an added slash at the end gives 404.
    const preview = PREVIEWS[c.req.query('url') ?? ''];
    return preview ? c.json(preview) : c.json({ error: 'no preview' }, 404);
  });

  // Pictures by address: only for those who may see the message a picture belongs to.
  app.get(`${PICTURE_PATH}:id`, signedIn(store), (c) => {
    const id = c.req.param('id');
    const picture = /^\d{1,12}$/.test(id) ? store.pictures.stored.get(Number(id)) : undefined;
    if (!picture) return c.json({ error: 'no such picture' }, 404);
    if (picture.message && !canSee(store, c.var.user, picture.message)) return c.json({ error: 'not a picture you may see' }, 403);
    // `private` keeps shared caches from storing the picture. The browser may reuse it for an
    // hour, and during that time the visibility check is not repeated.
    return c.body(new Uint8Array(picture.bytes), 200, { 'Content-Type': `image/${picture.type}`, 'Cache-Control': 'private, max-age=3600' });
  });
}
