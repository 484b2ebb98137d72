// The first rows of a card: author, dates, location, topic heading and the message text.
import { $, type Spec } from '../platform/dom';
import { loadIconFont } from '../platform/icons';
import { safeUrl } from '../services/addresses';
import { present, RANGES } from '../services/messageRecord';
import { sessionState } from '../services/sessionState';
import { rememberRange } from './cardActions';
import { FORWARD, isAuthor, isOwner, recordText, type CardContext } from './cardContext';
import { kindClass } from './cardKinds';
import { fixedPiece, piece, writeText, type CardPiece } from './cardPieces';
import { serverDateText } from './dates';
import { firstLink, firstLinkOf, Getforwardedmessage } from './forwards';
import { processedTextFragment } from './safeMarkup';
import { textFragment, textTokens, tokenFirstLink, tokenNodes, type TextTokens } from './textNodes';
import { escapeText, myFunction, ParseEmoji, ParseforHash, parseforhttp, ParseofAttherate } from './textHelpers';

export const DATED_KINDS = new Set(['Offer', 'Event', 'Need', 'Meeting', 'Pinata', 'Coolie']);
/**
 * In these kinds hashtags, mentions and links are marked; the text of other kinds is just escaped
 * and has its emoji parsed.
 */
const TEXT_MARKED_KINDS = new Set(['Public', 'Offer', 'Need', 'Emergency', 'Event']);
const NO_RANGE_KINDS = new Set(['Meeting', 'To', 'Coolie']);

type Cell = Spec;

/** A row of one cell holding an inner table of one row with the given cells. */
function innerRow(cells: Cell[]): Spec {
  return ['tr', null, [['td', null, [['table', null, [['tr', null, cells]]]]]]];
}

/**
 * The spec holds the shape and the fixed wording, while values taken from the record are written
 * in the fill callback. The key spells out the five choices that change the shape, so a new
 * condition in the spec needs its own digit there.
 */
function authorPiece(ctx: CardContext): CardPiece {
  const { record, prefix, id, kind } = ctx;
  // A strict test: a record whose `sun` is missing or anything but false is drawn as Anonymous.
  // The merchant and follow choices build on it, so an anonymous merchant shows neither badge icon
  // nor Follow controls.
  const named = record.sun === false;
  const merchant = named && record.uT === 'Merchant';
  const followShown = merchant && (record.following === 'true' || record.following === 'false');
  const badge = !kind.includes('GroupMsg');
  const owner = isOwner(record);
  // A named merchant with `following` set, a kind such as Public and a viewer who is not the owner
  // gives `author:11110`.
  const key = `author:${named ? 1 : 0}${merchant ? 1 : 0}${followShown ? 1 : 0}${badge ? 1 : 0}${owner ? 1 : 0}`;
  const spec = (): Spec => {
    if (merchant) loadIconFont();
    const names: Spec = named
      ? [merchant ? 'div.merchantClass' : 'div.pusername', null, [
          merchant ? ['a.merchantname@name', { href: '#', 'data-tap': 'merchant' }, ['']] : ['label@name', null, ['']],
          merchant && ['span.material-icons', { 'aria-hidden': 'true' }, ['\uE0AF']],
          followShown && ['a@follow', { href: '#', 'data-tap': 'follow' }, ['Follow']],
          followShown && ['a@unfollow', { href: '#', 'data-tap': 'follow' }, ['Unfollow']],
        ]]
      : ['div.pusername', null, [['label', null, ['Anonymous']]]];
    const cells: Cell[] = [
      ['td', null, [['div.puserpic@picture', { 'data-tap': 'picture' }, [named && ['img.image@img']]]]],
      ['td', null, [names]],
    ];
    if (badge) cells.push(['td', null, [['span@badge', null, ['']]]]);
    if (owner) cells.push(['td', null, [['div.delete-btn@remove', { role: 'button', tabindex: 0, 'aria-label': 'Delete', 'data-tap': 'delete' }]]]);
    return innerRow(cells);
  };
  return piece<'picture' | 'img' | 'name' | 'follow' | 'unfollow' | 'badge' | 'remove'>(key, spec, (refs) => {
    refs.picture.id = `${prefix}puserpic_${id}`;
    if (named) {
      const { img, name } = refs;
      img.setAttribute('alt', recordText(record.pdn) || 'Author');
      img.id = `${prefix}MsgUserImg_${id}`;
      const src = safeUrl(record.profilepic, 'picture');
      // Without a usable address the image keeps no src and its alt text stands in for it.
      if (src) (img as HTMLImageElement).src = src;
      name.id = `${prefix}_${recordText(record.pdn)}`;
      writeText(name, recordText(record.pdn));
    }
    if (followShown) {
      const merchantId = recordText(record.uI);
      const { follow, unfollow } = refs;
      // The merchant's id is part of the class, so the controls of one merchant share a class such
      // as `follow42` across cards, while the id below also carries the message id.
      follow.className = `pfollow follow${merchantId}`;
      follow.id = `${prefix}_followbtn_${merchantId}_${id}`;
      unfollow.className = `punfollow unfollow${merchantId}`;
      unfollow.id = `${prefix}_Unfollowbtn_${merchantId}_${id}`;
      // Both controls are always built together and one is hidden, so a later change of state
      // needs no new elements.
      (record.following === 'true' ? follow : unfollow).style.display = 'none';
    }
    if (badge) {
      writeText(refs.badge, kind);
      const cls = kindClass(kind);
      if (cls) refs.badge.className = cls;
    }
    if (owner) refs.remove.id = `deleteBtn_${id}`;
  });
}

