// The browser's session history, following the navigation host's.
import type { NavigationHost } from './navigation';

interface BrowserEntry {
  run: string;
  /** Bumped when the history is reset (a sign-out): entries of before are no way back. */
  epoch: number;
  position: number;
}

/**
 * Ties the browser's session history to the host's: each entry of the host has one of the
 * browser, so the browser's Back runs `back` (the app's own back step) and its Forward the host's
 * way forward, and the app's own steps move the browser along. An entry from before this run or
 * before a reset is no way out of the app: the browser is put back on the current entry.
 */
export function followBrowserHistory(navigation: NavigationHost, back: () => Promise<void>, win: Window = window): void {
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  let epoch = 0;
  const position = () => navigation.history.backStack.length;
  /** The position of the browser's current entry. */
  let browserAt = position();
  const entry = (at: number): BrowserEntry => ({ run, epoch, position: at });
  const ours = (state: unknown): state is BrowserEntry => {
    const candidate = state as Partial<BrowserEntry> | null;
    return candidate?.run === run && candidate.epoch === epoch && typeof candidate.position === 'number';
  };

  win.history.scrollRestoration = 'manual';
  // Entries the host made before it was followed get browser entries of their own.
  win.history.replaceState(entry(0), '');
  for (let at = 1; at <= browserAt; at++) win.history.pushState(entry(at), '');

  navigation.onHistoryChange(({ kind, position: at }) => {
    if (kind === 'reset') {
      epoch += 1;
      browserAt = 0;
      win.history.replaceState(entry(0), '');
    } else if (kind === 'push') {
      browserAt = at;
      win.history.pushState(entry(at), '');
    } else if (kind === 'replace') {
      browserAt = at;
      win.history.replaceState(entry(at), '');
    } else if (!following && at !== browserAt) {
      // The app stepped back or forward itself (or a failed load undid a step): the browser follows.
      const delta = at - browserAt;
      browserAt = at;
      win.history.go(delta);
    }
  });

  let steps: Promise<void> = Promise.resolve();
  /** While the host follows the browser's own step, its back and forward steps move no browser entry. */
  let following = false;
  win.addEventListener('popstate', (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (!ours(state)) {
      browserAt = position();
      win.history.pushState(entry(browserAt), '');
      return;
    }
    browserAt = state.position;
    steps = steps.then(async () => {
      // One step at a time, until the host stands where the browser does or cannot go on.
      following = true;
      try {
        while (browserAt !== position()) {
          const before = position();
          if (browserAt < before) await back();
          else await navigation.forward();
          if (position() === before) break;
        }
      } finally {
        following = false;
      }
    });
  });
}
