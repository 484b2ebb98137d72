// The controls row and the reply area at the foot of a card.
import { type Spec } from '../platform/dom';
import { sessionState } from '../services/sessionState';
import { isAuthor, isOwner, recordText, type CardContext } from './cardContext';
import { piece, writeText, type CardPiece } from './cardPieces';

/**
 * Being in this set is not enough for the Track pair to show: the record's usertrack must also be
 * the text "true" or "false".
 */
const TRACKED_KINDS = new Set(['Offer', 'Event', 'Need', 'Coolie']);

/** The container argument of the run that built a reply-count control. */
export const replyContainers = new WeakMap<HTMLElement, unknown>();

/**
 * A single space counts as no list, while two spaces do not. The two counters and namedIn ask this
 * before they split anything.
 */
function blankList(list: unknown): boolean {
  return list === undefined || list === null || list === '' || list === ' ';
}

/** Votes: the names of the ';'-separated list; empty parts are not counted. */
export function voteCount(list: unknown): number {
  // "ann;;bob;" splits into four parts, two of them empty, so the count is 2. A list that is an
  // object becomes the empty text and counts 0.
  return blankList(list) ? 0 : recordText(list).split(';').filter((entry) => entry !== '').length;
}

/** Meeting answers: the non-empty ';'-separated entries. */
export function answerCount(list: unknown): number {
  return blankList(list) ? 0 : recordText(list).split(';').filter((entry) => entry !== '').length;
}

/**
 * The name has to equal a whole entry, case included: in "ann;bob" the name "bob" is found and
 * "bo" is not. Entries are not trimmed. An empty name is refused up front, because the empty part
 * after a closing ';' would otherwise match a session that has no name.
 */
export function namedIn(list: unknown, name: unknown): boolean {
  if (blankList(list) || recordText(name) === '') return false;
  return recordText(list).split(';').includes(recordText(name));
}

interface Control {
  /** The element's name in the row's spec. */
  name: string;
  cls?: string;
  picture: string;
  label: string;
  tap?: string;
  /**
   * Asks for the span after the picture, which setControl later fills with the count.
   */
  counted?: boolean;
}

function control({ name, cls, picture, label, tap, counted }: Control): Spec {
  // The count span has to stay the last child, because setControl reaches it through lastChild.
  return [`div@${name}`, { role: 'button', tabindex: 0, 'aria-label': label, 'data-tap': tap, class: cls }, [['img', { alt: '', width: 20, height: 20, src: `images/${picture}` }], counted && ['span', null, ['']]]];
}

/** Sets a control's id and the count after its picture. */
function setControl(element: HTMLElement, id: string, count?: string): void {
  // Views and pushes pass an empty id, so those two elements are left without one.
  if (id) element.id = id;
  // Leave count out for a control built without counted: its last child is the picture, not a
  // span.
  if (count !== undefined) writeText(element.lastChild as HTMLElement, count);
}

type ControlName = 'like' | 'dislike' | 'objectionable' | 'views' | 'pushes' | 'accept' | 'reject' | 'forward' | 'reply' | 'track' | 'untrack' | 'replies' | 'hidereplies';

