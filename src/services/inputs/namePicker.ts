// The name and group picker under a recipient field: user names with their pictures as the
// user types, the user's groups after "group_", and a pick that rebuilds the "; "-separated
// recipient text. Also the names-with-pictures source that the mention list shares.
import { autocomplete, type AutocompleteItem } from '../../platform/autocomplete';
import { $, byId } from '../../platform/dom';
import { safeUrl } from '../addresses';
import { serverJson, serverRequest } from '../client';
import { SdkSample } from '../config';
import { sessionState } from '../sessionState';

export interface PickerItem {
  Name: string;
  ImageUrl: string;
}

export const RECIPIENT_FIELD = 'ToUser_Text';
export const GROUP_MARK = 'group_';
/** GET requests of the pickers carry this header, blank included. */
export const PICKER_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' } as const;

export const groupPicture = (): string => `${SdkSample.siteUrl}/Content/HomePage/img/logo.png`;

/** "exact": the term "group_" asks for groups; "contains": any term holding "group_" (Group composer). */
export type GroupMatch = 'exact' | 'contains';

export type RecipientPickState = 'typed' | 'picked';

// Per screen, for the whole run: the addressed composers refuse to post while it is "typed".
const pickStates = new Map<string, RecipientPickState>();

/** The field's pieces: split at each ";" with the blanks after it; the last is the term. */
export function recipientPieces(text: string): string[] {
  return text.split(/;\s*/);
}

export function recipientTerm(text: string): string {
  return recipientPieces(text).at(-1) ?? '';
}

/** The names chosen so far (the pieces before the term). */
export function chosenRecipients(text: string): string[] {
  return recipientPieces(text).slice(0, -1);
}

/** The field's text after picking `name`: the names chosen so far, each followed by "; "; a name picked twice stands twice. */
export function textAfterPick(text: string, name: string): string {
  return [...chosenRecipients(text), name, ''].join('; ');
}

export function asksForGroups(term: string, match: GroupMatch): boolean {
  return match === 'exact' ? term === GROUP_MARK : term.includes(GROUP_MARK);
}

/** The picture source of one user (the server's reply unchanged), or "" when the request failed. */
export async function Imgebyte(displayName: string, signal?: AbortSignal): Promise<string> {
  try {
    const text = (await serverRequest({ method: 'GET', route: '/MasterType/GetImageFile', query: { displayName }, headers: PICKER_HEADERS, ...(signal ? { signal } : {}) })).trim();
    // A server that answers the text as a JSON string means the same source.
    if (text.startsWith('"')) {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'string' ? parsed : '';
    }
    return text;
  } catch {
    return '';
  }
}

const textsOf = (reply: unknown): string[] => (Array.isArray(reply) ? reply.filter((v): v is string => typeof v === 'string') : []);

async function userNames(term: string, signal?: AbortSignal): Promise<string[]> {
  return textsOf(await serverJson({ method: 'GET', route: '/MasterType/getUserNameList', query: { ID: term }, headers: PICKER_HEADERS, ...(signal ? { signal } : {}) }));
}

/**
 * Names and pictures asked of the server once per visit: a term's names, then each name's
 * picture, one after another. A failed request is not kept, so a later one asks again. The
 * requests end with the page (`signal`); the list control shows only the latest question's answer.
 */
export interface PickerSource {
  users(term: string): Promise<PickerItem[]>;
  groups(term: string, match: GroupMatch): Promise<PickerItem[]>;
}

export function pickerSource(signal?: AbortSignal): PickerSource {
  const names = new Map<string, Promise<string[]>>();
  const pictures = new Map<string, Promise<string>>();
  const groupReplies = new Map<string, Promise<unknown>>();
  const once = <T>(cache: Map<string, Promise<T>>, key: string, ask: () => Promise<T>): Promise<T> => {
    let found = cache.get(key);
    if (!found) {
      found = ask();
      cache.set(key, found);
      found.catch(() => cache.delete(key));
    }
    return found;
  };
  const picture = (name: string) =>
    once(pictures, name, async () => {
      const source = await Imgebyte(name, signal);
      if (!source) throw new Error('no picture');
      return source;
    }).catch(() => '');
  return {
    async users(term) {
      const found = await once(names, term, () => userNames(term, signal));
      const items: PickerItem[] = [];
      for (const Name of found) items.push({ Name, ImageUrl: await picture(Name) });
      return items;
    },
    async groups(term, match) {
      const query = match === 'exact' ? { query: GROUP_MARK } : { query: term, userid: sessionState.UserId === undefined ? '' : String(sessionState.UserId) };
      const reply = await once(groupReplies, JSON.stringify(query), () => serverJson({ method: 'GET', route: '/MasterType/getGroupList1', query, headers: PICKER_HEADERS, ...(signal ? { signal } : {}) }));
      if (match === 'exact') return textsOf(reply).map((Name) => ({ Name, ImageUrl: groupPicture() }));
      if (!Array.isArray(reply)) return [];
      return reply
        .filter((g): g is { GroupId: unknown; GroupName: unknown } => typeof g === 'object' && g !== null && 'GroupId' in g && 'GroupName' in g)
        .map((g) => ({ Name: `${String(g.GroupId)}_${String(g.GroupName)}`, ImageUrl: groupPicture() }));
    },
  };
}

