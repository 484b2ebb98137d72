// What a map page carries: the address search box, the map's element, and the map set up for
// as long as the page stands.
import { $ } from '../platform/dom';
import { platform } from '../platform/platform';
import type { MapControl } from '../platform/map/types';
import { libraryValues } from './libraryValues';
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
  void pageMapReady(signal, delayMs);
}

/** `bindPageMap` that resolves to the map once it is set up (undefined when it was not). */
export function pageMapReady(signal: AbortSignal, delayMs = 0): Promise<MapControl | undefined> {
  const setUp = async () => {
    await bindMaptoDiv(signal);
    const map = libraryValues.map;
    return map && !signal.aborted ? map : undefined;
  };
  if (delayMs <= 0) return setUp();
  return new Promise((resolve) => {
    const timer = platform.clock.setTimeout(() => void setUp().then(resolve), delayMs);
    signal.addEventListener(
      'abort',
      () => {
        platform.clock.clearTimeout(timer);
        resolve(undefined);
      },
      { once: true },
    );
  });
}
