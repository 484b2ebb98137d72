/*
 * Checks the product catalogue, the guessing games, referral points and customer registration by
 * sending requests straight to the app. Each test starts from a newly seeded store, with sessions
 * for the demo user and the merchant; the friend has none and appears only as the other party.
 * Some tests also read the store directly, to learn a secret or to see what a request left behind.
 * The expected balances, ids and counts rest on the seed, so a change there can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store, type User } from '../store';
import { LOYAL_REGISTERED, PRODUCT_PAGE, REFERRAL_REFUSALS, TRANSFERRED } from './rewards';

let store: Store;
let app: ReturnType<typeof createApp>;
let demo: User;
let merchant: User;
let friend: User;

beforeEach(() => {
  // Set before the app is created, so that the limit test below can count on five guesses.
  process.env.CRYPTO_GUESS_LIMIT = '5';
  store = createStore();
  app = createApp({ store, standinViews: true });
  demo = store.userByName('demo@quarrow.test') as User;
  merchant = store.userByName('merchant@quarrow.test') as User;
  friend = store.userByName('friend@quarrow.test') as User;
  store.sessions.set('demo-token', demo.UserId);
  store.sessions.set('merchant-token', merchant.UserId);
});

const as = (token: string) => ({ Cookie: `${SESSION_COOKIE}=${token}` });
/**
 * Requests go out as the demo user unless a test names the merchant's token.
 */
const get = (path: string, token = 'demo-token') => app.request(path, { headers: as(token) });
const post = (path: string, body: unknown, token = 'demo-token') => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...as(token) }, body: JSON.stringify(body) });

/**
 * Only the fields these tests read. Picture and price can both be null, and the catalogue test
 * looks for an example of each.
 */
interface Item {
  ASIN: string;
  MediumImage: { URL: string } | null;
  ItemAttributes: { ListPrice: { Amount: number; CurrencyCode: string } | null };
}

describe('the product catalogue', () => {
  it('pages every category and serves its own pictures', async () => {
    const page = async (n: number, category: number) => ((await (await get(`/api/Product/AmazonProductsGetFromNager?ItemPage=${n}&categoryId=${category}`)).json()) as { Item: Item[] }).Item;
    const first = await page(1, 10);
    expect(first).toHaveLength(PRODUCT_PAGE);
    expect((await page(2, 10)).length).toBeGreaterThan(0);
    // A page far past the end is an empty list and not an error.
    expect(await page(99, 10)).toEqual([]);
    expect(first.some((item) => item.ItemAttributes.ListPrice === null)).toBe(true);
    const all = [...first, ...(await page(2, 10)), ...(await page(3, 10))];
    expect(all.some((item) => item.MediumImage === null)).toBe(true);
    // Items without a price are removed first; otherwise several undefined values would pass for a
    // repeated price.
    const amounts = all.map((item) => item.ItemAttributes.ListPrice?.Amount).filter(Boolean);
    // A set smaller than the list proves that at least two items cost the same.
    expect(new Set(amounts).size).toBeLessThan(amounts.length);
    const picture = first.find((item) => item.MediumImage)?.MediumImage?.URL ?? '';
    expect(new URL(picture).origin).toBe('http://localhost');
    const served = await get(new URL(picture).pathname);
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
    expect((await get('/api/Product/AmazonProductsGetFromNager?ItemPage=1&categoryId=5')).status).toBe(400);
    const one = (await (await get('/api/Amazonwraper/AmazonwraperProductsGetbyid?k=all&p=Q10-1')).json()) as Item;
    expect(one.ASIN).toBe('Q10-1');
  });
});

describe('guesses', () => {
  // Looks the secret up in the store, since the test needs a guess that is sure to be right. An
  // unknown product gives an empty string.
  const secretOf = (asin: string) => store.rewards.products.get(asin)?.secret ?? '';

  it('decides a win on the server, from the session user, whatever price the client names', async () => {
    const secret = secretOf('Q10-4');
    // The store may already hold wins, so only those added after this count are compared.
    const before = store.rewards.cryptoWinners.length;
    const answer = await post('/MasterType/CryptoSubmit', { Fk_User_Id: demo.UserId, SKUId: 'Q10-4', CryptoproductPrice: '0.01', CryptoCode: secret });
    expect(answer.status).toBe(200);
    // The winner is the session user's id as a number, although users keep it as a string. The low
    // price sent along does not hinder the win.
    expect(store.rewards.cryptoWinners.slice(before)).toEqual([expect.objectContaining({ CryptoWinner: Number(demo.UserId), SKUId: 'Q10-4' })]);
    // Tests only that the product still has a secret after the win, not that it is the same one.
    expect(secretOf('Q10-4')).not.toBe('');
  });

  it.each([
    ['another user', () => ({ Fk_User_Id: friend.UserId, SKUId: 'Q10-4', CryptoCode: '000' }), 403],
    ['an unknown product', () => ({ SKUId: 'nope', CryptoCode: '000' }), 404],
    ['a code of another length', () => ({ SKUId: 'Q10-4', CryptoCode: '00' }), 400],
    ['a character outside the alphabet', () => ({ SKUId: 'Q10-4', CryptoCode: '0-0' }), 400],
  ])('refuses a guess naming %s', async (_, body, status) => {
    // The row's fields are spread last, so the first row can replace the demo user's id with the
    // friend's. The rows are functions because friend has no value while the table is built.
    expect((await post('/MasterType/CryptoSubmit', { Fk_User_Id: demo.UserId, ...body() })).status).toBe(status);
  });

  it('limits the guesses of one user at one product', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await post('/MasterType/CryptoSubmit', { Fk_User_Id: demo.UserId, SKUId: 'Q10-7', CryptoCode: '000' })).status);
    // Five guesses are taken and the sixth and seventh refused. A 200 here means that the guess
    // was accepted for checking, not that it won.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // The count belongs to the user and product together, so another product is still open to the
    // same user.
    expect((await post('/MasterType/CryptoSubmit', { Fk_User_Id: demo.UserId, SKUId: 'Q10-10', CryptoCode: '000' })).status).toBe(200);
  });

  it('a Pinata guess takes the user from the session', async () => {
    // The message id is the same kind of value in both calls; what fails first is the user, who is
    // not the session's.
    expect((await post('/MasterType/VerifyPinataSecretText', { SecretTxt: '0000', MsgId: '508', UserId: friend.UserId })).status).toBe(403);
    expect((await post('/MasterType/VerifyPinataSecretText', { SecretTxt: '0000', MsgId: '999999', UserId: demo.UserId })).status).toBe(404);
  });
});

