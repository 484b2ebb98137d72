// The header's routes: crypto winners for the cart badge, the notification channel at logout,
// the display name and the profile picture, all for the session's user only.
import type { Hono } from 'hono';
import { closeSession, requireUser } from '../session';
import { jsonObject } from '../values';
import type { Store } from '../store';

interface HeaderData {
  /** Crypto-challenge winner records; the rewards routes add to them. */
  cryptoWinners: Record<string, unknown>[];
  channelDrops: { userId: string; at: number }[];
}

const data = new WeakMap<Store, HeaderData>();

export function headerData(store: Store): HeaderData {
  let found = data.get(store);
  if (!found) {
    found = { cryptoWinners: [], channelDrops: [] };
    data.set(store, found);
  }
  return found;
}


export function headerRoutes(app: Hono, store: Store, standinViews = true): void {
  const header = headerData(store);

  app.post('/MasterType/GetCryptoNtf', async (c) => {
    const body = await jsonObject(c.req);
    if (!body) return c.json({ error: 'JSON body required' }, 400);
    const user = requireUser(c, store, body.userid as string | number | null | undefined);
    if (user instanceof Response) return user;
    return c.json(header.cryptoWinners);
  });

  app.post('/Mobile/DeleteSignalRchannel', async (c) => {
    const body = await jsonObject(c.req);
    if (!body) return c.json({ error: 'JSON body required' }, 400);
    const user = requireUser(c, store, body.Userid as string | number | null | undefined);
    if (user instanceof Response) return user;
    header.channelDrops.push({ userId: user.UserId, at: Date.now() });
    // Logging out ends the login session too, so the cookie is worth nothing afterwards.
    closeSession(c, store);
    return c.json({ success: true });
  });

  app.get('/Mobile/getUserDisplayName', (c) => {
    const user = requireUser(c, store, c.req.query('User_Id'));
    if (user instanceof Response) return user;
    return c.json([user.DisplayName]);
  });

  app.get('/MasterType/DisplayProfilePic', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const named = c.req.query('username');
    if (named !== undefined && named.toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
    return c.text(user.profileSrc);
  });

  if (standinViews) app.get('/standin/channel-drops', (c) => c.json(header.channelDrops));
}
