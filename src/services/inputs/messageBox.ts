// The message box helpers: the remaining-characters counter, the @-mention list with the
// names it collects for `referenceuserlist`, and the Rate It page's warnings.
// The count is taken from the text on every input event (typing, paste, drop, virtual
// keyboards alike) and the limit is the box's maxlength, so no key code is read.
import { autocomplete, autocompleteOf, type AutocompleteOptions } from '../../platform/autocomplete';
import { byId, hide, setText, show } from '../../platform/dom';
import { libraryValues } from '../libraryValues';
import { sessionState } from '../sessionState';
import { pickerEntry, pickerSource, toAutocompleteItem } from './namePicker';

export const MESSAGE_BOX = 'message_Text';
export const REPLY_BOX = 'replyTextArea';
export const COUNTER_LINE = 'warning';
export const TOO_LONG = 'Sorry! too long.';
const MENTION_MODE_ON = 16;
const MIN_NAME_PART = 4;

/** The text after its last blank (the whole text when it has none). */
export function lastIndexValue(words: string): string {
  return words.slice(words.lastIndexOf(' ') + 1);
}

/** The text before its last blank (empty when it has none). */
export function formMsgText(words: string): string {
  const at = words.lastIndexOf(' ');
  return at < 0 ? '' : words.slice(0, at);
}

/** The counter line: the characters left, or "Sorry! too long." from the limit on. */
export function counterText(length: number, limit: number): string {
  return length < limit ? String(limit - length) : TOO_LONG;
}

export interface Mention {
  /** The name part: after the "@", up to a second "@" if there is one. */
  name: string;
  /** Where the "@" stands and where the "@..." ends. */
  start: number;
  end: number;
}

/** The "@..." word the caret is in or at the end of, when there is one. */
export function mentionAtCaret(text: string, caret: number): Mention | undefined {
  let start = caret;
  while (start > 0 && !/\s/.test(text[start - 1] ?? '')) start--;
  let end = caret;
  while (end < text.length && !/\s/.test(text[end] ?? '')) end++;
  if (text[start] !== '@' || caret === start) return undefined;
  const name = text.slice(start + 1, end).split('@')[0] ?? '';
  return { name, start, end };
}

/** The box's text once the mention is replaced by the picked name and a blank; what follows stays. */
export function textWithMention(text: string, mention: Mention, picked: string): string {
  const rest = text.slice(mention.end);
  return `${text.slice(0, mention.start)}@${picked}${/^\s/.test(rest) ? '' : ' '}${rest}`;
}

/** How often "@name" stands in the text as a whole mention. */
function mentionCount(text: string, name: string): number {
  let count = 0;
  const needle = `@${name}`;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
    const next = text[at + needle.length] ?? '';
    if (!/[\p{L}\p{N}_]/u.test(next)) count++;
  }
  return count;
}

/** The picked names (newest first) whose mention still stands in the text. */
export function standingMentions(picks: readonly string[], text: string): string[] {
  const left = new Map<string, number>();
  return picks.filter((name) => {
    const remaining = left.get(name) ?? mentionCount(text, name);
    left.set(name, remaining - 1);
    return remaining > 0;
  });
}

export interface MessageBoxOptions {
  /** `message_Text` unless told (`replyTextArea` on the reply page). */
  boxId?: string;
  /** The counter line; `warning` unless told. */
  counterId?: string;
  signal?: AbortSignal;
}

export interface MessageBox {
  readonly box: HTMLTextAreaElement | HTMLInputElement;
  /** Characters left before the limit. */
  remaining(): number;
  /** The picked names whose mention stands in the text, newest first, joined by ";". */
  referenceuserlist(): string;
}

/**
 * Binds the counter and the mention list to a message box inside `root`; undefined when the
 * box is missing. The names picked in its mention list are kept in `referenceuserlist`.
 */
