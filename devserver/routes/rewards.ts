// The rewards family: the crypto challenge's seeded product catalogue with its pictures, the
// guesses (decided here, never by the client), the wins for the cart badge, Pinata guesses,
// referral points and loyal customers.
import type { Context, Hono } from 'hono';
import { limitOf } from '../limits';
import { pinataGuess } from '../messageTable';
import { displayNameRule, userNameRefusal } from '../names';
import { anyObject, body } from '../schemas';
import { ALPHABET, CATEGORY_IDS, randomCode } from '../seed';
import { json, signedIn, type UserEnv } from '../session';
import { fieldText } from '../values';
import { addUser, type Product, type RewardsData, type Store, type User } from '../store';

/**
 * The routes share one state object, store.rewards, which holds the products with their secrets,
 * the guess counts, the winners and the points. A product is listed with the length of its code; a
 * guess must pass the shape check and then the hourly count before it is compared, and a hit
 * records the win and starts the next game with a new secret. Product and Pinata guesses go
 * through the same counter. A points balance is stored once a transfer or a loyal registration
 * writes it, and until then it reads as the starting amount.
 */
export { ALPHABET };
/** Products of one page of a category. */
export const PRODUCT_PAGE = 10;

/** Guesses one user may make at one product or Pinata in an hour (a setting). */
export const guessLimit = (): number => Number(process.env.CRYPTO_GUESS_LIMIT ?? 300) || 300;
/**
 * Both texts go out as plain JSON strings with status 200, as the success text does, so a caller
 * has to compare the text to tell them apart.
 */
export const REFERRAL_REFUSALS = { user: 'Invalid User Details', points: 'Not Enough Referral Points' } as const;
export const TRANSFERRED = 'Referral Points Transferred Successfully';
/** Every user's referral points until a transfer moves some. */
export const STARTING_POINTS = 100;
export const LOYAL_REGISTERED = 'Successfully Registered. Please check your email';
/** Loyal customers one merchant may register in an hour, and in all. */
export const LOYAL_CUSTOMERS_PER_HOUR = 20;
export const MAX_LOYAL_CUSTOMERS = 200;
export const LOYAL_REFUSALS = {
  hour: 'Too many customers registered in the last hour. Please try again later.',
  all: 'You have registered as many loyal customers as a merchant may.',
} as const;

/**
 * Several fields carry game data under catalogue names: CurrencyCode is the code length as text,
 * Size the number of bids (null before the first) and SalesRank the game number. Amount is in
 * hundredths, so 1999 is shown as $19.99.
 */
function productItem(product: Product, origin: string): Record<string, unknown> {
  return {
    ASIN: product.asin,
    DetailPageURL: `${origin}/Content/products/${product.asin}`,
    MediumImage: product.picture ? { URL: `${origin}/Content/products/${product.asin}.svg` } : null,
    ItemAttributes: {
      Title: product.title,
      ListPrice: product.amount === undefined ? null : { Amount: product.amount, FormattedPrice: `$${(product.amount / 100).toFixed(2)}`, CurrencyCode: String(product.codeLength) },
      Size: product.bids === 0 ? null : product.bids,
    },
    SalesRank: product.game,
  };
}

/**
 * Derives a hue from 0 to 359 from the product id, so a product keeps its colours without any
 * stored image. For "AB" the hash goes from 65 to (65 * 31 + 66) % 360 = 281.
 */
