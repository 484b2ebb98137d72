// The address-suggestion box: a list of places under a text input, filled as the user types.
import { $, clear } from '../dom';
import { platform } from '../platform';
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

let boxCount = 0;

export function attachSuggestions({ input, container, maxResults, search, onSelect }: SuggestionSource): Registration {
  const listId = `${input.id || 'address'}_suggestions${++boxCount}`;
  const list = $('ul.map-suggestions', { id: listId, role: 'listbox', 'aria-label': 'Address suggestions', hidden: true });
  container.appendChild(list);
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-controls', listId);
  input.setAttribute('aria-expanded', 'false');
  input.autocomplete = 'off';

  let places: Place[] = [];
  let active = -1;
  let timer: number | undefined;
  let asked = 0;

  const close = () => {
    places = [];
    active = -1;
    clear(list);
    list.hidden = true;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-activedescendant');
  };

  const pick = (index: number) => {
    const place = places[index];
    if (!place) return;
    input.value = place.name;
    close();
    onSelect(place);
  };

  const paint = () => {
    clear(list);
    places.forEach((place, index) => {
      const item = $('li.map-suggestion', { id: `${listId}_${index}`, role: 'option', 'aria-selected': String(index === active) }, place.name);
      item.addEventListener('mousedown', (event) => event.preventDefault());
      item.addEventListener('click', () => pick(index));
      list.appendChild(item);
    });
    list.hidden = places.length === 0;
    input.setAttribute('aria-expanded', String(places.length > 0));
    if (active >= 0) input.setAttribute('aria-activedescendant', `${listId}_${active}`);
    else input.removeAttribute('aria-activedescendant');
  };

  const ask = () => {
    const text = input.value.trim();
    if (text.length < MIN_LENGTH) return close();
    const mine = ++asked;
    search(text, maxResults).then(
      (found) => {
        if (mine !== asked || !input.isConnected) return;
        places = found.slice(0, maxResults);
        active = -1;
        paint();
      },
      () => {
        if (mine === asked) close();
      },
    );
  };

  const onInput = () => {
    platform.clock.clearTimeout(timer);
    timer = platform.clock.setTimeout(ask, DELAY_MS);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!places.length) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      active = (active + step + places.length) % places.length;
      paint();
    } else if (event.key === 'Enter' && active >= 0) {
      event.preventDefault();
      pick(active);
    } else if (event.key === 'Escape') {
      close();
    }
  };
  const onBlur = () => close();

  input.addEventListener('input', onInput);
  input.addEventListener('keydown', onKey);
  input.addEventListener('blur', onBlur);
  return {
    remove() {
      platform.clock.clearTimeout(timer);
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('blur', onBlur);
      list.remove();
    },
  };
}