/** The controls row and the reply-area row at the foot of the card. */
export function cardControlPieces(ctx: CardContext): CardPiece[] {
  // The processed text is read from the context during this call, so the text row must have been
  // created before it.
  const { record, prefix, id, kind, type } = ctx;
  const meeting = kind === 'Meeting';
  // Meeting answers are matched against DisplayName, votes against UserName; the two are not
  // interchangeable.
  const accepted = meeting && namedIn(record.mac, sessionState.DisplayName);
  const rejected = meeting && namedIn(record.mrt, sessionState.DisplayName);
  const liked = !meeting && namedIn(record.gd, sessionState.UserName);
  const disliked = !meeting && namedIn(record.bd, sessionState.UserName);
  const owner = !meeting && isOwner(record);
  // Any processed text containing "ForwardMessage:" removes the Forward control, even where it is
  // not a full match of FORWARD. A card without text can be forwarded by anyone but its author.
  const forwardable = !(ctx.processed !== undefined && ctx.processed.includes('ForwardMessage:')) && !isAuthor(record);
  const trackShown = TRACKED_KINDS.has(kind) && (record.usertrack === 'true' || record.usertrack === 'false');
  const tracked = record.usertrack === 'true';
  const replies = Number(record.rpymsgList ?? 0);
  // "3" shows the reply controls; "0", an empty value and "abc" do not, nor does a card of type
  // Fwd.
  const repliesShown = type !== 'Fwd' && recordText(record.rpymsgList) !== '' && replies !== 0 && !Number.isNaN(replies);
  const flags = [meeting, accepted, rejected, liked, disliked, owner, forwardable, trackShown, tracked, repliesShown];
  // One digit per flag, in the order of the array: a non-meeting card that its viewer liked and
  // may forward, with nothing else set, gives "controls:0001001000". The spec branches on these
  // flags and holds no record text, so a new branch in it needs a flag here too.
  const key = `controls:${flags.map((flag) => (flag ? 1 : 0)).join('')}`;

  const spec = (): Spec => {
    const reactions: Spec[] = meeting
      ? [
          control({ name: 'accept', cls: 'peaccept', picture: accepted ? 'accept-1.png' : 'accept.png', label: 'Accept', tap: 'accept', counted: true }),
          control({ name: 'reject', cls: 'pereject', picture: rejected ? 'reject-1.png' : 'reject.png', label: 'Reject', tap: 'reject', counted: true }),
        ]
      : [
          control({ name: 'like', cls: 'pgood', picture: liked ? 'good-1.gif' : 'good.gif', label: 'Like', tap: 'like', counted: true }),
          control({ name: 'dislike', cls: 'pbad', picture: disliked ? 'bad-1.gif' : 'bad.gif', label: 'Dislike', tap: 'dislike', counted: true }),
          control({ name: 'objectionable', cls: 'pobg', picture: 'obg.gif', label: 'Objectionable', tap: 'objectionable', counted: true }),
        ];
    if (owner) {
      reactions.push(
        control({ name: 'views', cls: 'pobg viewer', picture: 'views.png', label: 'Views', counted: true }),
        control({ name: 'pushes', cls: 'pobg', picture: 'push.png', label: 'Push notifications', counted: true }),
      );
    }
    const actions: Spec[] = [];
    if (trackShown) {
      actions.push(
        control({ name: 'track', cls: tracked ? undefined : 'ptrack', picture: 'track_on.png', label: 'Track', tap: 'track' }),
        control({ name: 'untrack', cls: tracked ? 'puntrack' : undefined, picture: 'track_off.png', label: 'Untrack', tap: 'untrack' }),
      );
    }
    if (repliesShown) {
      actions.push(
        control({ name: 'replies', cls: 'pvreply', picture: 'view.png', label: 'Show replies', tap: 'replies', counted: true }),
        control({ name: 'hidereplies', picture: 'hide.png', label: 'Hide replies', tap: 'hidereplies', counted: true }),
      );
    }
    return [
      'tr.preply',
      null,
      [
        ['td.practions', null, reactions],
        forwardable && ['td.puactions', null, [control({ name: 'forward', cls: 'puforward', picture: 'forward.gif', label: 'Forward', tap: 'forward' })]],
        ['td.puactions', null, [control({ name: 'reply', cls: 'pureply', picture: 'reply1.gif', label: 'Reply', tap: 'reply' })]],
        ['td.puactions', null, actions],
      ],
    ];
  };

  // The fill step tests the same flags as the spec, so it touches a ref only where the spec built
  // that element.
  const row = piece<ControlName>(key, spec, (refs) => {
    if (meeting) {
      setControl(refs.accept, `${prefix}acceptbtn_${id}`, `(${answerCount(record.mac)})`);
      setControl(refs.reject, `${prefix}rejectbtn_${id}`, `(${answerCount(record.mrt)})`);
    } else {
      setControl(refs.like, `${prefix}Like_${id}`, `(${voteCount(record.gd)})`);
      setControl(refs.dislike, `${prefix}Dislike_${id}`, `(${voteCount(record.bd)})`);
      setControl(refs.objectionable, `${prefix}Objectionable_${id}`, `(${voteCount(record.ous)})`);
    }
    if (owner) {
      setControl(refs.views, '', `(${recordText(record.vws)})`);
      setControl(refs.pushes, '', `(${recordText(record.Pnfc)})`);
    }
    if (forwardable) setControl(refs.forward, `${prefix}Forward_${id}`);
    setControl(refs.reply, `${prefix}Reply_${id}`);
    if (trackShown) {
      setControl(refs.track, `${prefix}Trackbtn_${id}`);
      setControl(refs.untrack, `${prefix}UnTrackbtn_${id}`);
      // Both controls of the pair are built and one is hidden: a tracked message shows Untrack, an
      // untracked one shows Track.
      (tracked ? refs.track : refs.untrack).style.display = 'none';
    }
    if (repliesShown) {
      setControl(refs.replies, `${prefix}replyiconbt_${id}`, recordText(record.rpymsgList));
      // The tap handler for replies gets nothing but the element, so the container is kept under
      // it here and read back on the tap.
      replyContainers.set(refs.replies, ctx.div_name);
      setControl(refs.hidereplies, `${prefix}hidereplyiconbt_${id}`, recordText(record.rpymsgList));
      // Hide replies starts hidden; the handlers find it from its partner by swapping
      // "replyiconbt_" and "hidereplyiconbt_" in the id, so both names must stay in step with
      // them.
      refs.hidereplies.style.display = 'none';
    }
  });
  const area = piece<'area'>('replyarea', () => ['tr', null, [['td@area']]], ({ area: cell }) => {
    cell.id = `${prefix}showReplyDialog${id}`;
  });
  return [row, area];
}
