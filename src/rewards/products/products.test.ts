/*
 * Checks how a raw product item becomes a box on the screen, first through the record, filter and
 * drawing functions alone, then through the whole page with faked HTTP and clock. item() supplies
 * the raw items for both halves. In the page half, open() mounts the list, whose ready() starts
 * the load of page 1 at once, so the HTTP answer has to be set before it. Assertions on the grid
 * wait for settle(), because the page does not hand out the promises of its loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import productListPage, { NULL_RETRIES, NULL_RETRY_MS } from './page';
import { DisplayProducts, listedItems, priceOf, productRecord, type ProductItem } from './products';

let fakes: Fakes;

/**
 * extra is spread last and replaces whole top-level fields: an ItemAttributes given there loses
 * the default Title, ListPrice and Size. An amount of null gives an item without a list price.
 */
const item = (asin: string, amount: number | null, extra: Partial<ProductItem> = {}): ProductItem => ({
  ASIN: asin,
  DetailPageURL: `https://shop.test/${asin}`,
  MediumImage: { URL: `https://shop.test/${asin}.jpg` },
  ItemAttributes: { Title: `Title ${asin}`, ListPrice: amount === null ? null : { Amount: amount, FormattedPrice: `$${amount / 100}`, CurrencyCode: '3' }, Size: 4 },
  SalesRank: 9,
  ...extra,
});

beforeEach(() => {
  fakes = installFakes();
});

