/*
 * Runs the winners screen against a fake server that answers three kinds of request: the list of
 * wins, a winner's profile and a product. The list reply creates the blocks, and the profile and
 * product replies then fill them independently. The tests therefore control reply order and
 * failures, and check that neither moves a block nor empties its neighbour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import winnersPage, { OWN_WIN } from './page';

let fakes: Fakes;

/**
 * `ready` starts the list request without waiting for it, so callers must `settle()` before they
 * look at the blocks.
 */
async function open(): Promise<HTMLElement> {
  const element = winnersPage.layout();
  document.body.replaceChildren(element);
  await winnersPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'CryptoNotificationView' });
  return element;
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  sessionState.UserId = '101';
});

describe('the winners screen', () => {
  it('shows a block per win in reply order, whatever order their replies come in', async () => {
    const pending: (() => void)[] = [];
    fakes.http.respond((request) => {
      const url = new URL(request.url);
      // User 101 is the session's user, so the first win is their own. Wins 1 and 2 share product
      // A, and both must get a box.
      if (url.pathname.endsWith('GetCryptoNtf')) return reply(JSON.stringify([{ SeqNo: 1, CryptoWinner: 101, SKUId: 'A' }, { SeqNo: 2, CryptoWinner: 7, SKUId: 'A' }, { SeqNo: 3, CryptoWinner: 8, SKUId: 'B' }]));
      if (url.pathname.endsWith('GetUserProfilebyid')) {
        const id = url.searchParams.get('UserId');
        const body = JSON.stringify({ UserId: Number(id), DisplayName: id === '7' ? '<b>Ann</b>' : 'Bo' });
        // `unshift` puts the newest request first, so the profiles are later answered in reverse:
        // the last one asked for comes back first.
        return new Promise((resolve) => pending.unshift(() => resolve(reply(body))));
      }
      const sku = url.searchParams.get('p');
      return reply(JSON.stringify({ ASIN: sku, MediumImage: { URL: 'https://shop.test/p.jpg' }, ItemAttributes: { Title: `Product ${sku}`, ListPrice: { Amount: 100, FormattedPrice: '$1', CurrencyCode: '2' } } }));
    });
    const element = await open();
    await settle();
    pending.forEach((answer) => answer());
    await settle();
    const blocks = [...element.querySelectorAll('#Cryptonotification_Div > .winnercontainer')];
    expect(blocks.map((b) => b.querySelector('p.winnertext')?.id)).toEqual(['winner1', 'winner2', 'winner3']);
    // The name holding `<b>` must appear letter for letter, which shows that it is set as text and
    // not parsed as markup.
    expect(blocks.map((b) => b.querySelector('p.winnertext')?.textContent)).toEqual([OWN_WIN, '<b>Ann</b> won this product.', 'Bo won this product.']);
    expect(blocks.map((b) => b.querySelector('.winnerProduct .product-title')?.textContent)).toEqual(['Product A', 'Product A', 'Product B']);
    expect(element.querySelector('button')).toBeNull();
    expect(JSON.parse(String(fakes.http.requests[0]?.body))).toEqual({ userid: '101' });
  });

  // `null` is not an array and `[]` has no entries; both leave the container empty and log no
  // error.
  it.each([['null'], ['[]']])('shows nothing for %s', async (body) => {
    fakes.http.respond(() => reply(body));
    const element = await open();
    await settle();
    expect(element.querySelector('#Cryptonotification_Div')?.childElementCount).toBe(0);
    expect(fakes.lastLog()).toBeUndefined();
  });

  it('a failed profile leaves its line empty but its product comes', async () => {
    fakes.http.respond((request) => {
      if (request.url.includes('GetCryptoNtf')) return reply('[{"SeqNo":4,"CryptoWinner":9,"SKUId":"C"}]');
      // Only the profile request fails here. The line keeps its initial empty text, while the
      // product request runs on its own and still fills `Product4`.
      if (request.url.includes('GetUserProfilebyid')) return reply('x', 500);
      return reply('{"ASIN":"C","MediumImage":{"URL":"https://shop.test/c.jpg"},"ItemAttributes":{"Title":"C","ListPrice":{"Amount":1}}}');
    });
    const element = await open();
    await settle();
    expect(element.querySelector('#winner4')?.textContent).toBe('');
    expect(element.querySelector('#Product4 .product-title')?.textContent).toBe('C');
    expect(fakes.lastLog()).toBe('There was an error attempting to Get a getprofiledetails.');
  });
});
