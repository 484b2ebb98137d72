// The crypto challenge's products: the two product routes, the app's record of a product and
// the product box that the list, the code grid and the winners screen draw.
import { $ } from '../../platform/dom';
import { platform } from '../../platform/platform';
import { safeUrl } from '../../services/addresses';
import { serverRequest } from '../../services/client';
import { settings } from '../../services/config';
import { hideLoading } from '../../services/pagedList';
import { recordText } from '../../cards/cardContext';

/** One product as the server sends it; every field may be missing. */
export interface ProductItem {
  ASIN?: unknown;
  DetailPageURL?: unknown;
  MediumImage?: { URL?: unknown } | null;
  ItemAttributes?: {
    Title?: unknown;
    ListPrice?: { Amount?: unknown; FormattedPrice?: unknown; CurrencyCode?: unknown } | null;
    Size?: unknown;
  } | null;
  SalesRank?: unknown;
}

export interface ProductRecord {
  productUrl: string;
  productImgUrl: string;
  price: number;
  DisplayPrice: string;
  title: string;
  ProductId: string;
  DomainImage: string;
  CharCount: string;
  ParticipantsCount: string;
  GameNumber: string;
}

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;


/** Hundredths of the currency unit as the play button's price: 250 gives 2.5, 99 gives 0.99. */
export function priceOf(amount: unknown): number {
  return Math.round(Number(amount)) / 100;
}

export function productRecord(item: ProductItem): ProductRecord {
  const attributes = item.ItemAttributes ?? {};
  const listPrice = attributes.ListPrice ?? {};
  const size = attributes.Size;
  return {
    productUrl: recordText(item.DetailPageURL),
    productImgUrl: recordText(item.MediumImage?.URL),
    price: priceOf(listPrice.Amount),
    DisplayPrice: recordText(listPrice.FormattedPrice),
    title: recordText(attributes.Title),
    ProductId: recordText(item.ASIN),
    DomainImage: settings.shopIconUrl,
    CharCount: recordText(listPrice.CurrencyCode),
    ParticipantsCount: size === null || size === undefined ? '0' : recordText(size),
    GameNumber: recordText(item.SalesRank),
  };
}

/** The items of a list reply that the list shows, cheapest first; equal amounts keep the reply's order. */
export function listedItems(items: readonly ProductItem[]): ProductItem[] {
  const priced = items.filter((item) => item && item.ItemAttributes && item.ItemAttributes.ListPrice);
  const amount = (item: ProductItem) => Number(item.ItemAttributes?.ListPrice?.Amount);
  // Array.prototype.sort is stable.
  return priced.sort((a, b) => amount(a) - amount(b)).filter((item) => item.MediumImage !== null && item.MediumImage !== undefined);
}

/** Only http(s) addresses of products are used; anything else makes no link and no picture. */
export function productAddress(value: string): string | undefined {
  return safeUrl(value, 'link');
}

/** Draws one product box at the end of the container; with `play`, the box carries the play button. */
export function DisplayProducts(record: ProductRecord, play: ((button: HTMLElement) => void) | null, container: HTMLElement): HTMLElement {
  const picture = productAddress(record.productImgUrl);
  const shop = productAddress(record.productUrl);
  const box = $(
    'div.product-box',
    null,
    picture ? $('img.product-image', { src: picture, width: 120, height: 160, alt: record.title || 'Product' }) : null,
    $('div.product-title', null, $('h4', null, record.title)),
    $('div.product-price', null, record.DisplayPrice),
    $('div.Tips', null, `Enter ${record.CharCount} Char Code to Win Product`),
    $('div.product-ParticipantsCount', null, `Bids Recieved:${record.ParticipantsCount}`),
    $('div.product-GameNumber', null, `Game Number:${record.GameNumber}`),
  );
  if (play) {
    const button = $('button.product-play', { type: 'button', 'attr-price': String(record.price), 'attr-chars': record.CharCount, 'attr-proid': record.ProductId, 'attr-msgtype': 'Crypto' }, 'play');
    button.addEventListener('click', () => play(button));
    box.appendChild(button);
  }
  const icon = $('img.shop-icon', { src: record.DomainImage, alt: '', width: 20, height: 20 });
  box.appendChild(shop ? $('a.a-button.a-button-primary', { href: shop, target: '_blank', rel: 'noopener noreferrer' }, icon, 'Shop Now') : $('span.a-button.a-button-primary', { 'aria-disabled': 'true' }, icon, 'Shop Now'));
  const block = $('div.productboxtank', null, box);
  container.appendChild(block);
  hideLoading();
  return block;
}

/** One page of a category's products; resolves with the parsed reply. Aborting `signal` cancels it. */
export async function fetchProductPage(page: number, categoryId: string, signal?: AbortSignal): Promise<unknown> {
  return JSON.parse(await serverRequest({ method: 'GET', route: '/api/Product/AmazonProductsGetFromNager', query: { ItemPage: page, categoryId }, headers: JSON_TYPE, ...(signal ? { signal } : {}) })) as unknown;
}

/** Fetches one product and draws its box, without play button, at the end of the container. */
export async function Getamazonproductbyid(productId: string, container: HTMLElement, signal?: AbortSignal): Promise<void> {
  let item: ProductItem | null;
  try {
    item = JSON.parse(await serverRequest({ method: 'GET', route: '/api/Amazonwraper/AmazonwraperProductsGetbyid', query: { k: 'all', p: productId }, headers: JSON_TYPE, ...(signal ? { signal } : {}) })) as ProductItem | null;
  } catch {
    platform.log('The product could not be loaded.', 'sample', 'error');
    return;
  }
  if (!item || typeof item !== 'object') return;
  DisplayProducts(productRecord(item), null, container);
}
