/*
 * Drives the code grid page through its layout and ready steps against fake HTTP, clock and device
 * layers. A made-up play button carries the kind of game, the id and the code length in its
 * attributes; the tests then click cells and buttons and read the grid, the recorded requests, the
 * alerts and the log. Time moves only when a test advances the fake clock, which makes the guess
 * lock's pause and limit exact. The lock belongs to the page's module and not to an opened page,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installCards } from '../../cards/install';
import { messageRecord } from '../../fixtures/records';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import page, { GUESS_LIMIT_MS, GUESS_PAUSE_MS, resetGuessLock } from './page';

let fakes: Fakes;

function playButton(attrs: Record<string, string>): HTMLElement {
  const button = document.createElement('button');
  for (const [name, value] of Object.entries(attrs)) button.setAttribute(name, value);
  return button;
}
const pinata = (id: string, chars = '4', kind = 'Pinata') => playButton({ 'attr-msgtype': kind, 'attr-msgid': id, 'attr-chars': chars });
const product = (chars = '3') => playButton({ 'attr-msgtype': 'Crypto', 'attr-proid': 'P-7', 'attr-price': '2.5', 'attr-chars': chars });

/**
 * Returns without settling: the grid is already up, but requests may still be waiting for their
 * replies. Tests that look at requests or loaded content settle first. Passing a controller lets a
 * test leave the screen by aborting it.
 */
async function open(state: unknown, controller = new AbortController()): Promise<HTMLElement> {
  const element = page.layout();
  document.body.replaceChildren(element);
  await page.ready?.(element, state, { signal: controller.signal, location: 'CryptoPlay' });
  return element;
}

const codes = (element: HTMLElement) => [...element.querySelectorAll('#binddata_div [attr-value]')].map((cell) => cell.getAttribute('attr-value'));
const click = (element: HTMLElement, selector: string) => element.querySelector<HTMLElement>(selector)?.click();
// Codes are case-sensitive: found by their exact attribute value.
const tap = (element: HTMLElement, code: string) => [...element.querySelectorAll<HTMLElement>('[attr-value]')].find((cell) => cell.getAttribute('attr-value') === code)?.click();
/**
 * Opening a screen also asks for the card or product, so only the two guess routes are counted.
 */
const guesses = () => fakes.http.requests.filter((r) => /CryptoSubmit|VerifyPinataSecretText/.test(r.url));

beforeEach(() => {
  fakes = installFakes();
  installCards();
  // Several tests end with a guess still holding the lock; without this the next test's taps would
  // send nothing.
  resetGuessLock();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: '17.385', GeoLongitude: '78.4867', MessageDisplaySequence: 1 });
  fakes.http.respond((request) => {
    if (request.url.includes('ZVGlobalDecl')) return reply(JSON.stringify([messageRecord({ I: 42, mtp: 'Pinata', pno: 1 })]));
    if (request.url.includes('AmazonwraperProductsGetbyid')) return reply(JSON.stringify({ ASIN: 'P-7', MediumImage: { URL: 'https://shop.test/p.jpg' }, ItemAttributes: { Title: 'Lamp', ListPrice: { Amount: 250, FormattedPrice: '$2.50', CurrencyCode: '3' } } }));
    return reply('""');
  });
});