function datesPiece(ctx: CardContext): CardPiece {
  const { record, kind } = ctx;
  const dated = DATED_KINDS.has(kind);
  const spec = (): Spec => innerRow([['td', null, [['div.pdate.out@posted', null, ['']], dated && ['div.pdate.out@span']]]]);
  return piece<'posted' | 'span'>(`dates:${dated ? 1 : 0}`, spec, ({ posted, span }) => {
    writeText(posted, serverDateText(record.pds));
    // Strings passed to append become text nodes, so the dates cannot turn into markup; the line
    // break has to be a real element for the same reason.
    if (dated) span.append(`Starts On: ${serverDateText(record.sGT)}`, $('br'), ` Ends On: ${serverDateText(record.eGT)}`);
  });
}

/**
 * Tells whether there is a position to measure from. The interested position wins as soon as its
 * latitude is filled, and latitude and longitude come from the same pair: with an interested
 * latitude but no longitude the answer is false, even if the geo position is complete.
 */
function referenceKnown(): boolean {
  const interested = present(sessionState.InterestedLatitude) && sessionState.InterestedLatitude !== '';
  const [lat, lng] = interested ? [sessionState.InterestedLatitude, sessionState.InterestedLongitude] : [sessionState.GeoLatitude, sessionState.GeoLongitude];
  return present(lat) && lat !== '' && present(lng) && lng !== '';
}

/**
 * Made for the first author's select and then shared by the later ones, so the list must not be
 * changed in place.
 */
let rangeOptions: Spec[] | undefined;

