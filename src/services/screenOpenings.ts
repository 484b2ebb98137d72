// What a screen opens with: its top in view, and a status line without the text written before
// the tap (or step) that opened it; what the opening step itself writes, before or after the
// navigation, stays. A long text wraps, and the page keeps room below for the line as tall as it is.
import type { NavigationHost } from '../platform/framework/navigation';
import { platform } from '../platform/platform';

/** What counts as the user's own step: a tap, a key, the browser's Back or Forward. */
const INPUTS = ['pointerdown', 'keydown', 'click', 'popstate'] as const;

/**
 * Follows the user's steps and the navigation from now on. Set up while a navigation is under
 * way (the first screen past the login page brings this module), a text already on the line
 * counts as written before that navigation's step.
 */
export function clearStatusOnOpen(navigation: NavigationHost, line: HTMLElement, win: Window = window): void {
  let inputs = 1;
  /** The number of inputs before the text on the line was written. */
  let writtenAt = line.textContent ? 0 : 1;
  /** The number of inputs before the navigation under way began. */
  let openedAt = 1;
  for (const type of INPUTS) win.addEventListener(type, () => void (inputs += 1), { capture: true });
  new MutationObserver(() => void (writtenAt = inputs)).observe(line, { childList: true, characterData: true, subtree: true });
  navigation.onHistoryChange(() => void (openedAt = inputs));
  navigation.onShown(() => {
    if (writtenAt < openedAt && line.textContent) platform.log('', 'sample', 'status');
  });
  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => win.document.documentElement.style.setProperty('--status-height', `${line.offsetHeight}px`)).observe(line);
  }
}

/** Every screen opens at its top, whatever the scroll of the screen before. */
export function openAtTop(navigation: NavigationHost, doc: Document = document): void {
  navigation.onShown(() => {
    const scroller = doc.scrollingElement ?? doc.documentElement;
    scroller.scrollTop = 0;
    scroller.scrollLeft = 0;
  });
}

let followed = false;

/**
 * Sets both up once for the app's navigation; the first screen past the login page (the
 * registration page or a signed-in screen) brings this module before it is shown.
 */
export function followScreenOpenings(): void {
  const line = document.getElementById('statusMessage');
  const navigation = platform.navigation;
  if (followed || !line || !navigation) return;
  followed = true;
  openAtTop(navigation);
  clearStatusOnOpen(navigation, line);
}
