// The code grid `CryptoPlay`: what is played for at the top (a product's box or a Pinata's
// card), one page of 62 codes below, and one guess at a time under a lock that outlives the screen.
import { displayPostMessagedata } from '../../cards/renderer';
import { $, byId } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverRequest } from '../../services/client';
import { sendCommandJson, VDM } from '../../services/commands';
import { sessionState, sessionText } from '../../services/sessionState';
import { Getamazonproductbyid } from '../products/products';
import { advance, codeIndexes, codeLength, pageCodes } from './codes';

const GUESS_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' } as const;
/** After a guess's reply, taps wait this long. */
export const GUESS_PAUSE_MS = 3000;
/** A guess with no answer by then releases the lock. */
export const GUESS_LIMIT_MS = 30_000;
const ROW = 8;

const INSTRUCTION =
  '"Click on the following Crypto codes. Click on the next button to fetch new set of Crypto codes,  enter your choice starting Crypto code and click on go to get the set of Crypto codes starting from your choice."';

// One guess in flight in the whole run.
let guessLocked = false;

/** For tests: a run starts unlocked. */
export function resetGuessLock(): void {
  // Clears the flag only; timers already set by an earlier guess are left as they are.
  guessLocked = false;
}

/** Loads the Pinata's message by its id and shows it as a card at the top. */
export async function GetMessagebyId(messageId: string, container: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!/^\d+$/.test(messageId)) return;
  try {
    const data = await sendCommandJson(VDM(messageId, { contentType: 'utf8', nullPosition: true }), signal);
    displayPostMessagedata(data, 'SingleMsg', 'PostedTM', container);
  } catch {
    platform.log('Issue in display Pinata message.', 'sample', 'status');
  }
}

/**
 * Everything other than 'Pinata' is sent as a product guess, which holds because the ready step
 * builds a grid for 'Pinata' and 'Crypto' only. Missing button attributes go out as empty strings.
 */
function guessRequest(kind: string, button: HTMLElement, code: string): Promise<string> {
  if (kind === 'Pinata') {
    const json = { SecretTxt: code, MsgId: button.getAttribute('attr-msgid') ?? '', UserId: sessionText(sessionState.UserId) };
    return serverRequest({ method: 'POST', route: '/MasterType/VerifyPinataSecretText', json, headers: GUESS_HEADERS });
  }
  const json = { Fk_User_Id: sessionText(sessionState.UserId), SKUId: button.getAttribute('attr-proid') ?? '', CryptoproductPrice: button.getAttribute('attr-price') ?? '', CryptoCode: code };
  return serverRequest({ method: 'POST', route: '/MasterType/CryptoSubmit', json, headers: GUESS_HEADERS });
}

/** Sends one guess unless one is under way; the lock goes 3 seconds after the reply. */
export function uploadcryptocode(kind: string, button: HTMLElement, code: string, overlay: HTMLElement | null): void {
  // The test and the set run with no await between them, so two quick taps cannot both pass. A
  // refused tap is dropped, not remembered.
  if (guessLocked) return;
  guessLocked = true;
  if (overlay) overlay.hidden = false;
  // Lets either the reply or the time limit end the guess, never both. Without it, a reply
  // arriving at 32 s, after the limit freed the lock at 30 s, would schedule a release for 35 s
  // and could unlock a newer guess still in flight.
  let settled = false;
  const release = () => {
    if (overlay) overlay.hidden = true;
    guessLocked = false;
  };
  const limit = platform.clock.setTimeout(() => {
    if (settled) return;
    settled = true;
    platform.log('The guess got no answer. You can guess again.', 'sample', 'status');
    release();
  }, GUESS_LIMIT_MS);
  // A reply after 2 s cancels the limit and frees the lock at 5 s. Failures take the same path, so
  // an error also keeps the pause and cannot leave the lock held.
  const done = (failed: boolean) => {
    if (settled) return;
    settled = true;
    platform.clock.clearTimeout(limit);
    if (failed) platform.log('Error in uploadcryptocode', 'sample', 'status');
    platform.clock.setTimeout(release, GUESS_PAUSE_MS);
  };
  // The reply's text is not read here; only success or failure counts.
  guessRequest(kind, button, code).then(
    () => done(false),
    () => done(true),
  );
}

