// The place last tapped on a composer's map: `selectedArea` shows its address as text, and its
// structured parts are kept beside the element, so the record never has to split the text.
import type { AddressParts } from '../platform/map/types';

const places = new WeakMap<Element, AddressParts>();

export function keepSelectedPlace(area: Element, parts: AddressParts): void {
  places.set(area, { ...parts });
}

export function selectedPlaceOf(area: Element | null): AddressParts | undefined {
  return area ? places.get(area) : undefined;
}