describe('wins and profiles', () => {
  it('answers the seeded wins and public profile fields only', async () => {
    const wins = (await (await post('/MasterType/GetCryptoNtf', { userid: demo.UserId })).json()) as { CryptoWinner: number }[];
    // The order is part of the test, and the list holds the friend's win as well as the user's
    // own.
    expect(wins.map((w) => w.CryptoWinner)).toEqual([Number(demo.UserId), Number(friend.UserId)]);
    // An exact comparison: any further field in the profile, such as the sign-in name, would fail
    // the test.
    expect(await (await get(`/MasterType/GetUserProfilebyid?UserId=${friend.UserId}`)).json()).toEqual({ UserId: Number(friend.UserId), DisplayName: 'Friendly Neighbour' });
  });
});

describe('referral points', () => {
  // The command is one comma-separated text: sender, recipient's display name, points, message. It
  // is encoded because it carries spaces, commas and an @.
  const transfer = (command: string) => get(`/Payment/ReferralPointsTransfer?a=${encodeURIComponent(command)}`);
  const balances = async () => (await (await get('/standin/referral-points')).json()) as Record<string, number>;

  it('moves a whole amount within the balance to an existing user', async () => {
    // The message has a comma of its own, so only the first three commas may separate fields.
    expect(await (await transfer('demo@quarrow.test,Friendly Neighbour,10,for tea, and cake')).json()).toBe(TRANSFERRED);
    // Both balances start at 500: 500 - 10 = 490 for the sender and 500 + 10 = 510 for the friend.
    expect([(await balances())[demo.UserId], (await balances())[friend.UserId]]).toEqual([490, 510]);
  });

  // The refused amounts mark the edges: zero, a negative number, 1e2, which Number would read as
  // 100, and 501, one more than the balance. Sending to oneself gets the same refusal as an
  // unknown recipient.
  it.each([
    ['demo@quarrow.test,Nobody Here,10,', REFERRAL_REFUSALS.user],
    ['demo@quarrow.test,Demo User,10,', REFERRAL_REFUSALS.user],
    ['demo@quarrow.test,Friendly Neighbour,0,', REFERRAL_REFUSALS.points],
    ['demo@quarrow.test,Friendly Neighbour,-5,', REFERRAL_REFUSALS.points],
    ['demo@quarrow.test,Friendly Neighbour,1e2,', REFERRAL_REFUSALS.points],
    ['demo@quarrow.test,Friendly Neighbour,501,', REFERRAL_REFUSALS.points],
  ])('refuses %s', async (command, answer) => {
    expect(await (await transfer(command)).json()).toBe(answer);
    // A refusal must also leave the sender's balance untouched.
    expect((await balances())[demo.UserId]).toBe(500);
  });

  it('refuses a transfer from another user', async () => {
    // The command names the friend as sender while the session is the demo user's.
    expect((await transfer('friend@quarrow.test,Demo User,10,')).status).toBe(403);
  });
});

describe('loyal customers', () => {
  // A complete, acceptable record for the merchant; each test overrides only what should make it
  // fail. It is a function, so merchant is read after beforeEach has set it.
  const record = (overrides: Record<string, unknown> = {}) => ({ User_name: 'new.customer@example.com', CellNo: '+919876543210', DisplayName: 'New Customer', ReferredBy: merchant.UserName, UserId: merchant.UserId, Permenant_Latitude: '17.385', Permenant_Longitude: '78.4867', ...overrides });

  it('registers a customer for a merchant, once', async () => {
    expect(await (await post('/api/RegisterLoyalFollower', record(), 'merchant-token')).json()).toEqual({ msg: LOYAL_REGISTERED });
    expect(store.userByName('new.customer@example.com')?.DisplayName).toBe('New Customer');
    // The repeat must answer something other than the success text; which text is left open.
    expect(((await (await post('/api/RegisterLoyalFollower', record(), 'merchant-token')).json()) as { msg: string }).msg).not.toBe(LOYAL_REGISTERED);
  });

  // In the first row the record matches the session, so only the user's role can be the reason. In
  // the second the merchant is signed in but the referrer is someone else.
  it.each([
    ['a plain user', () => record({ ReferredBy: demo.UserName, UserId: demo.UserId }), 'demo-token'],
    ['another merchant as referrer', () => record({ ReferredBy: demo.UserName }), 'merchant-token'],
  ])('refuses %s', async (_, body, token) => {
    expect((await post('/api/RegisterLoyalFollower', body(), token)).status).toBe(403);
    // The status alone is not enough: the refused customer must not have been stored either.
    expect(store.userByName('new.customer@example.com')).toBeUndefined();
  });
});
