// Hashtag and mention suggestions for a composer's message box.
import { autocomplete, type AutocompleteItem, type AutocompleteOptions } from '../platform/autocomplete';
import { $, byId } from '../platform/dom';
import { JSON_UTF8, serverJson } from './client';

const MESSAGE_BOX = 'message_Text';
const MIN_NAME_LETTERS = 3;

/** The word being typed: the last piece of the text split at single spaces. */
export function wordBeingTyped(text: string): string {
  return text.split(' ').at(-1) ?? '';
}

/** The request a word asks for, or undefined when it asks nothing. */
export function suggestionRequest(word: string): { route: string; ID: string } | undefined {
  if (word.startsWith('#')) return { route: '/MasterType/gethashtagList', ID: word.slice(1) };
  if (word.startsWith('@')) {
    const rest = word.slice(1);
    const name = rest.split('@')[0] ?? '';
    if (name.length >= MIN_NAME_LETTERS) return { route: '/MasterType/getUserNameList', ID: rest };
  }
  return undefined;
}

/** The box's text once the word being typed is replaced by a picked suggestion. */
export function textWithPick(text: string, picked: string): string {
  const pieces = text.split(' ');
  const word = pieces.pop() ?? '';
  const before = pieces.join(' ');
  const value = picked.trim();
  return word.startsWith('#') ? `${before} ${value} ` : `${before} @${value}; `;
}

async function suggestions(text: string): Promise<string[]> {
  const request = suggestionRequest(wordBeingTyped(text));
  if (!request) return [];
  try {
    const reply = await serverJson<unknown>({ method: 'GET', route: request.route, query: { ID: request.ID }, headers: JSON_UTF8 });
    return Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function suggestionEntry(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement {
  const entry = $(
    'li.suggestion-entry',
    null,
    $('a', null, $('div.list_item_container', null, $('table', null, $('tbody', null, $('tr', null, $('td.suggestion-picture'), $('td', null, item.label)))))),
  );
  list.appendChild(entry);
  return entry;
}

function suggestionSettings(box: HTMLInputElement | HTMLTextAreaElement): AutocompleteOptions {
  return {
    delay: 500,
    minLength: 0,
    source({ term }, response) {
      void suggestions(term).then(response);
    },
    select(_event, { item }) {
      box.value = textWithPick(box.value, item.value);
      box.setSelectionRange(box.value.length, box.value.length);
      return false;
    },
    focus: () => false,
    renderItem: suggestionEntry,
  };
}

function applySuggestions(): void {
  const box = byId<HTMLInputElement | HTMLTextAreaElement>(MESSAGE_BOX);
  if (box) autocomplete(box, suggestionSettings(box));
}

/** Gives the message box its suggestion list on every tap on one of the page's text areas. */
export function ToUserList(): void {
  for (const area of document.querySelectorAll('textarea')) area.addEventListener('click', applySuggestions);
}
