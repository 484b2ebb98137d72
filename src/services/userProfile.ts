// The signed-in user's display name and profile picture, as the header and people screens show them.
import { $, byId, clear } from '../platform/dom';
import { platform } from '../platform/platform';
import { serverJson, serverRequest } from './client';
import { CheckInternetConnnection } from './requestGuards';
import { sessionState } from './sessionState';

/** A picture source the app will show: http(s) (also relative to the app) or a data:image/ URL. */
export function safePictureSource(src: unknown): string | undefined {
  if (typeof src !== 'string' || !src.trim()) return undefined;
  const value = src.trim();
  if (/^data:image\//i.test(value)) return value;
  try {
    const url = new URL(value, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Appends the profile picture to the side menu's picture box. */
export function showProfilePic(src: unknown): void {
  const box = byId('ProfilePic_User');
  const safe = safePictureSource(src);
  if (!box || !safe) return;
  box.appendChild($('img#img_Profile.ProfileImage', { src: safe, alt: 'Profile picture' }));
}

/** The display name in a `getUserDisplayName` reply: an array whose first element is the name, or the name itself. */
export function displayNameOf(reply: unknown): string {
  const value: unknown = Array.isArray(reply) ? (reply as unknown[])[0] : reply;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Writes the display name into the header's heading `userSpan`, asking the server when unknown;
 * resolves to the name once it is known (undefined offline or when the request failed). Once
 * `signal` (the page's) aborts, it settles never.
 */
export async function setUserName(signal?: AbortSignal): Promise<string | undefined> {
  if (!CheckInternetConnnection()) return undefined;
  const span = byId('userSpan');
  if (sessionState.DisplayName) {
    if (span) span.textContent = sessionState.DisplayName;
    return sessionState.DisplayName;
  }
  let reply: unknown;
  try {
    reply = await serverJson<unknown>({ method: 'GET', route: '/Mobile/getUserDisplayName', query: { User_Id: sessionState.UserId }, ...(signal ? { signal } : {}) });
  } catch {
    platform.log('Error', 'sample', 'error');
    return undefined;
  }
  const name = displayNameOf(reply);
  const target = byId('userSpan');
  if (target) target.textContent = name;
  if (name) sessionState.DisplayName = name;
  return name || undefined;
}

export function DisplayProfilePicture(): void {
  if (sessionState.profileSrc) {
    const box = byId('ProfilePic_User');
    if (box) clear(box);
    showProfilePic(sessionState.profileSrc);
  } else {
    executeProfilePic();
  }
}

export function executeProfilePic(): void {
  if (!CheckInternetConnnection()) return;
  serverRequest({ method: 'GET', route: '/MasterType/DisplayProfilePic', query: { username: sessionState.UserName, randomNum: Math.random() }, headers: { 'Content-Type': 'application/json' } }).then(
    (text) => {
      sessionState.profileSrc = text;
      showProfilePic(text);
    },
    () => platform.log('Issue in fetching profile pic.', 'sample', 'status'),
  );
}
