// The first rows of a card: author, dates, location, topic heading and the message text.
import { $ } from '../platform/dom';
import { safeUrl } from '../services/addresses';
import { present, RANGES } from '../services/messageRecord';
import { sessionState } from '../services/sessionState';
import { FORWARD, isAuthor, isOwner, text, type CardContext } from './cardContext';
import { serverDateText } from './dates';
import { Getforwardedmessage } from './forwards';
import { processedTextFragment } from './safeMarkup';
import { escapeText, myFunction, ParseEmoji, ParseforHash, parseforhttp, ParseofAttherate } from './textHelpers';

const BADGES: Record<string, string> = {
  Public: 'ppublic',
  Emergency: 'pemergency',
  Offer: 'poffer',
  Meeting: 'pmeeting',
  To: 'pmeeting',
  Need: 'pneed',
  Panic: 'ppanic',
  Event: 'pevents',
  Pinata: 'ppinata',
  Coolie: 'pcoolie',
  Topic: 'ptopic',
};

export const DATED_KINDS = new Set(['Offer', 'Event', 'Need', 'Meeting', 'Pinata', 'Coolie']);
const TEXT_MARKED_KINDS = new Set(['Public', 'Offer', 'Need', 'Emergency', 'Event']);
const NO_RANGE_KINDS = new Set(['Meeting', 'To', 'Coolie']);

function withId<T extends HTMLElement>(element: T, id: string): T {
  element.id = id;
  return element;
}

/** A row of one cell holding an inner table of one row with the given cells. */
function innerRow(cells: HTMLElement[]): HTMLTableRowElement {
  return $('tr', null, $('td', null, $('table', null, $('tr', null, ...cells))));
}

function authorRow(ctx: CardContext): HTMLTableRowElement {
  const { record, prefix, id, kind } = ctx;
  const picture = withId($('div.puserpic', { 'data-tap': 'picture' }), `${prefix}puserpic_${id}`);
  const nameBlock = $('div.pusername');
  if (record.sun === false) {
    const src = safeUrl(record.profilepic, 'picture');
    const img = withId($('img.image', { alt: text(record.pdn) || 'Author' }), `${prefix}MsgUserImg_${id}`);
    if (src) img.src = src;
    picture.appendChild(img);
    const merchant = record.uT === 'Merchant';
    const name = withId(merchant ? $('a.merchantname', { href: '#', 'data-tap': 'merchant' }) : $('label'), `${prefix}_${text(record.pdn)}`);
    name.textContent = text(record.pdn);
    nameBlock.appendChild(name);
    if (merchant) {
      nameBlock.className = 'merchantClass';
      nameBlock.appendChild($('span.material-icons', { 'aria-hidden': 'true' }, '\uE0AF'));
      const merchantId = text(record.uI);
      if (record.following === 'true' || record.following === 'false') {
        const follow = withId($('a', { href: '#', class: `pfollow follow${merchantId}`, 'data-tap': 'follow' }, 'Follow'), `${prefix}_followbtn_${merchantId}_${id}`);
        const unfollow = withId($('a', { href: '#', class: `punfollow unfollow${merchantId}`, 'data-tap': 'follow' }, 'Unfollow'), `${prefix}_Unfollowbtn_${merchantId}_${id}`);
        (record.following === 'true' ? follow : unfollow).style.display = 'none';
        nameBlock.append(follow, unfollow);
      }
    }
  } else {
    nameBlock.appendChild($('label', null, 'Anonymous'));
  }
  const cells = [$('td', null, picture), $('td', null, nameBlock)];
  if (!kind.includes('GroupMsg')) {
    const badge = $('span', null, kind);
    const cls = BADGES[kind];
    if (cls) badge.className = cls;
    cells.push($('td', null, badge));
  }
  if (isOwner(record)) {
    const remove = withId($('div.delete-btn', { role: 'button', tabindex: 0, 'aria-label': 'Delete', 'data-tap': 'delete' }), `deleteBtn_${id}`);
    cells.push($('td', null, remove));
  }
  return innerRow(cells);
}

function datesRow(ctx: CardContext): HTMLTableRowElement {
  const { record, kind } = ctx;
  const cell = $('td', null, $('div.pdate.out', null, serverDateText(record.pds)));
  if (DATED_KINDS.has(kind)) {
    cell.appendChild($('div.pdate.out', null, `Starts On: ${serverDateText(record.sGT)}`, $('br'), ` Ends On: ${serverDateText(record.eGT)}`));
  }
  return innerRow([cell]);
}

