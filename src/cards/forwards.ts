// A forwarding card's forwarded message and a card's link preview, filled when their replies come.
import { $ } from '../platform/dom';
import { platform } from '../platform/platform';
import { safeUrl } from '../services/addresses';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson } from '../services/client';
import { sendCommandJson, VDM } from '../services/commands';
import { renderMessages } from '../services/messageRenderer';
import { CheckInternetConnnection } from '../services/requestGuards';
import { FORWARD } from './cardContext';
import { processedTextFragment } from './safeMarkup';

/** Loads the forwarded message and renders its card into the text block. */
export async function Getforwardedmessage(text: string, block: HTMLElement): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const id = FORWARD.exec(String(text))?.[1];
  if (!id) return;
  let data: unknown;
  try {
    data = await sendCommandJson(VDM(id, { contentType: 'json' }));
  } catch {
    platform.log('Issue in display Forward message.', 'sample', 'error');
    return;
  }
  renderMessages(data, 'Fwd', 'u', block);
}

export interface LinkPreview {
  url?: string;
  title?: string;
  lstImages?: string[];
  description?: string;
  para?: string;
}

/** The first link anchor standing directly in the text (not inside a bold name), without its blanks. */
export function firstLink(processed: string): string | undefined {
  return firstLinkOf(processedTextFragment(processed));
}

/** `firstLink` of a text already turned into elements. */
export function firstLinkOf(fragment: DocumentFragment): string | undefined {
  for (const child of fragment.children) {
    if (child.localName === 'a' && child.classList.contains('dynamichttp')) return (child.textContent ?? '').trim();
  }
  return undefined;
}

// One preview request per address and screen; a new screen asks again.
const previewsByScreen = new WeakMap<object, Map<string, Promise<LinkPreview>>>();

function screenKey(holder: HTMLElement): object {
  return holder.closest('.page') ?? platform.navigation?.history.current ?? document;
}

function requestPreview(holder: HTMLElement, link: string): Promise<LinkPreview> {
  const key = screenKey(holder);
  let previews = previewsByScreen.get(key);
  if (!previews) previewsByScreen.set(key, (previews = new Map<string, Promise<LinkPreview>>()));
  let request = previews.get(link);
  if (!request) {
    request = serverJson<LinkPreview>({ method: 'POST', route: '/HttpPreview/preview', query: { url: link }, headers: { ...JSON_UTF8, ...NOT_MODIFIED_SINCE } });
    previews.set(link, request);
  }
  return request;
}

function previewBox(preview: LinkPreview): HTMLElement {
  const inner = $('div.httppreview.pview', { style: 'display:inline' });
  if (typeof preview.para === 'string' && preview.para.length > 100) inner.appendChild($('p', null, preview.para));
  inner.appendChild($('h3', null, typeof preview.title === 'string' ? preview.title : ''));
  const pictureBlock = $('div');
  const first = Array.isArray(preview.lstImages) ? safeUrl(preview.lstImages[0], 'picture') : undefined;
  if (first) {
    const picture = $('img', { alt: typeof preview.title === 'string' ? preview.title : 'Preview', width: 100, height: 100 });
    picture.src = first;
    pictureBlock.appendChild(picture);
  }
  inner.append(pictureBlock, $('p', null, typeof preview.description === 'string' ? preview.description : ''));
  const outer = $('div', null, inner);
  if (typeof preview.url === 'string') outer.id = preview.url;
  return outer;
}

/** Shows a preview of the text's first link in the holder. */
export async function displayhttpview(processed: string | undefined, holder: HTMLElement): Promise<void> {
  if (!CheckInternetConnnection()) return;
  if (!processed || !processed.includes('dynamichttp')) return;
  await showLinkPreview(firstLink(processed), holder);
}

/** Shows a preview of a link the text helpers marked, in the holder. */
export async function showLinkPreview(link: string | undefined, holder: HTMLElement): Promise<void> {
  if (!CheckInternetConnnection()) return;
  if (!link || !safeUrl(link, 'link')) return;
  try {
    const preview = await requestPreview(holder, link);
    holder.appendChild(previewBox(preview && typeof preview === 'object' ? preview : {}));
  } catch {
    holder.appendChild($('div.httppreview', { style: 'display:inline' }, $('h3', null, 'Preview Not available')));
  }
}