export const toAutocompleteItem = (item: PickerItem): AutocompleteItem => ({ label: item.Name, value: item.Name, picture: item.ImageUrl });

/** One entry of a name list: a 50 by 50 picture, then the name as text. */
export function pickerEntry(list: HTMLUListElement, item: AutocompleteItem): HTMLLIElement {
  const picture = $('img.picker-picture', { width: 50, height: 50, alt: '' });
  const source = safeUrl(item.picture, 'picture');
  if (source) picture.src = source;
  const entry = $('li.picker-entry', null, $('table', { role: 'presentation' }, $('tbody', null, $('tr', null, $('td', null, picture), $('td.picker-name', null, item.label)))));
  list.appendChild(entry);
  return entry;
}

export interface RecipientFieldOptions {
  /** Whose pick state the field keeps (the screen's page name). */
  screen: string;
  /** How a term asks for groups; "contains" also sends the term and the user id. */
  groups?: GroupMatch;
  /** The field's id; `ToUser_Text` unless told. */
  fieldId?: string;
  /** The page's signal: leaving the page unbinds the field. */
  signal?: AbortSignal;
}

export interface RecipientField {
  readonly field: HTMLInputElement | HTMLTextAreaElement;
  pickState(): RecipientPickState | undefined;
  /** The names chosen so far. */
  recipients(): string[];
}

/**
 * Binds the name and group picker to the recipient field inside `root`; undefined when the
 * field is missing. A failed request shows no list; the field keeps what the user typed.
 */
export function bindRecipientField(root: Document | HTMLElement, options: RecipientFieldOptions): RecipientField | undefined {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(options.fieldId ?? RECIPIENT_FIELD, root);
  if (!field) return undefined;
  const match = options.groups ?? 'exact';
  const source = pickerSource(options.signal);
  const control = autocomplete(field, {
    minLength: 0,
    keepTab: true,
    source({ term: text }, response) {
      const term = recipientTerm(text);
      pickStates.set(options.screen, 'typed');
      const items = asksForGroups(term, match) ? source.groups(term, match) : source.users(term);
      items.then(
        (found) => response(found.map(toAutocompleteItem)),
        () => response([]),
      );
    },
    select(_event, { item }) {
      field.value = textAfterPick(field.value, item.value);
      field.setSelectionRange(field.value.length, field.value.length);
      pickStates.set(options.screen, 'picked');
      return false;
    },
    focus: () => false,
    renderItem: pickerEntry,
  });
  options.signal?.addEventListener('abort', () => control.destroy(), { once: true });
  return {
    field,
    pickState: () => pickStates.get(options.screen),
    recipients: () => chosenRecipients(field.value),
  };
}

/** The referral-points screen's recipient field ("Credit User"). */
export function ToUserList3(root: Document | HTMLElement, signal?: AbortSignal): RecipientField | undefined {
  return bindRecipientField(root, { screen: 'TransferReferralpoints', signal });
}

/** An addressed composer's recipient field; the Group composer (`scenario19`) finds groups by "contains". */
export function ToUserList(root: Document | HTMLElement, screen: string, signal?: AbortSignal): RecipientField | undefined {
  return bindRecipientField(root, { screen, groups: screen === 'scenario19' ? 'contains' : 'exact', signal });
}

/** The member field after a pick: its last piece becomes the picked name; earlier pieces stay apart. */
export function memberTextAfterPick(text: string, name: string): string {
  return [...chosenRecipients(text), name].join('; ');
}

/** The group screen's member field: user names only, no pick state; a pick replaces the last piece. */
export function Userlistautocomplete(field: HTMLInputElement | HTMLTextAreaElement, signal?: AbortSignal): void {
  const source = pickerSource(signal);
  const control = autocomplete(field, {
    minLength: 0,
    keepTab: true,
    source({ term: text }, response) {
      source.users(recipientTerm(text)).then(
        (found) => response(found.map(toAutocompleteItem)),
        () => response([]),
      );
    },
    select(_event, { item }) {
      field.value = memberTextAfterPick(field.value, item.value);
      return false;
    },
    focus: () => false,
    renderItem: pickerEntry,
  });
  signal?.addEventListener('abort', () => control.destroy(), { once: true });
}