function referenceKnown(): boolean {
  const interested = present(sessionState.InterestedLatitude) && sessionState.InterestedLatitude !== '';
  const [lat, lng] = interested ? [sessionState.InterestedLatitude, sessionState.InterestedLongitude] : [sessionState.GeoLatitude, sessionState.GeoLongitude];
  return present(lat) && lat !== '' && present(lng) && lng !== '';
}

function locationRow(ctx: CardContext): HTMLTableRowElement {
  const { record, prefix, id, kind } = ctx;
  const cells: HTMLElement[] = [];
  let shows = false;
  if (present(record.mLt) && referenceKnown() && present(record.callatlong) && record.callatlong !== '') {
    cells.push($('td', null, $('label.pkm', null, ` ${text(record.callatlong)} KM`)));
    shows = true;
  }
  const rangeShown = Number(record.pmI) === 0 && present(record.pmI) && present(record.rg) && record.rg !== ' ' && !NO_RANGE_KINDS.has(kind);
  if (rangeShown) {
    const holder = $('span.plocation');
    if (isAuthor(record)) {
      const select = withId($('select.pdropdown', { 'aria-label': 'Range', 'data-tap': 'range' }), `${prefix}range_${id}`);
      for (const range of RANGES) select.appendChild($('option', { value: range }, range));
      select.value = record.rg ?? '';
      if (!(RANGES as readonly string[]).includes(record.rg ?? '')) select.selectedIndex = -1;
      holder.appendChild(select);
    } else {
      holder.textContent = text(record.rg);
    }
    cells.push($('td', null, holder));
  }
  const parts = [record.al1, record.cit, record.cut, record.pn];
  if ((kind !== 'Public' || record.uT === 'Merchant') && parts.every(present)) {
    const label = withId($('label.parea'), `${prefix}location_Text`);
    if (record.uT === 'Merchant') label.appendChild($('p', null, parts.map(text).join(' ')));
    cells.push($('td', null, label));
    shows = true;
  }
  return shows ? innerRow(cells) : $('tr', null, $('td'));
}

/** The record's text with hashtags, mentions, links and emoji marked, as escaped markup. */
export function processText(mtx: string, kind: string, messageId: string): string {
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

function textBlockContent(ctx: CardContext, processed: string): HTMLElement[] {
  const { prefix, id } = ctx;
  if (processed.length <= 100) {
    const whole = withId($('div.msgspan'), `${prefix}longspan_${id}`);
    whole.appendChild(processedTextFragment(processed));
    return [whole];
  }
  const short = withId($('div.msgspan'), `${prefix}_shortspan_${id}`);
  short.append(processedTextFragment(myFunction(processed) + DOTS), withId($('div.readmore', { role: 'button', tabindex: 0, 'data-tap': 'readmore' }, 'Read More'), `${prefix}_readmorespan_${id}`));
  const long = withId($('div.none.msgspan'), `${prefix}_longspan_${id}`);
  long.append(processedTextFragment(processed + DOTS), withId($('div.readless', { role: 'button', tabindex: 0, 'data-tap': 'readless' }, 'Read Less'), `${prefix}_readlessspan_${id}`));
  return [short, long];
}

function textRow(ctx: CardContext): HTMLTableRowElement {
  const { record, prefix, id, kind } = ctx;
  const rowBlock = withId($('div.pusertextinfo'), `${prefix}usertxt`);
  if (present(record.mtx)) {
    const mtx = String(record.mtx);
    const block = withId($('div.pdata'), `${prefix}Messagetxt${id}`);
    rowBlock.appendChild(block);
    if (FORWARD.test(mtx)) {
      ctx.processed = mtx;
      // Forwards resolve one level deep: a forwarded card that is itself a forward stays empty.
      if (ctx.type !== 'Fwd') ctx.afterPlace.push(() => void Getforwardedmessage(mtx, block));
    } else {
      ctx.processed = processText(mtx, kind, id);
      block.append(...textBlockContent(ctx, ctx.processed));
    }
  }
  return $('tr', null, $('td', null, rowBlock));
}

/** Adds the author, dates, location, topic and text rows to the body table. */
export function buildCardHead(ctx: CardContext, body: HTMLTableElement): void {
  body.append(authorRow(ctx), datesRow(ctx), locationRow(ctx));
  if (ctx.kind === 'Topic') body.appendChild($('tr', null, $('td', null, withId($('div.pdtopic', null, text(ctx.record.mth)), `${ctx.prefix}Topicheading_div`))));
  body.appendChild(textRow(ctx));
}
