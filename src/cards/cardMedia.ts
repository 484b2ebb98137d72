// The blocks after the text: Pinata, pictures, link-preview holder, video, To and meeting lines.
import { $ } from '../platform/dom';
import { platform } from '../platform/platform';
import { settings } from '../services/config';
import { GetEncryptedStr } from '../services/meetingLink';
import { serverDateMs } from '../services/messageRecord';
import { Pinatawinneresdisplay } from '../services/pinata';
import { GetFiledata } from '../services/pictures';
import { sessionState, sessionText } from '../services/sessionState';
import { text, type CardContext } from './cardContext';
import { postedDateTime } from './dates';
import { displayhttpview } from './forwards';

const TERMS =
  'Zalvo is not responsible for any information posted here by sposorer of this Pinata message. Pinata player plays pinata at his own risk. Sponsorer is fully responsible for all the promises.';

function withId<T extends HTMLElement>(element: T, id: string): T {
  element.id = id;
  return element;
}

/** Play is offered while Pinatas are on sale and the end time shown on the card is still ahead. */
function playOffered(ctx: CardContext): boolean {
  if (Number(ctx.record.pno ?? 0) === 0) return false;
  const ms = serverDateMs(ctx.record.eGT);
  if (Number.isNaN(ms)) return false;
  const shownEnd = Date.parse(postedDateTime(new Date(ms)));
  return Math.floor(shownEnd / 1000) > Math.floor(platform.clock.now() / 1000);
}

function pinataRow(ctx: CardContext): HTMLTableRowElement {
  const { record, prefix, id } = ctx;
  const block = withId($('div.pdata'), `${prefix}Pindiv_${id}`);
  if (playOffered(ctx)) {
    const chars = text(record.pscln);
    const play = withId($('button.pplay', { type: 'button', 'data-tap': 'play', 'attr-msgtype': 'Pinata', 'attr-msgid': id, 'attr-chars': chars }, 'Play'), `${prefix}Pinatasecrettxt_${id}_${chars}`);
    block.append(
      play,
      withId($('div', null, `Number of attempts made to break this Pinata${text(record.pnoatmpts)}`), `${prefix}winresult${id}`),
      withId($('div', null, TERMS), `${prefix}Pinatatermsdiv_${id}`),
    );
  }
  const winners = withId($('div'), `${prefix}Pinatawinnerslbl${id}`);
  block.append(
    $(
      'div',
      null,
      'Please enter alphanumeric code to win a product or service worth of ',
      $('div', null, $('em', null, `${text(record.pamt)} `)),
      '(You need to visit the sponsor to collect the product or service). All amount is in local currency to Geo location of message.',
    ),
    $('div', null, `Number of pinatas on sale ${text(record.pno)}`),
    winners,
  );
  ctx.afterPlace.push(() => void Pinatawinneresdisplay(id, winners));
  return $('tr', null, $('td', null, block));
}

function picturesRow(ctx: CardContext): HTMLTableRowElement {
  const { record, prefix, id } = ctx;
  const sources = [record.msgattach1, record.msgattach2, record.msgattach3].filter((value) => value !== undefined && value !== null && value !== '');
  const row = $('tr');
  if (!sources.length) return row;
  const cell = withId($('td.ppics'), `${prefix}mainImagDiv_${id}`);
  sources.forEach((source, j) => {
    const holder = withId($('div.ppics', { 'data-tap': 'picture' }), `${prefix}posteImgDiv_${id}${j}`);
    GetFiledata(`${id}_${j}`, source, holder);
    cell.appendChild(holder);
  });
  row.appendChild(cell);
  return row;
}

/** The video id of a link of the configured site, or undefined for any other address. */
export function videoId(value: string): string | undefined {
  const { host, shortHost, idPattern } = settings.video;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  let candidate: string | undefined;
  if (url.hostname === host) {
    if (url.pathname === '/watch') candidate = url.searchParams.get('v') ?? undefined;
    else if (url.pathname.startsWith('/embed/')) candidate = url.pathname.slice('/embed/'.length);
  } else if (url.hostname === shortHost) {
    candidate = url.pathname.slice(1);
  }
  return candidate && idPattern.test(candidate) ? candidate : undefined;
}

function isWindows(): boolean {
  return /^win/i.test(platform.device.info.platform);
}

function videoRow(ctx: CardContext): HTMLTableRowElement | null {
  const raw = ctx.record.vidUrl;
  if (raw === undefined || raw === null || raw === '') return null;
  const value = String(raw).replace(/"/g, '');
  if (!value) return null;
  const vid = videoId(value);
  if (!vid) return null;
  const cell = $('td');
  {
    const { embedUrl, thumbnailUrl } = settings.video;
    const embed = `${embedUrl}/embed/${vid}`;
    if (isWindows()) {
      const thumb = withId($('img', { alt: 'Video', style: 'width:80%;height:200px' }), `Y_${vid}`);
      thumb.src = `${thumbnailUrl}/vi/${vid}/0.jpg`;
      const icon = $('img.overlay', { alt: 'Play video', width: 100, height: 100 });
      icon.src = 'images/vplayericon.png';
      const block = withId($('div.imgcontainer', { role: 'button', tabindex: 0, 'data-tap': 'video' }, thumb, icon), vid);
      block.dataset.embed = embed;
      cell.appendChild(block);
    } else {
      const frame = withId($('iframe.frameiframeshow', { title: 'Video', sandbox: 'allow-scripts allow-presentation', allow: 'fullscreen', loading: 'lazy' }), `iFrame${ctx.id}`);
      frame.src = embed;
      cell.appendChild(frame);
    }
  }
  return $('tr', null, cell);
}

function meetingLines(ctx: CardContext): HTMLElement[] {
  const { record, prefix, id, kind } = ctx;
  if (kind !== 'Meeting' && kind !== 'To') return [];
  const lines: HTMLElement[] = [withId($('div.pto', null, `To: ${text(record.t)}`), `${prefix}pto_${id}`)];
  if (kind === 'Meeting') {
    const holder = withId($('div.pdata'), `${prefix}meetingurl_${id}`);
    lines.push(
      withId($('div.paccepted', null, `Accept: ${text(record.mac)}`), `${prefix}paccepted_${id}`),
      withId($('div.prejected', null, `Reject: ${text(record.mrt)}`), `${prefix}prejected_${id}`),
      holder,
    );
    const query = `id=${id}|un=${sessionText(sessionState.UserName)}|dn=${sessionText(sessionState.DisplayName)}`;
    ctx.afterPlace.push(() => void GetEncryptedStr(query, holder));
  }
  return lines;
}

/** Adds the Pinata and pictures rows to the body table, then the holder, video and lines to the card. */
export function buildCardMedia(ctx: CardContext, card: HTMLTableElement, body: HTMLTableElement): void {
  if (ctx.kind === 'Pinata') body.appendChild(pinataRow(ctx));
  body.appendChild(picturesRow(ctx));
  const previewHolder = $('div.ppreview');
  card.appendChild(previewHolder);
  const processed = ctx.processed;
  if (processed !== undefined && processed.includes('dynamichttp')) ctx.afterPlace.push(() => void displayhttpview(processed, previewHolder));
  const video = videoRow(ctx);
  if (video) card.appendChild(video);
  card.append(...meetingLines(ctx));
}
