// The blocks after the text: Pinata, pictures, link-preview holder, video, To and meeting lines.
import { $, type Spec } from '../platform/dom';
import { platform } from '../platform/platform';
import { settings } from '../services/config';
import { GetEncryptedStr } from '../services/meetingLink';
import { serverDateMs } from '../services/messageRecord';
import { Pinatawinneresdisplay } from '../services/pinata';
import { GetFiledata } from '../services/pictures';
import { sessionState, sessionText } from '../services/sessionState';
import { recordText, type CardContext } from './cardContext';
import { fixedPiece, piece, type CardPiece, type Refs } from './cardPieces';
import { postedDateTime } from './dates';
import { showLinkPreview } from './forwards';

const TERMS =
  'Zalvo is not responsible for any information posted here by sposorer of this Pinata message. Pinata player plays pinata at his own risk. Sponsorer is fully responsible for all the promises.';

/** Play is offered while Pinatas are on sale and the end time shown on the card is still ahead. */
function playOffered(ctx: CardContext): boolean {
  // A missing pno counts as 0, meaning none on sale.
  if (Number(ctx.record.pno ?? 0) === 0) return false;
  const ms = serverDateMs(ctx.record.eGT);
  if (Number.isNaN(ms)) return false;
  // The end time goes through the text form that postedDateTime gives and back, so the comparison
  // uses that form rather than the raw server time. If the text cannot be parsed, the result is
  // NaN and the comparison below is false.
  const shownEnd = Date.parse(postedDateTime(new Date(ms)));
  // Compared in whole seconds, and strictly: an end at 10900 ms and a clock at 10200 ms both round
  // down to 10, so Play is no longer offered.
  return Math.floor(shownEnd / 1000) > Math.floor(platform.clock.now() / 1000);
}

function pinataPiece(ctx: CardContext): CardPiece {
  const { record, prefix, id } = ctx;
  // Decided once, when the piece is created; a card that stays on screen past the end time keeps
  // its button.
  const play = playOffered(ctx);
  const spec = (): Spec => [
    'tr',
    null,
    [
      [
        'td',
        null,
        [
          [
            'div.pdata@block',
            null,
            [
              play && ['button.pplay@play', { type: 'button', 'data-tap': 'play', 'attr-msgtype': 'Pinata' }, ['Play']],
              play && ['div@attempts'],
              play && ['div@terms', null, [TERMS]],
              [
                'div',
                null,
                [
                  'Please enter alphanumeric code to win a product or service worth of ',
                  ['div', null, [['em@amount']]],
                  '(You need to visit the sponsor to collect the product or service). All amount is in local currency to Geo location of message.',
                ],
              ],
              ['div@sale'],
              ['div@winners'],
            ],
          ],
        ],
      ],
    ],
  ];
  return piece<'block' | 'play' | 'attempts' | 'terms' | 'amount' | 'sale' | 'winners'>(`pinata:${play ? 1 : 0}`, spec, (refs) => {
    refs.block.id = `${prefix}Pindiv_${id}`;
    if (play) {
      const chars = recordText(record.pscln);
      // The play page is opened with this button as its argument, so message id and characters
      // travel on it as attributes.
      refs.play.setAttribute('attr-msgid', id);
      refs.play.setAttribute('attr-chars', chars);
      refs.play.id = `${prefix}Pinatasecrettxt_${id}_${chars}`;
      refs.attempts.id = `${prefix}winresult${id}`;
      refs.attempts.textContent = `Number of attempts made to break this Pinata${recordText(record.pnoatmpts)}`;
      refs.terms.id = `${prefix}Pinatatermsdiv_${id}`;
    }
    refs.amount.textContent = `${recordText(record.pamt)} `;
    refs.sale.textContent = `Number of pinatas on sale ${recordText(record.pno)}`;
    const { winners } = refs;
    winners.id = `${prefix}Pinatawinnerslbl${id}`;
    // The winners are requested after the card has been placed; until then their element is empty.
    ctx.afterPlace.push(() => void Pinatawinneresdisplay(id, winners));
  });
}