/**
 * What one opened screen keeps between pages. Between clicks the odometer stands at the page to be
 * shown next, not at the one on show.
 */
interface Grid {
  kind: string;
  button: HTMLElement;
  length: number;
  odometer: number[];
}

/** Shows the page of the odometer's prefix at the end of the grid container, then steps on. */
function createCryptoCode(grid: Grid, container: HTMLElement): void {
  const codes = pageCodes(grid.odometer);
  const rows: HTMLElement[] = [];
  for (let start = 0; start < codes.length; start += ROW) {
    rows.push(
      $(
        'tr',
        null,
        ...codes.slice(start, start + ROW).map((code) => {
          const cell = $('button.crypto-code', { type: 'button', 'attr-value': code }, code);
          return $('td', null, cell);
        }),
      ),
    );
  }
  container.appendChild($('div', null, $('table#Autocryptotable.table.table-bordered', null, $('tbody', null, ...rows))));
  // Stepping after drawing lets Next Page simply draw again. With N = 3, [0, 0, 0] draws '000' to
  // '00z' and is left as [0, 1, 0], the start of the next page.
  advance(grid.odometer);
}

const page: PageDefinition = {
  layout: () =>
    $(
      'div.crypto-play',
      null,
      fragmentSlot('sample-utils/header'),
      $('div#Cryptobinddata_div.crypto-prize'),
      $(
        'div.crypto-go',
        null,
        $('label.visually-hidden', { for: 'Gotocryptotext' }, 'Code'),
        $('input#Gotocryptotext', { type: 'text', autocomplete: 'off', spellcheck: 'false' }),
        $('button#GoPageNo', { type: 'button' }, 'Go'),
        $('button#Nextpage', { type: 'button' }, 'Next Page'),
      ),
      $('p.crypto-instruction', null, $('b', null, INSTRUCTION)),
      $('div#binddata_div'),
      $('div#Cryptooverlay.modal-backdrop.fade.in', { hidden: true }),
      fragmentSlot('sample-utils/footer'),
      createFlyout('ppicFlyout', 'Picture').element,
    ),
  ready(element, state, { signal }) {
    if (!(state instanceof HTMLElement)) return;
    const prize = byId('Cryptobinddata_div', element);
    const container = byId('binddata_div', element);
    const input = byId<HTMLInputElement>('Gotocryptotext', element);
    const overlay = byId('Cryptooverlay', element);
    if (!prize || !container || !input) return;
    const kind = state.getAttribute('attr-msgtype') ?? '';
    if (kind === 'Pinata') void GetMessagebyId(state.getAttribute('attr-msgid') ?? '', prize, signal);
    else if (kind === 'Crypto') void Getamazonproductbyid(state.getAttribute('attr-proid') ?? '', prize, signal);
    const length = codeLength(state.getAttribute('attr-chars'));
    element.dataset.chars = length === undefined ? '' : String(length);
    // Without a code length there is no grid and no guess.
    if (length === undefined || (kind !== 'Crypto' && kind !== 'Pinata')) return;
    input.maxLength = length;
    const grid: Grid = { kind, button: state, length, odometer: new Array<number>(length).fill(0) };
    const showPage = () => {
      container.replaceChildren();
      createCryptoCode(grid, container);
    };
    showPage();
    byId('Nextpage', element)?.addEventListener('click', showPage, { signal });
    byId('GoPageNo', element)?.addEventListener(
      'click',
      () => {
        const typed = input.value;
        // The input is emptied whatever the outcome; a refused code leaves the grid and the odometer.
        input.value = '';
        if ([...typed].length !== length) {
          void platform.device.dialogs.alert('Please enter correct code length');
          return;
        }
        const indexes = codeIndexes(typed);
        if (!indexes) {
          void platform.device.dialogs.alert('Please enter a code of the digits 0-9 and the letters A-Z and a-z');
          return;
        }
        grid.odometer = indexes;
        showPage();
      },
      { signal },
    );
    container.addEventListener(
      'click',
      (event) => {
        const cell = event.target instanceof Element ? event.target.closest<HTMLElement>('[attr-value]') : null;
        const code = cell?.getAttribute('attr-value');
        if (code) uploadcryptocode(kind, state, code, overlay);
      },
      { signal },
    );
  },
};

export default page;
