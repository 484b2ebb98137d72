// Auto mode's own reduced card of one message: author, location, dates and one picture frame.
import { kindClass } from '../../cards/cardKinds';
import { postedDateTime, postedTime } from '../../cards/dates';
import { DeleteMessageByOwner } from '../../services/ownerActions';
import { showImage } from '../../services/pictures';
import { $ } from '../../platform/dom';
import { icon } from '../../platform/icons';
import { safeUrl } from '../../services/addresses';
import type { MessageRecord } from '../../services/messageRecord';
import { serverDateMs } from '../../services/messageRecord';
import { sessionState, sessionText } from '../../services/sessionState';

/**
 * Kinds whose card must show a start and an end date; `datesRow` throws if either is missing.
 */
const DATED_KINDS = new Set(['Offer', 'Event', 'Need', 'Meeting', 'Coolie']);
const NO_RANGE_KINDS = new Set(['Meeting', 'To', 'Coolie']);

/**
 * Zero and false count as present, so a latitude of 0 is still a known position.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Objects, null and undefined become an empty string, so a malformed field leaves a gap in the
 * card and not "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/**
 * Either match is enough: the user id, compared as text so that 7 equals "7", or the user name,
 * compared strictly. An empty or missing field never matches, so two absent values do not make a
 * message the user's own.
 */
export function isOwnMessage(record: MessageRecord): boolean {
  return (present(record.uI) && text(record.uI) === sessionText(sessionState.UserId)) || (present(record.umo) && record.umo === sessionState.UserName);
}

/** The picture sources of a message, in attachment order; addresses we do not load are left out. */
export function pictureSources(record: MessageRecord): string[] {
  // The number of sources left also sets the pace: the slideshow divides the message delay by that
  // number plus one, so 5000 ms with one picture gives 2500 ms a step.
  return [record.msgattach1, record.msgattach2, record.msgattach3].filter((source) => present(source)).map((source) => safeUrl(source, 'picture')).filter((source): source is string => source !== undefined);
}

/**
 * Tells whether the user has a position to measure from. The latitude decides which pair is used,
 * so an interested place is never mixed with the longitude of the device's position.
 */
function listPositionKnown(): boolean {
  const interested = present(sessionState.InterestedLatitude);
  const latitude = interested ? sessionState.InterestedLatitude : sessionState.GeoLatitude;
  const longitude = interested ? sessionState.InterestedLongitude : sessionState.GeoLongitude;
  return present(latitude) && longitude !== undefined && longitude !== null;
}

/**
 * Formats one server date. An unreadable date throws with the message id and field name;
 * `displayPostMessagedata` logs that text and leaves the earlier card on screen.
 */
function dateText(value: unknown, field: string, id: number, form: (date: Date) => string): string {
  const ms = serverDateMs(value);
  if (Number.isNaN(ms)) throw new Error(`Message ${id} has no ${field} date.`);
  return form(new Date(ms));
}

function authorRow(record: MessageRecord): HTMLElement {
  const id = record.I;
  // Only an explicit false shows the author. A record without the field is treated as anonymous,
  // so neither name nor picture appears.
  const anonymous = record.sun !== false;
  const source = anonymous ? undefined : safeUrl(record.profilepic, 'picture');
  const picture = $('div.puserpic', { id: `puserpic_${id}` });
  if (source) {
    const img = $('img.image', { id: `MsgUserImg_${id}`, alt: 'Author' });
    img.src = source;
    picture.appendChild(img);
    picture.addEventListener('click', (event) => showImage(event));
  }
  const kind = text(record.mtp);
  const cells: HTMLElement[] = [picture, $('div.pusername', null, anonymous ? 'Anonymous' : text(record.pdn)), $('span', { class: kindClass(kind) ?? null }, kind)];
  if (isOwnMessage(record)) {
    const remove = $('button.delete-btn', { id: `deleteBtn_${id}`, type: 'button', 'aria-label': 'Delete message' }, icon('close'));
    // The message id is read back from the button's id, after the first underscore: "deleteBtn_61"
    // gives "61".
    remove.addEventListener('click', () => void DeleteMessageByOwner(remove.id.slice(remove.id.indexOf('_') + 1)));
    cells.push(remove);
  }
  return $('tr.pauthor', null, $('td', null, ...cells));
}

function locationRow(record: MessageRecord): HTMLElement {
  const block = $('div.plocation');
  const kind = text(record.mtp);
  const range = record.rg;
  // The range appears only on a top-level message from someone else. A `pmI` of null or "0" counts
  // as 0, but a missing one becomes NaN, which hides the range. A single space is a blank range
  // and is skipped.
  if (Number(record.pmI) === 0 && !isOwnMessage(record) && range !== null && range !== undefined && range !== ' ' && !NO_RANGE_KINDS.has(kind)) block.append(text(range));
  // The distance is printed as the record carries it, not calculated here, and only when both the
  // message and the user have a position.
  if (record.mLt !== null && record.mLt !== undefined && listPositionKnown()) block.appendChild($('label.apkm', null, ` ${text(record.callatlong)} KM`));
  const parts = [record.al1, record.cit, record.cut, record.pn];
  // The address is all or nothing: if one of the four parts is empty, no address line is added.
  if (parts.every(present)) block.append($('br'), $('label.parea', { id: 'location_Text' }, parts.map(text).join(' ')));
  return $('tr', null, $('td', null, block));
}

/**
 * Gives the dates row, or null for kinds without dates. A Meeting or Coolie shows only the time
 * for its end, while the other dated kinds repeat the date there.
 */
function datesRow(record: MessageRecord): HTMLElement | null {
  const kind = text(record.mtp);
  if (!DATED_KINDS.has(kind)) return null;
  const starts = dateText(record.sGT, 'start', record.I, postedDateTime);
  const ends = dateText(record.eGT, 'end', record.I, kind === 'Meeting' || kind === 'Coolie' ? postedTime : postedDateTime);
  return $('tr', null, $('td.pdates', null, `Starts On: ${starts}`, $('br'), ` Ends On: ${ends}`));
}

/** A picture of the frame; its id holds the whole source, so it is set as a property. */
export function framePicture(source: string): HTMLImageElement {
  const img = $('img', { alt: 'Message picture' });
  img.id = `postedPics_${source}`;
  img.src = source;
  return img;
}

/** Builds the card; the pictures row holds the empty frame `blinking`, which the flipper fills. Throws when a dated kind lacks a date. */
export function autoModeCard(record: MessageRecord): { card: HTMLElement; frame: HTMLElement | null } {
  // All rows are built before the card exists and before the caller touches the page, so a missing
  // date cannot leave a half-built card on screen.
  const rows: (HTMLElement | null)[] = [authorRow(record), locationRow(record), datesRow(record)];
  let frame: HTMLElement | null = null;
  // Without a usable picture the frame stays null, which tells `displayPostMessagedata` to stop
  // before it sets up the picture steps.
  if (pictureSources(record).length) {
    frame = $('div', { id: 'blinking' });
    rows.push($('tr', null, $('td.appics', { id: `mainImagDiv_${record.I}` }, frame)));
  }
  // The same test as for the range: `pmI` of 0 gives the look of a top-level message, any other
  // value that of a reply.
  const card = $('table', { class: Number(record.pmI) === 0 ? 'pview' : 'prview' }, $('tbody', null, $('tr', null, $('td', null, $('table', null, $('tbody', null, ...rows))))));
  card.id = String(record.I);
  return { card, frame };
}
