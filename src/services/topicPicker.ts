// The topic-heading picker of the Topics screen and the Topic composer: the server's headings
// that match the text after the field's last ";", one list entry each, drawn as text.
import { autocomplete, type AutocompleteItem } from '../platform/autocomplete';
import { $, byId } from '../platform/dom';
import { serverJson } from './client';
import { latestOnly } from './screenRequests';

export const TOPIC_HEADINGS_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' } as const;

/** The query of a heading field: the piece after its last ";" and the blanks that follow it. */
export function topicQuery(text: string): string {
  return text.split(/;\s*/).at(-1) ?? '';
}

export async function topicHeadings(query: string, signal?: AbortSignal): Promise<string[]> {
  const reply = await serverJson<unknown>({ method: 'GET', route: '/MasterType/GetTopicHeading', query: { query }, headers: TOPIC_HEADINGS_HEADERS, ...(signal ? { signal } : {}) });
  return Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : [];
}

function headingEntry(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement {
  const entry = $('li', null, $('a', null, $('div.list_item_container', null, $('table', null, $('tbody', null, $('tr', null, $('td', null, item.label)))))));
  list.appendChild(entry);
  return entry;
}

export interface TopicPickerOptions {
  /** Runs after a pick has put the heading into the field. */
  onPick?(heading: string): void;
  signal?: AbortSignal;
}

/**
 * Binds the heading picker to the field `fieldId` inside `root`; a failed request shows no list.
 * A new question cancels the one before, so only the answer to the latest is shown.
 */
export function bindTopicPicker(root: Document | HTMLElement, fieldId: string, options: TopicPickerOptions = {}): void {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(fieldId, root);
  if (!field) return;
  const latest = latestOnly(options.signal ?? new AbortController().signal);
  const control = autocomplete(field, {
    minLength: 0,
    keepTab: true,
    source({ term }, response) {
      topicHeadings(topicQuery(term), latest()).then(response, () => response([]));
    },
    select(_event, { item }) {
      field.value = item.value;
      options.onPick?.(item.value);
      return false;
    },
    focus: () => false,
    open() {
      field.classList.replace('ui-corner-all', 'ui-corner-top');
    },
    close() {
      field.classList.replace('ui-corner-top', 'ui-corner-all');
    },
    renderItem: headingEntry,
  });
  field.classList.add('ui-corner-all');
  options.signal?.addEventListener('abort', () => control.destroy(), { once: true });
}