function locationPiece(ctx: CardContext): CardPiece {
  const { record, prefix, id, kind } = ctx;
  // The callatlong test keeps a label reading just " KM" off the card, because recordText turns an
  // absent value into the empty text.
  const distance = present(record.mLt) && referenceKnown() && present(record.callatlong) && record.callatlong !== '';
  // Number(null) is 0, which is why `pmI` is tested with present as well. A range of a single
  // blank counts as none.
  const range = Number(record.pmI) === 0 && present(record.pmI) && present(record.rg) && record.rg !== ' ' && !NO_RANGE_KINDS.has(kind);
  const choosesRange = range && isAuthor(record);
  const parts = [record.al1, record.cit, record.cut, record.pn];
  // The address needs all four parts. A non-merchant of a kind other than Public passes here too,
  // but gets an empty label, since the paragraph inside is made for merchants alone.
  const area = (kind !== 'Public' || record.uT === 'Merchant') && parts.every(present);
  const merchantArea = area && record.uT === 'Merchant';
  // The range has no row of its own: with neither distance nor area it is dropped too, and a row
  // with one empty cell takes the place.
  if (!distance && !area) return fixedPiece('location:', () => ['tr', null, [['td']]]);
  const spec = (): Spec => {
    const cells: Cell[] = [];
    if (distance) cells.push(['td', null, [['label.pkm@distance', null, ['']]]]);
    if (choosesRange) {
      rangeOptions ??= RANGES.map((value): Spec => ['option', { value }, [value]]);
      cells.push(['td', null, [['span.plocation', null, [['select.pdropdown@select', { 'aria-label': 'Range', 'data-tap': 'range' }, rangeOptions]]]]]);
    } else if (range) {
      cells.push(['td', null, [['span.plocation@range', null, ['']]]]);
    }
    if (area) cells.push(['td', null, [['label.parea@area', null, [merchantArea && ['p@address']]]]]);
    return innerRow(cells);
  };
  const key = `location:${distance ? 1 : 0}${range ? 1 : 0}${choosesRange ? 1 : 0}${area ? 1 : 0}${merchantArea ? 1 : 0}`;
  return piece<'distance' | 'select' | 'range' | 'area' | 'address'>(key, spec, (refs) => {
    if (distance) writeText(refs.distance, ` ${recordText(record.callatlong)} KM`);
    if (choosesRange) {
      const select = refs.select as HTMLSelectElement;
      select.id = `${prefix}range_${id}`;
      select.value = record.rg ?? '';
      // A range outside RANGES leaves the select blank, so the first option does not look like the
      // stored choice.
      if (!(RANGES as readonly string[]).includes(record.rg ?? '')) select.selectedIndex = -1;
      rememberRange(select);
    } else if (range) {
      writeText(refs.range, recordText(record.rg));
    }
    if (area) refs.area.id = `${prefix}location_Text`;
    if (merchantArea) refs.address.textContent = parts.map(recordText).join(' ');
  });
}

function topicPiece(ctx: CardContext): CardPiece {
  return piece<'topic'>('topic', () => ['tr', null, [['td', null, [['div.pdtopic@topic']]]]], ({ topic }) => {
    topic.id = `${ctx.prefix}Topicheading_div`;
    topic.textContent = recordText(ctx.record.mth);
  });
}

/** The record's text with hashtags, mentions, links and emoji marked, as escaped markup. */
export function processText(mtx: string, kind: string, messageId: string): string {
  // Escaping comes first because the later steps add markup of their own. Done afterwards it would
  // turn those anchors into visible text, and typed tags would have passed through the parsers
  // raw.
  let processed = escapeText(mtx);
  if (TEXT_MARKED_KINDS.has(kind)) {
    processed = ParseforHash(processed, messageId);
    if (processed.includes('@')) processed = ParseofAttherate(processed);
    const lower = processed.toLowerCase();
    if (lower.includes('http://') || lower.includes('https://')) processed = parseforhttp(processed);
  }
  return ParseEmoji(processed);
}

const DOTS = '.........';

/** The text's elements; the first link is noted on the way, so the preview needs no second parse. */
function linkedFragment(ctx: CardContext, processed: string, tokens: TextTokens | null, tail = ''): DocumentFragment {
  const fragment = textFragment(processed, tail, tokens);
  // The class name in the processed text is a cheap sign that a link may be there; without it the
  // fragment is not searched and firstLink stays unset.
  if (processed.includes('dynamichttp')) ctx.firstLink = firstLinkOf(fragment);
  return fragment;
}

/** The processed texts of long forms not built yet, by their element. */
const unbuiltLongForms = new WeakMap<HTMLElement, string>();

/** Builds a card's long form before its first showing: the text, then the Read Less control. */
export function buildLongForm(longText: HTMLElement): void {
  // The entry is removed once used, so a second Read More returns here instead of inserting the
  // text again.
  const processed = unbuiltLongForms.get(longText);
  if (processed === undefined) return;
  unbuiltLongForms.delete(longText);
  // The last child is the Read Less control, the sole child until now, so the text lands in front
  // of it.
  longText.insertBefore(textFragment(processed, DOTS), longText.lastChild);
}

