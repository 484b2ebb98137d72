// A card's small pictures and the picture pop-up.
import { $ } from '../platform/dom';
import { flyoutOf } from '../platform/framework/flyout';
import { safeUrl } from './addresses';

/**
 * The picture starts without a `src`, which is set only when `safeUrl` gives a non-empty address.
 * `showImage` refuses a picture that has no `src`, so such a picture never opens the pop-up.
 */
export function GetFiledata(pictureId: string, source: unknown, holder: HTMLElement | null): void {
  const picture = $('img.imageviewer', { alt: 'Message picture', height: 50, width: 50 });
  picture.id = `postedPics_${pictureId}`;
  const src = safeUrl(source, 'picture');
  if (src) picture.src = src;
  holder?.appendChild(picture);
}

const POPUP_STYLE = 'width:auto; height:auto; overflow:auto;overflow-y:auto;overflow-x:auto;position:relative;';

/** Shows the holder's first picture enlarged in the page's flyout "ppicFlyout". */
export function showImage(event: { currentTarget: EventTarget | null }): void {
  const holder = event.currentTarget;
  if (!(holder instanceof HTMLElement)) return;
  const shown = holder.firstElementChild;
  if (!(shown instanceof HTMLImageElement) || !shown.getAttribute('src')) return;
  const panel = document.getElementById('ppicFlyout');
  if (!panel) return;
  const picture = $('img', { alt: shown.alt || 'Picture', style: POPUP_STYLE });
  picture.src = shown.src;
  // A picture still loading counts as size 0, which leaves the panel on automatic size.
  const width = shown.complete ? shown.naturalWidth : 0;
  const height = shown.complete ? shown.naturalHeight : 0;
  panel.replaceChildren(picture);
  const flyout = flyoutOf(panel);
  // The panel has to be showing before it is measured below, because a hidden element reports an
  // offset size of 0.
  if (flyout) flyout.show(holder);
  else panel.hidden = false;

  const W = window.innerWidth;
  const H = window.innerHeight;
  // In a 400-pixel window a 1000-pixel picture gives a 360px panel. If it measures 360, `left`
  // becomes (400 - 360) * 0.25 = 10px.
  panel.style.width = width >= W ? `${W * 0.9}px` : 'auto';
  panel.style.height = height >= H ? `${H * 0.8}px` : 'auto';
  const w = panel.offsetWidth;
  const h = panel.offsetHeight;
  panel.style.position = 'fixed';
  panel.style.top = `${(H - h) * 0.25}px`;
  panel.style.left = `${(W - w) * 0.25}px`;
  panel.style.overflow = 'auto';
}