describe('product records and boxes', () => {
  it.each([
    [250, 2.5],
    [99, 0.99],
    [500, 5],
    [1999, 19.99],
  ])('an amount of %i gives the price %s', (amount, price) => {
    expect(priceOf(amount)).toBe(price);
    // The play button carries the price as text, so 1999 has to print as 19.99 with no stray
    // digits.
    expect(String(priceOf(amount))).toBe(String(price));
  });

  it('drops unpriced and unpictured items and sorts by amount, equal amounts in reply order', () => {
    // c has no list price, f no attributes and e no picture, though e and f are the cheapest. Of
    // the rest b at 120 leads, and a stays before d because both cost 500.
    const items = [item('a', 500), item('b', 120), item('c', null), item('d', 500), { ...item('e', 50), MediumImage: null }, { ...item('f', 10), ItemAttributes: null }];
    expect(listedItems(items).map((i) => i.ASIN)).toEqual(['b', 'a', 'd']);
  });

  it('draws the box with its lines, the play button and Shop Now, all as text', () => {
    const container = document.createElement('div');
    const played: HTMLElement[] = [];
    DisplayProducts(productRecord(item('<b>x</b>', 250, { ItemAttributes: { Title: '<img src=x onerror=alert(1)>', ListPrice: { Amount: 250, FormattedPrice: '$2.50', CurrencyCode: '6' }, Size: null } })), (b) => played.push(b), container);
    const box = container.querySelector('.productboxtank > .product-box') as HTMLElement;
    expect(box.querySelector('.product-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The product picture and the shop icon; a third image would mean the title had been parsed as
    // markup.
    expect(box.querySelectorAll('img')).toHaveLength(2);
    // The 6 comes from CurrencyCode, the 0 from the null Size and the 9 from SalesRank.
    expect([...box.querySelectorAll('div')].map((d) => d.textContent)).toEqual(['<img src=x onerror=alert(1)>', '$2.50', 'Enter 6 Char Code to Win Product', 'Bids Recieved:0', 'Game Number:9']);
    const play = box.querySelector('button') as HTMLButtonElement;
    expect([play.textContent, play.getAttribute('attr-price'), play.getAttribute('attr-chars'), play.getAttribute('attr-proid'), play.getAttribute('attr-msgtype')]).toEqual(['play', '2.5', '6', '<b>x</b>', 'Crypto']);
    play.click();
    expect(played).toEqual([play]);
    const shop = box.querySelector('a.a-button') as HTMLAnchorElement;
    // Reading href gives the parsed address, in which the angle brackets are percent-encoded while
    // the slash stays.
    expect([shop.textContent, shop.href, shop.target, shop.rel]).toEqual(['Shop Now', 'https://shop.test/%3Cb%3Ex%3C/b%3E', '_blank', 'noopener noreferrer']);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['']])('makes no link and no picture of the address %j', (address) => {
    const container = document.createElement('div');
    DisplayProducts(productRecord(item('a', 100, { DetailPageURL: address, MediumImage: { URL: address } })), null, container);
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('img.product-image')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
    // Without a usable address the label is drawn in a span instead of a link.
    expect(container.textContent).toContain('Shop Now');
  });
});

describe('the product list', () => {
  async function open(): Promise<HTMLElement> {
    const element = productListPage.layout();
    const bar = document.createElement('div');
    bar.append(Object.assign(document.createElement('button'), { id: 'Previous' }), Object.assign(document.createElement('button'), { id: 'Next' }));
    // The page looks for Previous and Next inside its element, so they are added before ready()
    // runs.
    element.appendChild(bar);
    document.body.replaceChildren(element);
    await productListPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'Crypto' });
    return element;
  }
  const asked = () => fakes.http.requests.map((r) => new URL(r.url).search);
  const titles = (element: HTMLElement) => [...element.querySelectorAll('.product-title')].map((t) => t.textContent);

  it('has the 23 categories with "All" chosen, and pages on', async () => {
    fakes.http.respond(() => reply(JSON.stringify({ Item: [item('a', 100)] })));
    const element = await open();
    const select = element.querySelector('#selectpicker') as HTMLSelectElement;
    expect(select.options).toHaveLength(23);
    expect([select.value, select.options[8]?.value, select.options[9]?.value]).toEqual(['0', '14', '13']);
    await settle();
    (element.querySelector('#Previous') as HTMLElement).click();
    expect(fakes.lastLog()).toBe('You are in first Page');
    (element.querySelector('#Next') as HTMLElement).click();
    // Not settled in between: page 2 is superseded, yet its request has gone out and is counted
    // below.
    (element.querySelector('#Next') as HTMLElement).click();
    await settle();
    select.value = '13';
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(asked()).toEqual(['?ItemPage=1&categoryId=0', '?ItemPage=2&categoryId=0', '?ItemPage=3&categoryId=0', '?ItemPage=3&categoryId=13']);
    expect(titles(element)).toEqual(['Title a']);
  });

  it('keeps only the latest load when the pager is tapped twice', async () => {
    const answers: ((text: string) => void)[] = [];
    fakes.http.respond(() => new Promise((resolve) => answers.push((text) => resolve(reply(text)))));
    const element = await open();
    (element.querySelector('#Next') as HTMLElement).click();
    // answers[1] belongs to page 2, the newer load. The older reply comes last, when it would add
    // its product if its load were still alive.
    answers[1]?.(JSON.stringify({ Item: [item('two', 100)] }));
    answers[0]?.(JSON.stringify({ Item: [item('one', 100)] }));
    await settle();
    expect(titles(element)).toEqual(['Title two']);
  });

  it('asks again for a null reply, a second apart, then says no data was found', async () => {
    fakes.http.respond(() => reply('null'));
    const element = await open();
    for (let i = 0; i < NULL_RETRIES; i++) {
      await settle();
      // settle() has to come first: the wait is put on the clock only after the null reply has
      // been handled.
      fakes.clock.advance(NULL_RETRY_MS);
    }
    await settle();
    expect(fakes.http.requests).toHaveLength(NULL_RETRIES + 1);
    expect(element.querySelector('#Cryptobinddata_div')?.textContent).toBe('Whoops! No data found.');
  });

  // A null Item gets the message, an empty array leaves the grid blank, and a failed request
  // leaves it blank but logs; undefined means nothing was logged.
  it.each([
    ['{"Item":null}', 'Whoops! No data found.', undefined],
    ['{"Item":[]}', '', undefined],
    ['oops', '', 'There was an error attempting to Get a AjaxAmazonProduct.'],
  ])('a reply %s shows %j', async (body, shown, log) => {
    fakes.http.respond(() => (body === 'oops' ? reply(body, 500) : reply(body)));
    const element = await open();
    await settle();
    expect(element.querySelector('#Cryptobinddata_div')?.textContent).toBe(shown);
    expect(fakes.lastLog()).toBe(log);
  });
});
