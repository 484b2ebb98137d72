// The address-suggestion box: the one suggestion control, filled with places from the geocoder
// as the user types.
import { autocomplete, type AutocompleteItem } from '../autocomplete';
import { $ } from '../dom';
import type { Place, Registration } from './types';

const DELAY_MS = 250;
const MIN_LENGTH = 2;

export interface SuggestionSource {
  input: HTMLInputElement;
  container: HTMLElement;
  maxResults: number;
  search: (text: string, limit: number) => Promise<Place[]>;
  onSelect: (place: Place) => void;
}

function placeEntry(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement {
  return list.appendChild($('li.map-suggestion', null, item.label));
}

export function attachSuggestions({ input, container, maxResults, search, onSelect }: SuggestionSource): Registration {
  // Items are the places' own entries, so two places of one name stay apart.
  const places = new WeakMap<AutocompleteItem, Place>();
  input.autocomplete = 'off';
  const control = autocomplete(input, {
    delay: DELAY_MS,
    minLength: 0,
    appendTo: container,
    listClass: 'map-suggestions',
    listLabel: 'Address suggestions',
    renderItem: placeEntry,
    source({ term }, response) {
      const text = term.trim();
      if (text.length < MIN_LENGTH) return response([]);
      search(text, maxResults).then(
        (found) => {
          if (!input.isConnected) return;
          response(
            found.slice(0, maxResults).map((place) => {
              const item = { label: place.name, value: place.name };
              places.set(item, place);
              return item;
            }),
          );
        },
        () => response([]),
      );
    },
    // Moving through the list leaves the typed text as it is.
    focus: () => false,
    select(_event, { item }) {
      const place = places.get(item);
      if (place) onSelect(place);
    },
  });
  return { remove: () => control.destroy() };
}
