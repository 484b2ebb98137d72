// A user's picture by display name, for the people screens' cards, rows and person card.
import { $ } from '../platform/dom';
import { SdkSample } from './config';
import { CheckInternetConnnection } from './requestGuards';
import { ask } from './screenRequests';

/** A picture source from this server or a data:image/ URL; anything else is not shown. */
export function ownPictureSource(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined;
  const value = src.trim();
  if (!value) return undefined;
  if (/^data:image\//i.test(value)) return value;
  try {
    const server = new URL(SdkSample.siteUrl);
    const url = new URL(value, `${SdkSample.siteUrl}/`);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === server.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface PictureFailureTexts {
  /** The failure report: "error In <operation>.". */
  report: string;
  /** The status text. */
  status: string;
}

export const CARD_PICTURE: PictureFailureTexts = { report: 'error In DisplayMsgImg.', status: 'Issue in display contact image.' };
export const USER_PICTURE: PictureFailureTexts = { report: 'error In DisplayUserImg.', status: 'Issue in Display User Image.' };

export const pictureRandom = { next: (): number => Math.random() };

/** Asks for the picture of a display name and appends it to the box when it comes; leaving the page (`signal`) cancels it. */
export async function fetchUserPicture(box: HTMLElement, displayName: string, texts: PictureFailureTexts, signal: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const text = await ask(
    { method: 'GET', route: '/MasterType/DisplayUserPic', query: { username: displayName, randomNum: pictureRandom.next() }, headers: { 'Content-Type': 'application/json' }, signal },
    { report: texts.report, say: [texts.status, 'status'] },
  );
  const src = ownPictureSource(text);
  if (!src) return;
  box.appendChild($('img.image', { src, alt: '' }));
}
