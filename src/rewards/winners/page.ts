// The winners screen `CryptoNotificationView`: one block per win, its line naming the winner
// (or telling the user the win is theirs) and the box of the product won.
import { $, byId } from '../../platform/dom';
import { createFlyout } from '../../platform/framework/flyout';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { askJson } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { Getamazonproductbyid } from '../products/products';
import { recordText } from '../../cards/cardContext';

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;
export const OWN_WIN = 'You won this product. Please go to web version to fill in the Delivery Address Details.';

/**
 * The fields are `unknown` because they come straight from a server reply; they pass through
 * `recordText` before use.
 */
interface WinnerRecord {
  SeqNo?: unknown;
  CryptoWinner?: unknown;
  SKUId?: unknown;
}


/** Fills one winner line from the winner's public profile. */
export async function getprofiledetails(winnerId: string, line: HTMLElement, signal: AbortSignal): Promise<void> {
  const profile = await askJson<{ UserId?: unknown; DisplayName?: unknown } | null>(
    { method: 'GET', route: '/MasterType/GetUserProfilebyid', query: { UserId: winnerId }, headers: JSON_TYPE, signal },
    { say: 'There was an error attempting to Get a getprofiledetails.' },
  );
  // Without a profile object the line stays as it was created, empty.
  if (!profile || typeof profile !== 'object') return;
  // The first test keeps a profile without an id from matching a session without one, since both
  // would read as "". With ids 101 and "101" the texts are equal and the win is the user's own.
  const own = recordText(profile.UserId) !== '' && recordText(profile.UserId) === sessionText(sessionState.UserId);
  line.textContent = own ? OWN_WIN : `${recordText(profile.DisplayName)} won this product.`;
}

/** Asks for the user's wins and lays them out in the reply's order. */
export async function cryptoNtfCount(container: HTMLElement, signal: AbortSignal): Promise<void> {
  const records = await askJson({ method: 'POST', route: '/MasterType/GetCryptoNtf', json: { userid: sessionText(sessionState.UserId) }, headers: JSON_TYPE, signal }, { say: 'There was an error attempting to Get a cryptoNtfCount.' });
  // A reply of `null`, or anything else that is not a list, leaves the container untouched.
  if (!Array.isArray(records)) return;
  for (const record of records as WinnerRecord[]) {
    // `typeof null` is "object", so null entries need their own test; a bad entry is skipped and
    // the rest still show.
    if (!record || typeof record !== 'object') continue;
    const seq = recordText(record.SeqNo);
    const line = $('p.winnertext', { id: `winner${seq}` });
    const product = $('div.winnerProduct', { id: `Product${seq}` });
    // The block is appended before its requests start, so the reply's order holds however late the
    // details arrive.
    container.appendChild($('div.winnercontainer', null, line, product));
    // Neither request is awaited, so a slow or failed profile delays neither the product nor the
    // next block. Both get the element itself rather than its id, so no lookup is needed later.
    void getprofiledetails(recordText(record.CryptoWinner), line, signal);
    void Getamazonproductbyid(recordText(record.SKUId), product, signal);
  }
}

const winnersPage: PageDefinition = {
  layout: () => $('div.crypto-winners', null, fragmentSlot('sample-utils/header'), $('div#Cryptonotification_Div'), createFlyout('ppicFlyout', 'Picture').element, fragmentSlot('sample-utils/footer')),
  ready(element, _state, { signal }) {
    const container = byId('Cryptonotification_Div', element);
    // Not awaited, so `ready` finishes while the list is still loading; the page's signal goes
    // along with the requests.
    if (container) void cryptoNtfCount(container, signal);
  },
};

export default winnersPage;