describe('the code grid', () => {
  it('stands in the header and the main footer', () => {
    const slots = [...page.layout().querySelectorAll<HTMLElement>('[data-fragment]')].map((slot) => slot.dataset.fragment);
    expect(slots).toEqual(['sample-utils/header', 'sample-utils/footer']);
  });

  it("shows the Pinata's card from the play button's message id, asked without a position", async () => {
    const element = await open(pinata('42'));
    await settle();
    // Only command requests have the parameter a; others give null and are filtered out.
    const sent = fakes.http.requests.map((r) => new URL(r.url).searchParams.get('a')).filter(Boolean);
    // The session has a latitude and longitude, yet both position places must be null. 42 comes
    // from the button and 101 from the session.
    expect(sent).toEqual(['VDM,42,null,null,101,0.0']);
    expect(element.querySelector('#Cryptobinddata_div > table.pview')?.id).toBe('42');
    // The input's limit is the button's attr-chars, 4 by default here.
    expect((element.querySelector('#Gotocryptotext') as HTMLInputElement).maxLength).toBe(4);
  });

  it("shows the product's box without play button for a product", async () => {
    const element = await open(product());
    await settle();
    expect(fakes.http.requests.map((r) => new URL(r.url).search)).toEqual(['?k=all&p=P-7']);
    expect(element.querySelector('#Cryptobinddata_div .product-title')?.textContent).toBe('Lamp');
    expect(element.querySelector('#Cryptobinddata_div button')).toBeNull();
  });

  it('lays out 62 codes eight to a row, pages on, and goes to a typed code', async () => {
    const element = await open(product('3'));
    const rows = [...element.querySelectorAll('#Autocryptotable tr')].map((row) => row.children.length);
    // 62 codes make seven full rows of 8 and a last one of 6.
    expect(rows).toEqual([8, 8, 8, 8, 8, 8, 8, 6]);
    expect([codes(element)[0], codes(element)[61]]).toEqual(['000', '00z']);
    click(element, '#Nextpage');
    // Showing a page already steps the odometer, so after 000 to 00z it stands at prefix 01, and
    // Next Page only has to show it.
    expect([codes(element)[0], codes(element)[61]]).toEqual(['010', '01z']);
    const input = element.querySelector<HTMLInputElement>('#Gotocryptotext') as HTMLInputElement;
    input.value = 'ab3';
    click(element, '#GoPageNo');
    // Only the prefix of the typed code picks the page: ab3 opens ab0 to abz, and the next page
    // starts at ac0.
    expect([codes(element)[0], codes(element)[61]]).toEqual(['ab0', 'abz']);
    expect(input.value).toBe('');
    click(element, '#Nextpage');
    expect(codes(element)[0]).toBe('ac0');
    // Each page replaces the one before, so the table's id stays unique.
    expect(element.querySelectorAll('#Autocryptotable')).toHaveLength(1);
  });

  // The first code is too short for length 3. The second has the right length but holds a
  // character outside the alphabet, so it reaches the later check.
  it.each([
    ['ab', 'Please enter correct code length'],
    ['a-3', 'Please enter a code of the digits 0-9 and the letters A-Z and a-z'],
  ])('refuses "Go" with %s, empties the input and keeps the grid and the odometer', async (typed, alert) => {
    const element = await open(product('3'));
    const input = element.querySelector<HTMLInputElement>('#Gotocryptotext') as HTMLInputElement;
    input.value = typed;
    click(element, '#GoPageNo');
    expect(fakes.device.alerts).toEqual([alert]);
    expect(input.value).toBe('');
    expect(codes(element)[0]).toBe('000');
    click(element, '#Nextpage');
    // The odometer was stepped to 01 when the grid opened, and the refused code must not have
    // moved it.
    expect(codes(element)[0]).toBe('010');
  });

  it('with N = 1 shows the 62 one-character codes again on Next Page', async () => {
    const element = await open(product('1'));
    expect(codes(element).join('')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz');
    // A one-character code has no prefix positions to count, so stepping leads back to the same
    // page.
    click(element, '#Nextpage');
    expect(codes(element)).toHaveLength(62);
    expect(codes(element)[0]).toBe('0');
  });

  // 0 is a number but below the smallest length of 1; x and the empty text are not whole numbers.
  // Each gives no length, so the page builds no grid.
  it.each([['0'], ['x'], ['']])('shows no codes for attr-chars %j', async (chars) => {
    const element = await open(pinata('42', chars));
    expect(codes(element)).toEqual([]);
  });

  it('sends one guess at a time: the lock goes 3 seconds after the reply', async () => {
    const element = await open(product('3'));
    const overlay = element.querySelector<HTMLElement>('#Cryptooverlay') as HTMLElement;
    tap(element, '00A');
    // The lock is taken synchronously in the first tap, so this one is dropped even before any
    // reply.
    tap(element, '00B');
    expect(overlay.hidden).toBe(false);
    // Lets the reply arrive, which starts the 3-second pause on the fake clock.
    await settle();
    expect(guesses().map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([{ Fk_User_Id: '101', SKUId: 'P-7', CryptoproductPrice: '2.5', CryptoCode: '00A' }]);
    // 2 of the 3 seconds have passed, so the tap on 00C is still ignored; one more second frees
    // the lock.
    fakes.clock.advance(GUESS_PAUSE_MS - 1000);
    tap(element, '00C');
    await settle();
    expect(guesses()).toHaveLength(1);
    fakes.clock.advance(1000);
    expect(overlay.hidden).toBe(true);
    tap(element, '00D');
    await settle();
    expect(guesses()).toHaveLength(2);
  });

  it('sends a Pinata guess with the message id, and a failed guess says so', async () => {
    fakes.http.respond((request) => (request.url.includes('VerifyPinataSecretText') ? reply('no', 500) : reply('[]')));
    const element = await open(pinata('42', '2'));
    tap(element, '0z');
    await settle();
    expect(guesses().map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([{ SecretTxt: '0z', MsgId: '42', UserId: '101' }]);
    expect(fakes.lastLog()).toBe('Error in uploadcryptocode');
  });

  it('a guess that gets no answer releases the lock after 30 seconds, and the lock outlives the screen', async () => {
    // The guess's promise never settles, so only the 30-second limit can free the lock.
    fakes.http.respond((request) => (request.url.includes('CryptoSubmit') ? new Promise(() => undefined) : reply('""')));
    const first = new AbortController();
    const element = await open(product('2'), first);
    tap(element, '00');
    // Leaving the screen ends its listeners but neither the guess nor its lock, so the tap on the
    // newly opened screen sends nothing.
    first.abort();
    const again = await open(product('2'));
    tap(again, '01');
    await settle();
    expect(guesses()).toHaveLength(1);
    fakes.clock.advance(GUESS_LIMIT_MS);
    expect(fakes.lastLog()).toBe('The guess got no answer. You can guess again.');
    // After the limit the lock goes at once, without the 3-second pause that follows a reply.
    tap(again, '02');
    await settle();
    expect(guesses()).toHaveLength(2);
  });
});