function productPicture(asin: string): string {
  let hash = 0;
  for (const character of asin) hash = (hash * 31 + character.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><rect width="120" height="160" fill="hsl(${hash},55%,70%)"/><rect x="30" y="50" width="60" height="60" rx="8" fill="hsl(${hash},55%,40%)"/></svg>`;
}


/** Counts a guess of the user at a game; false once the hour's limit is reached. */
function countGuess(held: RewardsData, user: User, game: string): boolean {
  // The game part is a product's asin or "pinata:" with a message id, so each game has its own
  // allowance per user.
  const key = `${user.UserId}:${game}`;
  const now = Date.now();
  const entry = held.guesses.get(key);
  // The hour runs from the first guess of a window, and later guesses do not extend it. The first
  // guess after it has passed starts a new window at 1.
  if (!entry || now - entry.since > 3_600_000) {
    held.guesses.set(key, { count: 1, since: now });
    return true;
  }
  // Refused guesses are counted too. With a limit of 300, the 300th guess is allowed and the 301st
  // is not.
  entry.count += 1;
  return entry.count <= guessLimit();
}

/**
 * One to nine digits, which rules out signs, decimals, spaces and forms like "1e3". Zero still
 * passes, so the caller checks the minimum itself.
 */
const isWhole = (text: string) => /^\d{1,9}$/.test(text);

export function rewardsRoutes(app: Hono<UserEnv>, store: Store): void {
  const held = store.rewards;
  const jsonBody = body(anyObject, 'JSON body required');
  const origin = (c: Context) => new URL(c.req.url).origin;

  app.get('/api/Product/AmazonProductsGetFromNager', (c) => {
    const page = Number(c.req.query('ItemPage'));
    const category = Number(c.req.query('categoryId'));
    // A missing parameter becomes NaN and is refused. Category 0 stands for all categories and
    // therefore skips the list check.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(category) || (category !== 0 && !CATEGORY_IDS.includes(category))) return c.json({ error: 'bad page or category' }, 400);
    const all = [...held.products.values()].filter((p) => category === 0 || p.category === category);
    // Pages count from 1: page 2 takes items 10 to 19. A page past the end gives an empty Item
    // list, not an error.
    const items = all.slice((page - 1) * PRODUCT_PAGE, page * PRODUCT_PAGE).map((p) => productItem(p, origin(c)));
    return c.json({ Item: items });
  });

  app.get('/api/Amazonwraper/AmazonwraperProductsGetbyid', (c) => {
    const product = held.products.get(c.req.query('p') ?? '');
    if (!product) return c.json({ error: 'no such product' }, 404);
    return c.json(productItem(product, origin(c)));
  });

  // One route serves both links that productItem builds; the ".svg" ending decides between picture
  // and text page and is cut off before the lookup.
  app.get('/Content/products/:name', (c) => {
    const name = c.req.param('name');
    const picture = name.endsWith('.svg');
    const product = held.products.get(picture ? name.slice(0, -4) : name);
    if (!product) return c.notFound();
    if (picture) return c.body(productPicture(product.asin), 200, { 'Content-Type': 'image/svg+xml' });
    return c.text(`${product.title}: the product's detail page.`);
  });

  app.post('/MasterType/CryptoSubmit', jsonBody, signedIn(store, { from: json('Fk_User_Id') }), (c) => {
    const sent = c.req.valid('json');
    const user = c.var.user;
    const product = held.products.get(fieldText(sent.SKUId));
    if (!product) return c.json({ error: 'no such product' }, 404);
    const code = typeof sent.CryptoCode === 'string' ? sent.CryptoCode : '';
    // Malformed codes are turned away before countGuess, so they use up none of the hourly
    // allowance.
    if (code.length !== product.codeLength || [...code].some((ch) => !ALPHABET.includes(ch))) return c.json({ error: 'not a code of this game' }, 400);
    if (!countGuess(held, user, product.asin)) return c.json({ error: 'too many guesses, try again later' }, 429);
    // The price is the server's own; the client's CryptoproductPrice is not used.
    product.bids += 1;
    // Nothing is awaited between this comparison and the new draw, so two requests cannot both win
    // with one secret. The reply is the same for a hit and a miss; a win shows in the winners
    // list.
    if (code === product.secret) {
      held.cryptoWinners.push({ SeqNo: ++held.lastWinId, CryptoWinner: Number(user.UserId), SKUId: product.asin });
      product.game += 1;
      product.secret = randomCode(product.codeLength);
    }
    return c.json('Bid received');
  });

  app.post('/MasterType/VerifyPinataSecretText', jsonBody, signedIn(store, { from: json('UserId') }), (c) => {
    const sent = c.req.valid('json');
    const user = c.var.user;
    // A numeric 12 and the text "12" become the same id, so they share one guess count.
    const msgId = typeof sent.MsgId === 'string' || typeof sent.MsgId === 'number' ? String(sent.MsgId) : undefined;
    if (!countGuess(held, user, `pinata:${msgId ?? ''}`)) return c.json({ error: 'too many guesses, try again later' }, 429);
    return pinataGuess(c, store, user, msgId, typeof sent.SecretTxt === 'string' ? sent.SecretTxt : '');
  });

  app.get('/MasterType/GetUserProfilebyid', signedIn(store), (c) => {
    const found = store.users.get(c.req.query('UserId') ?? '');
    if (!found) return c.json({ error: 'no such user' }, 404);
    // Public fields only.
    return c.json({ UserId: Number(found.UserId), DisplayName: found.DisplayName });
  });

  app.get('/Payment/ReferralPointsTransfer', signedIn(store), (c) => {
    const user = c.var.user;
    // Sender, user to credit, amount; the rest is the description.
    const [sender = '', credited = '', amount = ''] = (c.req.query('a') ?? '').split(',');
    if (sender.toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
    // The credited user may be given by display name or user name in any letter case; if several
    // match, the first in the store's order is taken.
    const target = [...store.users.values()].find((u) => u.DisplayName.trim().toLowerCase() === credited.trim().toLowerCase() || u.UserName.toLowerCase() === credited.trim().toLowerCase());
    // An account nobody has claimed yet is no one to credit.
    if (!target || target.UserId === user.UserId || target.unclaimed) return c.json(REFERRAL_REFUSALS.user);
    const points = held.points;
    const balance = points.get(user.UserId) ?? STARTING_POINTS;
    if (!isWhole(amount) || Number(amount) < 1 || Number(amount) > balance) return c.json(REFERRAL_REFUSALS.points);
    // The sender was ruled out as target above, so the two writes touch different entries. Sending
    // 30 between two untouched balances leaves 70 and 130.
    points.set(user.UserId, balance - Number(amount));
    points.set(target.UserId, (points.get(target.UserId) ?? STARTING_POINTS) + Number(amount));
    return c.json(TRANSFERRED);
  });

  app.post('/api/RegisterLoyalFollower', jsonBody, signedIn(store, { from: json('UserId') }), (c) => {
    const sent = c.req.valid('json');
    const user = c.var.user;
    if (user.role.toUpperCase() !== 'MERCHANT') return c.json({ msg: 'Only merchants register loyal customers.' }, 403);
    if (fieldText(sent.ReferredBy).toLowerCase() !== user.UserName.toLowerCase()) return c.json({ msg: 'The request names another merchant.' }, 403);
    const email = typeof sent.User_name === 'string' ? sent.User_name.trim() : '';
    const name = typeof sent.DisplayName === 'string' ? sent.DisplayName.trim() : '';
    const cell = typeof sent.CellNo === 'string' ? sent.CellNo.trim() : '';
    if (!/^\+?\d{6,15}$/.test(cell)) return c.json({ msg: 'Please enter a valid cell number.' });
    // The name is checked once the e-mail part yields no refusal, so the caller gets one message
    // at a time.
    const refusal = (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) ? userNameRefusal(email) : 'Please enter a valid e-mail address.') ?? (name ? displayNameRule(store, name) : 'Please enter a name.');
    if (refusal) return c.json({ msg: refusal });
    if (store.userByName(email)) return c.json({ msg: 'User already exists.' });
    const registered = store.people.loyalCustomers.get(user.UserId) ?? [];
    // The overall cap comes before the hourly limit, so a merchant who is already full never
    // reaches take.
    if (registered.length >= MAX_LOYAL_CUSTOMERS) return c.json({ msg: LOYAL_REFUSALS.all });
    if (!limitOf(store, 'loyal customers', LOYAL_CUSTOMERS_PER_HOUR, 3_600_000).take(user.UserId)) return c.json({ msg: LOYAL_REFUSALS.hour });
    // The customer's account is theirs once they register the address.
    const customer = addUser(store, { UserName: email, DisplayName: name });
    customer.unclaimed = true;
    // The zero has to be stored, because a missing entry would read as STARTING_POINTS.
    held.points.set(customer.UserId, 0);
    store.people.loyalCustomers.set(user.UserId, [...registered, customer.UserId]);
    return c.json({ msg: LOYAL_REGISTERED });
  });

  app.post('/MasterType/GetCryptoNtf', jsonBody, signedIn(store, { from: json('userid') }), (c) => c.json(held.cryptoWinners));
}