/**
 * Draws the text in one of four looks: none, forward, short with a hidden long form, or whole.
 * `ctx.processed` is set as soon as this is called, but `ctx.firstLink` and the forward's entry in
 * `afterPlace` appear when the row is filled, so whatever reads them has to run after that.
 */
function textPiece(ctx: CardContext): CardPiece {
  const { record, prefix, id, kind } = ctx;
  const mtx = present(record.mtx) ? String(record.mtx) : undefined;
  const forward = mtx !== undefined && FORWARD.test(mtx);
  if (mtx !== undefined) ctx.processed = forward ? mtx : processText(mtx, kind, id);
  const processed = ctx.processed ?? '';
  // The length counts the added markup, not just what is read: a 60-character text with two
  // hashtags can pass 100. Exactly 100 still shows whole, 101 is shortened.
  const short = mtx !== undefined && !forward && processed.length > 100;
  const look = mtx === undefined ? 'none' : forward ? 'forward' : short ? 'short' : 'whole';
  const spec = (): Spec => {
    const block: Spec[] = [];
    if (look === 'whole') block.push(['div.msgspan@whole']);
    if (look === 'short') {
      block.push(
        ['div.msgspan@shortText', null, [['div.readmore@more', { role: 'button', tabindex: 0, 'data-tap': 'readmore' }, ['Read More']]]],
        ['div.none.msgspan@longText', null, [['div.readless@less', { role: 'button', tabindex: 0, 'data-tap': 'readless' }, ['Read Less']]]],
      );
    }
    return ['tr', null, [['td', null, [['div.pusertextinfo@info', null, [mtx !== undefined && ['div.pdata@block', null, block]]]]]]];
  };
  return piece<'info' | 'block' | 'whole' | 'shortText' | 'more' | 'longText' | 'less'>(`text:${look}`, spec, (refs) => {
    refs.info.id = `${prefix}usertxt`;
    if (mtx === undefined) return;
    const { block } = refs;
    block.id = `${prefix}Messagetxt${id}`;
    if (look === 'forward') {
      // Forwards resolve one level deep: a forwarded card that is itself a forward stays empty.
      if (ctx.type !== 'Fwd') ctx.afterPlace.push(() => void Getforwardedmessage(mtx, block));
    } else if (look === 'whole') {
      // No underscore follows the prefix here, giving `7longspan_512`, whereas the hidden long
      // form below is `7_longspan_512`. The Read More handler depends on the second shape when it
      // splits ids.
      refs.whole.id = `${prefix}longspan_${id}`;
      refs.whole.appendChild(linkedFragment(ctx, processed, textTokens(processed)));
    } else {
      const { shortText, more, longText, less } = refs;
      // One reading of the text gives both forms: the short one is a cut of the same tokens.
      const tokens = textTokens(processed);
      // Just the length of the shortened text is used, as an offset into the processed text.
      // Tokens and cut must therefore come from the same string.
      const cut = myFunction(processed).length;
      shortText.id = `${prefix}_shortspan_${id}`;
      // When textTokens gives null, the cut text is parsed as markup instead. Either way the text
      // and its dots go in before the Read More control.
      shortText.insertBefore(tokens ? tokenNodes(tokens, cut, DOTS) : processedTextFragment(processed.slice(0, cut) + DOTS), more);
      more.id = `${prefix}_readmorespan_${id}`;
      longText.id = `${prefix}_longspan_${id}`;
      // The long form waits for Read More; the preview's link is read from the tokens meanwhile.
      unbuiltLongForms.set(longText, processed);
      if (processed.includes('dynamichttp')) ctx.firstLink = tokens ? tokenFirstLink(tokens) : firstLink(processed);
      less.id = `${prefix}_readlessspan_${id}`;
    }
  });
}

/** The author, dates, location, topic and text rows of the body table. */
export function cardHeadPieces(ctx: CardContext): CardPiece[] {
  // The order here is the order of the rows, with the topic heading standing directly above the
  // text.
  const pieces = [authorPiece(ctx), datesPiece(ctx), locationPiece(ctx)];
  if (ctx.kind === 'Topic') pieces.push(topicPiece(ctx));
  pieces.push(textPiece(ctx));
  return pieces;
}
