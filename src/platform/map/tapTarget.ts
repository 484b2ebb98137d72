// What a click on the map landed on, read from the clicked element.
import type { MapTapEvent } from './types';

const PIN = '.leaflet-marker-icon, .leaflet-marker-shadow';
const INFOBOX = '.leaflet-popup';

/** A click on a pin's picture is a pin tap and one inside an info box an info-box tap, never a map tap. */
export function tapTargetOf(target: EventTarget | null): MapTapEvent['targetType'] {
  if (!target || typeof (target as Element).closest !== 'function') return 'map';
  const element = target as Element;
  if (element.closest(PIN)) return 'pushpin';
  if (element.closest(INFOBOX)) return 'infobox';
  return 'map';
}