function picturesPiece(ctx: CardContext): CardPiece {
  const { record, prefix, id } = ctx;
  // Empty attachments are dropped before numbering: if only msgattach2 is filled, its holder gets
  // index 0, not 1.
  const sources = [record.msgattach1, record.msgattach2, record.msgattach3].filter((value) => value !== undefined && value !== null && value !== '');
  if (!sources.length) return fixedPiece('pictures:0', () => ['tr']);
  const holders = sources.map((_, j): Spec => [`div.ppics@holder${j}`, { 'data-tap': 'picture' }]);
  // The spec depends on nothing but the number of pictures, from 1 to 3, so that number is the
  // whole key; ids and sources are set in the fill step.
  return piece(`pictures:${sources.length}`, () => ['tr', null, [['td.ppics@cell', null, holders]]], (refs: Refs) => {
    (refs.cell as HTMLElement).id = `${prefix}mainImagDiv_${id}`;
    sources.forEach((source, j) => {
      const holder = refs[`holder${j}`] as HTMLElement;
      // Id and index stand side by side without a separator here, so message 42 has
      // "posteImgDiv_420" after the prefix, while GetFiledata receives "42_0".
      holder.id = `${prefix}posteImgDiv_${id}${j}`;
      GetFiledata(`${id}_${j}`, source, holder);
    });
  });
}

