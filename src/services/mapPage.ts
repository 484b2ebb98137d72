// What a map page carries: the address search box, the map's element, and the map set up for
// as long as the page stands.
import { $ } from '../platform/dom';
import { platform } from '../platform/platform';
import { bindMaptoDiv } from './location';

/** The search box the map's address suggestions attach to. */
export function mapSearchBox(): HTMLElement {
  return $('div#searchBoxContainer.map-search', null, $('label', { for: 'BingControlAddress' }, 'Search Bing Maps:'), $('input#BingControlAddress', { type: 'text' }));
}

/** The element a page's map is drawn in. */
export function mapArea(id = 'divMap'): HTMLElement {
  return $(`div#${id}.map-area`);
}

/**
 * Sets up the page's map with `bindMaptoDiv`, after `delayMs` when given. Leaving the page (its
 * `signal`) ends the wait, the map with its taps and suggestions, and the device-fix timer.
 */
export function bindPageMap(signal: AbortSignal, delayMs = 0): void {
  if (delayMs <= 0) {
    void bindMaptoDiv(signal);
    return;
  }
  const timer = platform.clock.setTimeout(() => void bindMaptoDiv(signal), delayMs);
  signal.addEventListener('abort', () => platform.clock.clearTimeout(timer), { once: true });
}
