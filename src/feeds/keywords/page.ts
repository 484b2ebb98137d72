// My Keywords (`scenario2`): the user's keywords in 20 boxes with suggestions, saved in one step.
// Save waits for this visit's load, so an unfinished or failed load never empties the server's list.
import { navBack, navigateToHome } from '../../services/libraryMembers';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { $, byId } from '../../platform/dom';
import { autocomplete } from '../../platform/autocomplete';
import { appBar } from '../../platform/framework/appBar';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverJson, serverRequest } from '../../services/client';
import { askJson, reportAndSay } from '../../services/screenRequests';
import { MAIN_FEED } from '../../services/pageNames';
import { signedIn } from '../../services/sessionGate';
import { sessionState, sessionText } from '../../services/sessionState';
import { HEADER } from '../lists/listPattern';

/**
 * Layout, load and save all use this count, so a change here reaches all three; a keyword from
 * position 21 on has no box.
 */
export const BOX_COUNT = 20;
export const NOT_LOADED_TEXT = 'Your keywords have not been loaded yet.';

/** The ids of the 20 boxes, "KeyWord" + index + "Text". */
export function setTextBoxIDs(): string[] {
  return Array.from({ length: BOX_COUNT }, (_, i) => `KeyWord${i}Text`);
}

/** The saved list: box i's text, or null for an empty box, up to the last filled box. */
export function savedList(values: readonly string[]): (string | null)[] {
  // Null marks a gap, so later keywords keep their place: 'a', '', 'c' and 17 empty boxes become
  // 'a', null, 'c'. Only the empty text counts as empty; a box holding spaces is kept.
  const list = values.slice(0, BOX_COUNT).map((value) => (value === '' ? null : value));
  // Twenty empty boxes shrink to an empty list.
  while (list.length && list[list.length - 1] === null) list.pop();
  return list;
}

/**
 * Returns the boxes in index order. A box missing from the document is left out and later ones
 * move up, so position equals index only while all of them are on the page.
 */
function boxes(): HTMLInputElement[] {
  return setTextBoxIDs()
    .map((id) => byId<HTMLInputElement>(id))
    .filter((box): box is HTMLInputElement => box !== null);
}

function layout(): HTMLElement {
  // Ids count from 0 and labels from 1: `KeyWord0Text` is labelled "KeyWord 1".
  const entries = setTextBoxIDs().map((id, i) =>
    $('li', null, $('label', { for: id }, `KeyWord ${i + 1}`), $('input.keywordTextBox', { id, type: 'text', autocomplete: 'off' })),
  );
  const bar = appBar('footer', [
    { id: 'backNav', label: 'back', icon: 'back' },
    { id: 'home', label: 'Home', icon: 'home', value: MAIN_FEED },
    { id: 'btnSend', label: 'Save', icon: 'accept' },
  ]);
  for (const command of bar.querySelectorAll('button')) command.title = 'click to submit';
  return $('main.feed-page.keywords-page', { 'aria-labelledby': 'keywordsHeading' }, fragmentSlot(HEADER), $('h1#keywordsHeading.visually-hidden', null, 'My Keywords'), $('div#toMessage_div', null, $('ul', null, ...entries)), bar);
}

/** One visit's state: whether the user's keywords have been loaded. */
interface Visit {
  /**
   * Starts false and turns true once the reply has been written into the boxes. `ready` starts one
   * load per visit, so after a failed one it stays false until the page is opened again.
   */
  loaded: boolean;
  signal: AbortSignal;
}

/** Loads the saved keywords into the boxes. */
export async function setTextBoxText(visit: Visit): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const keywords = await askJson<unknown[]>(
    { method: 'GET', route: '/MasterType/getUserKeyWordDB', query: { randomNum: Math.random(), userName: sessionText(sessionState.UserName) }, signal: visit.signal },
    { say: 'Error' },
    Array.isArray,
  );
  if (!keywords) return;
  const all = boxes();
  keywords.slice(0, BOX_COUNT).forEach((keyword, i) => {
    const box = all[i];
    if (box) box.value = typeof keyword === 'string' || typeof keyword === 'number' ? String(keyword) : '';
  });
  visit.loaded = true;
}

/** The keyword suggestions for a term; none when the request failed, no answer once the page is left. */
async function suggestions(term: string, signal: AbortSignal): Promise<string[]> {
  try {
    const records = await serverJson<unknown>({ method: 'GET', route: '/MasterType/getTableData', query: { ID: term }, headers: { 'Content-Type': 'application/json; charset=utf-8' }, signal });
    if (!Array.isArray(records)) return [];
    return records.map((r) => (r && typeof r === 'object' ? (r as { Keyword?: unknown }).Keyword : undefined)).filter((k): k is string => typeof k === 'string');
  } catch {
    return [];
  }
}

/** A tap on any box gives all 20 the suggestion list, again at every tap. */
export function loadMethods(root: HTMLElement, signal: AbortSignal): void {
  root.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof HTMLInputElement) || !event.target.classList.contains('keywordTextBox')) return;
      for (const box of boxes()) {
        autocomplete(box, {
          listLabel: 'Keyword suggestions',
          source: ({ term }, response) => void suggestions(term, signal).then(response),
        });
      }
    },
    { signal },
  );
}

/** Sends the saved list. */
export async function createKeywordsInDB(list: (string | null)[]): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    await serverRequest({ method: 'POST', route: '/MasterType/createKeyWords', json: list, headers: { 'Content-Type': 'application/json' } });
  } catch {
    reportAndSay({ report: 'error In createKeywordsInDB(scenario2).', say: 'Error in updating keywords' });
    return;
  }
  platform.log('Updated', 'sample', 'status');
}

/** Save: the boxes' list, once they hold the user's keywords. */
export function updateDB(visit: Visit): void {
  if (!visit.loaded) {
    platform.log(NOT_LOADED_TEXT, 'sample', 'error');
    return;
  }
  platform.log('Updating Keywords...', 'sample', 'status');
  // The boxes are read at the moment of the click; text typed while the request runs waits for the
  // next Save.
  void createKeywordsInDB(savedList(boxes().map((box) => box.value)));
}

export const scenario2: PageDefinition = {
  layout,
  ready(element, _state, context) {
    if (!signedIn()) return;
    const visit: Visit = { loaded: false, signal: context.signal };
    platform.log('Please wait loading..', 'sample', 'status');
    void setTextBoxText(visit);
    loadMethods(element, context.signal);
    const on = (id: string, handler: (event: Event) => void) => byId(id, element)?.addEventListener('click', handler, { signal: context.signal });
    on('backNav', (event) => void navBack(event));
    on('btnSend', () => updateDB(visit));
    on('home', (event) => void navigateToHome(event));
  },
};
