// The product list `Crypto`: one page of a category's products at a time, with the pager of
// `footer2`. Only the latest load draws: a quick second tap supersedes the first.
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { openPage } from '../../services/pageNames';
import { attempt, latestOnly } from '../../services/screenRequests';
import { DisplayProducts, fetchProductPage, listedItems, productRecord, type ProductItem } from './products';

/**
 * The value is sent as categoryId, and the order is that of the drop-down: 14 stands before 13, so
 * a position tells nothing about a value.
 */
export const CATEGORIES: readonly (readonly [value: number, label: string])[] = [
  [0, 'All'], [1, 'Apparel'], [2, 'Automotive'], [3, 'Baby'], [4, 'Beauty'], [6, 'Books'], [9, 'DVD'], [10, 'Electronics'],
  [14, 'HealthPersonalCare'], [13, 'Grocery'], [16, 'HomeGarden'], [18, 'Jewelry'], [19, 'KindleStore'], [25, 'Music'],
  [26, 'MusicalInstruments'], [28, 'OfficeProducts'], [30, 'PCHardware'], [31, 'PetSupplies'], [33, 'Software'],
  [35, 'SportingGoods'], [37, 'Toys'], [40, 'VideoGames'], [41, 'Watches'],
];

export const NO_DATA = 'Whoops! No data found.';
/** A reply of JSON null is asked again this often, this far apart, before the list gives up. */
export const NULL_RETRIES = 3;
export const NULL_RETRY_MS = 1000;

/** Opens the code grid for a tapped play button. */
export function navigateautoplay(button: HTMLElement): void {
  openPage('CryptoPlay', button);
}

/**
 * page moves only through PreviousPage and NextPages; AjaxAmazonProduct(n) loads page n without
 * storing n.
 */
export interface ProductList {
  readonly page: number;
  AjaxAmazonProduct(page: number): Promise<void>;
  PreviousPage(): Promise<void>;
  NextPages(): Promise<void>;
  CatagoryChange(): Promise<void>;
}

/** The list's state and operations for one visit of the screen. */
export function productList(select: HTMLSelectElement, container: HTMLElement, signal: AbortSignal): ProductList {
  let page = 1;
  const latest = latestOnly(signal);
  /** Waits `ms` unless the ask is over first. */
  const wait = (ms: number, ask: AbortSignal) =>
    new Promise<void>((resolve) => {
      const timer = platform.clock.setTimeout(resolve, ms);
      // On abort the promise is left pending, so a superseded load stops at its await and asks no
      // more.
      ask.addEventListener('abort', () => platform.clock.clearTimeout(timer), { once: true });
    });

  async function AjaxAmazonProduct(number: number): Promise<void> {
    // A newer page or category cancels this one.
    const ask = latest();
    // Emptied after latest() has cancelled the older load, which therefore cannot add its products
    // to this one's.
    container.replaceChildren();
    const category = select.value;
    let reply: unknown;
    for (let tries = 0; ; tries++) {
      // The reply is wrapped in { value } because null is a possible reply: { value: null } is
      // truthy, while a falsy result of attempt means there is nothing to draw.
      const found = await attempt(ask, fetchProductPage(number, category, ask).then((value) => ({ value })), { say: 'There was an error attempting to Get a AjaxAmazonProduct.' });
      if (!found) return;
      reply = found.value;
      // tries counts from 0, so with NULL_RETRIES at 3 a run of nulls makes four requests and
      // three waits, then falls through to NO_DATA.
      if (reply !== null || tries >= NULL_RETRIES) break;
      await wait(NULL_RETRY_MS, ask);
    }
    const items = reply && typeof reply === 'object' ? (reply as { Item?: unknown }).Item : undefined;
    // An empty Item array passes this test and leaves the grid empty without the message.
    if (!Array.isArray(items)) {
      container.appendChild($('h3.no-data', null, NO_DATA));
      return;
    }
    for (const item of listedItems(items as ProductItem[])) DisplayProducts(productRecord(item), navigateautoplay, container);
  }

  return {
    // A getter, since a plain property would keep the 1 from the moment the object was built.
    get page() {
      return page;
    },
    AjaxAmazonProduct,
    async PreviousPage() {
      if (page > 1) {
        page -= 1;
        await AjaxAmazonProduct(page);
      } else {
        platform.log('You are in first Page', 'sample', 'error');
      }
    },
    async NextPages() {
      // Moves before the load: two quick taps on page 1 ask for 2 and then 3, and only 3 is drawn.
      page += 1;
      await AjaxAmazonProduct(page);
    },
    // Keeps the page number: changing to category 13 on page 3 asks for ItemPage=3&categoryId=13.
    CatagoryChange: () => AjaxAmazonProduct(page),
  };
}

const productListPage: PageDefinition = {
  layout: () =>
    $(
      'div.crypto-list',
      null,
      fragmentSlot('sample-utils/header'),
      $('label.visually-hidden', { for: 'selectpicker' }, 'Category'),
      $('select#selectpicker.full-width', null, ...CATEGORIES.map(([value, label]) => $('option', { value }, label))),
      $('div#Cryptobinddata_div.product-grid'),
      fragmentSlot('sample-utils/footer2'),
    ),
  ready(element, _state, { signal }) {
    const select = byId<HTMLSelectElement>('selectpicker', element);
    const container = byId('Cryptobinddata_div', element);
    if (!select || !container) return;
    // Setting value fires no change event, so the first load is started explicitly below.
    select.value = '0';
    const list = productList(select, container, signal);
    select.addEventListener('change', () => void list.CatagoryChange(), { signal });
    // The pager buttons are looked up once, here; they must be in element before ready() runs, or
    // paging stays unwired.
    byId('Previous', element)?.addEventListener('click', () => void list.PreviousPage(), { signal });
    byId('Next', element)?.addEventListener('click', () => void list.NextPages(), { signal });
    void list.AjaxAmazonProduct(1);
  },
};

export default productListPage;
