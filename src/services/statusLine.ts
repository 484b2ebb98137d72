// The status line across screens: a screen opens without the text written before the tap (or
// step) that opened it; what the opening step itself writes, before or after the navigation, stays.
import type { NavigationHost } from '../platform/framework/navigation';
import { platform } from '../platform/platform';

/** What counts as the user's own step: a tap, a key, the browser's Back or Forward. */
const INPUTS = ['pointerdown', 'keydown', 'click', 'popstate'] as const;

export function clearStatusOnOpen(navigation: NavigationHost, line: HTMLElement, win: Window = window): void {
  let inputs = 0;
  /** The number of inputs before the text on the line was written. */
  let writtenAt = 0;
  /** The number of inputs before the navigation under way began. */
  let openedAt = 0;
  for (const type of INPUTS) win.addEventListener(type, () => void (inputs += 1), { capture: true });
  new MutationObserver(() => void (writtenAt = inputs)).observe(line, { childList: true, characterData: true, subtree: true });
  navigation.onHistoryChange(() => void (openedAt = inputs));
  navigation.onShown(() => {
    if (writtenAt < openedAt && line.textContent) platform.log('', 'sample', 'status');
  });
  // A long text wraps: the page keeps room below for the line as tall as it is.
  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => win.document.documentElement.style.setProperty('--status-shown', `${line.offsetHeight}px`)).observe(line);
  }
}