/** The video id of a link of the configured site, or undefined for any other address. */
export function videoId(value: string): string | undefined {
  const { host, shortHost, idPattern } = settings.video;
  let url: URL;
  try {
    // new URL throws on relative or malformed text, which counts as no video instead of stopping
    // the card.
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  let candidate: string | undefined;
  // The host must match exactly, so a subdomain that is not configured gives no video.
  // "/watch?v=abc&t=5" leads to the candidate "abc", and so does "/embed/abc".
  if (url.hostname === host) {
    if (url.pathname === '/watch') candidate = url.searchParams.get('v') ?? undefined;
    else if (url.pathname.startsWith('/embed/')) candidate = url.pathname.slice('/embed/'.length);
  } else if (url.hostname === shortHost) {
    candidate = url.pathname.slice(1);
  }
  // The candidate may still hold more than an id, as "/embed/abc/x" gives "abc/x"; the configured
  // pattern decides whether it passes. An empty candidate is refused before that.
  return candidate && idPattern.test(candidate) ? candidate : undefined;
}

function isWindows(): boolean {
  // The anchor matters: "Win32" matches, while "Darwin" merely contains the letters.
  return /^win/i.test(platform.device.info.platform);
}

function videoPiece(ctx: CardContext): CardPiece | null {
  const raw = ctx.record.vidUrl;
  if (raw === undefined || raw === null || raw === '') return null;
  // Double quotes are stripped before parsing; a value made of nothing but quotes ends as no
  // video.
  const value = String(raw).replace(/"/g, '');
  if (!value) return null;
  const vid = videoId(value);
  if (!vid) return null;
  const { embedUrl, thumbnailUrl } = settings.video;
  // The address is put together from the configured site and the checked id, so the rest of the
  // record's link, such as further parameters, is not carried over.
  const embed = `${embedUrl}/embed/${vid}`;
  // On Windows the card shows a thumbnail instead of a frame, and tapping it opens the video
  // outside the app.
  if (isWindows()) {
    const spec = (): Spec => [
      'tr',
      null,
      [
        [
          'td',
          null,
          [
            [
              'div.imgcontainer@block',
              { role: 'button', tabindex: 0, 'data-tap': 'video' },
              [['img@thumb', { alt: 'Video', style: 'width:80%;height:200px' }], ['img.overlay', { alt: 'Play video', width: 100, height: 100, src: 'images/vplayericon.png' }]],
            ],
          ],
        ],
      ],
    ];
    return piece<'block' | 'thumb'>('video:thumbnail', spec, ({ block, thumb }) => {
      thumb.id = `Y_${vid}`;
      (thumb as HTMLImageElement).src = `${thumbnailUrl}/vi/${vid}/0.jpg`;
      block.id = vid;
      // The video tap handler reads the address from this attribute.
      block.dataset.embed = embed;
    });
  }
  // A frame is a whole page: it is made only when its card comes near the viewport.
  const spec = (): Spec => ['tr', null, [['td.pvideo@cell']]];
  return piece<'cell'>('video:frame', spec, ({ cell }) => {
    // The sandbox lets the page run scripts but leaves out allow-same-origin, so the frame gets an
    // opaque origin and cannot reach this page. Forms and popups stay blocked too.
    const frame = $('iframe.frameiframeshow', { title: 'Video', sandbox: 'allow-scripts allow-presentation', allow: 'fullscreen', loading: 'lazy' });
    frame.id = `iFrame${ctx.id}`;
    frame.src = embed;
    // The frame is made here but joins the document only after the card has been placed; lazy
    // loading can then judge its distance from the viewport.
    ctx.afterPlace.push(() => cell.appendChild(frame));
  });
}

function meetingPieces(ctx: CardContext): CardPiece[] {
  const { record, prefix, id, kind } = ctx;
  if (kind !== 'Meeting' && kind !== 'To') return [];
  // The name goes into both the key and the element id, so the three text lines keep separate keys
  // although their structure differs only in the class.
  const line = (name: string, cls: string, shown: string) =>
    piece<'line'>(`line:${name}`, () => [`div.${cls}@line`], ({ line: element }) => {
      element.id = `${prefix}${name}_${id}`;
      element.textContent = shown;
    });
  // A card of kind To ends with this line; a Meeting goes on with the answers and the link holder.
  const lines = [line('pto', 'pto', `To: ${recordText(record.t)}`)];
  if (kind === 'Meeting') {
    lines.push(
      line('paccepted', 'paccepted', `Accept: ${recordText(record.mac)}`),
      line('prejected', 'prejected', `Reject: ${recordText(record.mrt)}`),
      piece<'holder'>('line:meetingurl', () => ['div.pdata@holder'], ({ holder }) => {
        holder.id = `${prefix}meetingurl_${id}`;
        // For message 42 and user ann, shown as Ann, this gives "id=42|un=ann|dn=Ann". The holder
        // stays empty until GetEncryptedStr is run after placing.
        const query = `id=${id}|un=${sessionText(sessionState.UserName)}|dn=${sessionText(sessionState.DisplayName)}`;
        ctx.afterPlace.push(() => void GetEncryptedStr(query, holder));
      }),
    );
  }
  return lines;
}

/** The Pinata and pictures rows of the body table. */
export function cardMediaBodyPieces(ctx: CardContext): CardPiece[] {
  return ctx.kind === 'Pinata' ? [pinataPiece(ctx), picturesPiece(ctx)] : [picturesPiece(ctx)];
}

/** The link-preview holder, the video and the To and meeting lines after the body table. */
export function cardMediaTailPieces(ctx: CardContext): CardPiece[] {
  const processed = ctx.processed;
  // Relies on the text row having set ctx.processed; a card without text has none and asks for no
  // preview.
  const previews = processed !== undefined && processed.includes('dynamichttp');
  const pieces = [
    piece<'holder'>('preview', () => ['div.ppreview@holder'], ({ holder }) => {
      // firstLink is read when the callback runs, not when it is queued, because it is set while
      // the text row is filled. The holder itself is placed even when there is no link.
      if (previews) ctx.afterPlace.push(() => void showLinkPreview(ctx.firstLink, holder));
    }),
  ];
  const video = videoPiece(ctx);
  // videoPiece gives null for a missing or unrecognised link, and the card then has no video
  // block.
  if (video) pieces.push(video);
  pieces.push(...meetingPieces(ctx));
  return pieces;
}