export function bindMessageBox(root: Document | HTMLElement, options: MessageBoxOptions = {}): MessageBox | undefined {
  const box = byId<HTMLTextAreaElement | HTMLInputElement>(options.boxId ?? MESSAGE_BOX, root);
  if (!box) return undefined;
  const counter = byId(options.counterId ?? COUNTER_LINE, root);
  const limit = libraryValues.characters;
  const source = pickerSource(options.signal);
  const picks: string[] = [];
  let namePart = '';
  let mention: Mention | undefined;
  box.maxLength = limit;

  const references = () => standingMentions(picks, box.value).join(';');
  const keepReferences = () => {
    sessionState.referenceuserlist = references();
  };

  const mentionList: AutocompleteOptions = {
    minLength: 0,
    source(_request, response) {
      // Asks for the name part of the mention being typed, whatever the box holds.
      if (namePart.length < MIN_NAME_PART) return response([]);
      source.users(namePart).then(
        (items) => response(items.map(toAutocompleteItem)),
        () => response([]),
      );
    },
    select(_event, { item }) {
      if (!mention) return false;
      const caret = mention.start + item.value.length + 2;
      box.value = textWithMention(box.value, mention, item.value);
      box.setSelectionRange(caret, caret);
      picks.unshift(item.value);
      libraryValues.u = undefined;
      namePart = '';
      mention = undefined;
      count();
      return false;
    },
    focus: () => false,
    renderItem: pickerEntry,
  };

  /** Configures the box's list for a mention; it replaces any other list the box had. */
  function ToUserList1(name: string): void {
    if (name.length < MIN_NAME_PART) return;
    namePart = name;
    if (autocompleteOf(box!)?.options !== mentionList) {
      // Settling this box's list cancels the pause the keystroke started: ask at once.
      autocomplete(box!, mentionList).search();
    }
  }

  function count(): void {
    if (box!.value.length > limit) box!.value = box!.value.slice(0, limit);
    if (counter) setText(counter, counterText(box!.value.length, limit));
    keepReferences();
  }

  function detectMention(event: Event): void {
    const typed = event instanceof InputEvent ? (event.data ?? '') : '';
    if (typed.includes('@')) libraryValues.u = MENTION_MODE_ON;
    const found = libraryValues.u === MENTION_MODE_ON ? mentionAtCaret(box!.value, box!.selectionStart ?? box!.value.length) : undefined;
    if (/\s/.test(typed)) libraryValues.u = undefined;
    mention = found;
    if (found && found.name.length >= MIN_NAME_PART) ToUserList1(found.name);
    else namePart = '';
  }

  const listen = { signal: options.signal };
  box.addEventListener(
    'beforeinput',
    (event) => {
      if (!(event instanceof InputEvent) || !event.inputType.startsWith('insert')) return;
      const selected = (box.selectionEnd ?? 0) - (box.selectionStart ?? 0);
      const adding = event.data?.length ?? 1;
      if (counter && box.value.length - selected + adding > limit) setText(counter, TOO_LONG);
    },
    listen,
  );
  box.addEventListener(
    'input',
    (event) => {
      count();
      detectMention(event);
    },
    listen,
  );
  options.signal?.addEventListener('abort', () => autocompleteOf(box)?.destroy(), { once: true });
  sessionState.referenceuserlist = '';
  if (counter) setText(counter, counterText(box.value.length, limit));

  return { box, remaining: () => limit - box.value.length, referenceuserlist: references };
}

/** The counter and mention list of a composer's message box. */
export function ChkMsgText1(root: Document | HTMLElement, signal?: AbortSignal): MessageBox | undefined {
  return bindMessageBox(root, { boxId: MESSAGE_BOX, signal });
}

/** The same for the reply page's box. */
export function ChkMsgrplyText1(root: Document | HTMLElement, signal?: AbortSignal): MessageBox | undefined {
  return bindMessageBox(root, { boxId: REPLY_BOX, signal });
}

const MAX_NAME_FIELD = 20;
const MAX_WORDS = 10;
const MAX_RATE_TEXT = 100;

function showWhen(element: HTMLElement | null, shown: boolean): void {
  if (shown) show(element);
  else hide(element);
}

const valueOf = (root: Document | HTMLElement, id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id, root)?.value ?? '';

/** The Rate It page's two name-field warnings, both fields tested on every call. */
export function lengthofInput(root: Document | HTMLElement = document): void {
  showWhen(byId('lengthwarning2', root), valueOf(root, 'programName').length > MAX_NAME_FIELD);
  showWhen(byId('lengthwarning1', root), valueOf(root, 'mediaName').length > MAX_NAME_FIELD);
}

export function wordCount(text: string): number {
  return text.match(/[A-Za-z0-9_]+/g)?.length ?? 0;
}

/** The Rate It text's warning: more than 10 words or more than 100 characters. */
export function noOfWords(root: Document | HTMLElement = document): void {
  const text = valueOf(root, MESSAGE_BOX);
  showWhen(byId('wordwarning', root), wordCount(text) > MAX_WORDS || text.length > MAX_RATE_TEXT);
}

/** Binds the Rate It warnings to every change of their fields. */
export function bindRateItWarnings(root: Document | HTMLElement, signal?: AbortSignal): void {
  for (const id of ['mediaName', 'programName']) byId(id, root)?.addEventListener('input', () => lengthofInput(root), { signal });
  byId(MESSAGE_BOX, root)?.addEventListener('input', () => noOfWords(root), { signal });
}

// The run starts with no mention collected.
sessionState.referenceuserlist = '';
