// The composers' video link check and preview. A link is taken only as a URL on the video
// site's own hosts with a well-formed video id; the frame loads the configured embed address.
import { $, byId } from '../platform/dom';
import { platform } from '../platform/platform';
import { settings } from './config';

export const INVALID_VIDEO_URL = 'Please enter valid VideoUrl';
const EMBED_SUFFIX = '?feature=player_embedded';

function parseLink(text: string): URL | undefined {
  const trimmed = text.trim();
  // A link typed without its scheme ("www.host/watch?v=...") is read as https.
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    return new URL(withScheme);
  } catch {
    return undefined;
  }
}

/** The video id of a watch, short or embed link of the video site, or undefined for anything else. */
export function videoId(text: string): string | undefined {
  const url = parseLink(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  if (url.username || url.password || url.port) return undefined;
  const { host, shortHost, idPattern } = settings.video;
  const hostname = url.hostname.toLowerCase();
  let id: string | null | undefined;
  if (hostname === host.toLowerCase()) {
    if (url.pathname === '/watch') id = url.searchParams.get('v');
    else id = /^\/embed\/([^/]+)$/.exec(url.pathname)?.[1];
  } else if (hostname === shortHost.toLowerCase()) {
    id = /^\/([^/]+)$/.exec(url.pathname)?.[1];
  }
  return id && idPattern.test(id) ? id : undefined;
}

/** Whether a text is a video link that the app takes. */
export function isVideoLink(text: string): boolean {
  return videoId(text) !== undefined;
}

/** The preview frame's address for a video id. */
export function embedAddress(id: string): string {
  return `${settings.video.embedUrl}/embed/${encodeURIComponent(id)}${EMBED_SUFFIX}`;
}

/** Scripts run in the frame, but a frame from the app's own origin gets no access to the app. */
function sandboxFor(address: string): string {
  const own = typeof location !== 'undefined' && new URL(address, location.href).origin === location.origin;
  return own ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation';
}

/** Checks the composer's video link and shows it in one preview frame. */
export function videobinding(): void {
  const box = byId<HTMLInputElement>('txtvidurl');
  const area = byId('vid_Div');
  if (!box || !area) return;
  const text = box.value;
  if (!text) return;
  const id = videoId(text);
  if (!id) {
    platform.log(INVALID_VIDEO_URL, 'sample', 'error');
    box.focus();
    return;
  }
  byId('videotable')?.remove();
  const address = embedAddress(id);
  const frame = $('iframe', {
    src: address,
    width: '280px',
    allowfullscreen: true,
    allow: 'fullscreen',
    sandbox: sandboxFor(address),
    referrerpolicy: 'no-referrer',
    title: 'Video preview',
  });
  area.appendChild($('table#videotable', null, $('tbody', null, $('tr', null, $('td', null, frame)))));
}
