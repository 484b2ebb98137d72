// Uploaded pictures: taken only when their bytes are a whole picture of the declared type, kept
// once, and handed out by address (records carry the address, never the picture itself).
import type { Hono } from 'hono';
import { imageSize } from 'image-size';
import type { MessageRecord } from '../src/services/messageRecord';
import { requireUser } from './session';
import type { Store, User } from './store';
import { canSee } from './visibility';

export type PictureType = 'jpeg' | 'png' | 'gif';

const DATA_URL = /^data:image\/(jpeg|png|gif);base64,([A-Za-z0-9+/]+={0,2})$/;
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** How each kind of picture ends: a picture cut short or with something after it is refused. */
const ENDS: Record<PictureType, (bytes: Buffer) => boolean> = {
  jpeg: (bytes) => bytes.length > 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9,
  png: (bytes) => bytes.length > PNG_END.length && bytes.subarray(bytes.length - PNG_END.length).equals(PNG_END),
  gif: (bytes) => bytes.length > 13 && bytes[bytes.length - 1] === 0x3b,
};

/** Whether the bytes are one whole picture of the declared type, as the image-size reader sees it. */
export function isWholePicture(bytes: Buffer, declared: PictureType): boolean {
  try {
    const found = imageSize(bytes);
    return found.type === (declared === 'jpeg' ? 'jpg' : declared) && (found.width ?? 0) > 0 && (found.height ?? 0) > 0 && ENDS[declared](bytes);
  } catch {
    return false;
  }
}

/** The picture of a data URL of one of the allowed types within the size limit, or undefined. */
export function pictureOfDataUrl(source: unknown, maxBytes: number, allowed: PictureType[] = ['jpeg', 'png', 'gif']): { type: PictureType; bytes: Buffer } | undefined {
  if (typeof source !== 'string' || source.length > Math.ceil((maxBytes * 4) / 3) + 40) return undefined;
  const match = DATA_URL.exec(source);
  const type = match?.[1] as PictureType | undefined;
  if (!match || !type || !allowed.includes(type)) return undefined;
  const bytes = Buffer.from(match[2] ?? '', 'base64');
  return bytes.length > 0 && bytes.length <= maxBytes && isWholePicture(bytes, type) ? { type, bytes } : undefined;
}

interface StoredPicture {
  type: PictureType;
  bytes: Buffer;
  ownerId: string;
  /** The message it belongs to: only those who may see the message see the picture. */
  message?: MessageRecord;
}

interface PictureData {
  pictures: Map<number, StoredPicture>;
  lastId: number;
  /** A user's profile picture source and the address it is kept under. */
  profiles: Map<string, { source: string; address: string }>;
}

const data = new WeakMap<Store, PictureData>();

function picturesOf(store: Store): PictureData {
  let found = data.get(store);
  if (!found) {
    found = { pictures: new Map(), lastId: 0, profiles: new Map() };
    data.set(store, found);
  }
  return found;
}

export const PICTURE_PATH = '/standin/pictures/';

/** Keeps a checked picture; answers its address on the server of `origin`. */
export function keepPicture(store: Store, origin: string, picture: Omit<StoredPicture, 'bytes'> & { bytes: Buffer }): string {
  const held = picturesOf(store);
  const id = ++held.lastId;
  held.pictures.set(id, picture);
  return `${origin}${PICTURE_PATH}${id}`;
}

/** The address of the user's profile picture for a record: a data URL is kept once and given by address. */
export function profilePictureAddress(store: Store, origin: string, user: User): string {
  const source = user.profileSrc;
  const picture = pictureOfDataUrl(source, 1024 * 1024, ['jpeg', 'png']);
  if (!picture) return /^https?:\/\//.test(source) ? source : '';
  const profiles = picturesOf(store).profiles;
  const known = profiles.get(user.UserId);
  if (known?.source === source) return known.address;
  const address = keepPicture(store, origin, { ...picture, ownerId: user.UserId });
  profiles.set(user.UserId, { source, address });
  return address;
}

export function pictureRoutes(app: Hono, store: Store): void {
  app.get(`${PICTURE_PATH}:id`, (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const id = c.req.param('id');
    const picture = /^\d{1,12}$/.test(id) ? picturesOf(store).pictures.get(Number(id)) : undefined;
    if (!picture) return c.json({ error: 'no such picture' }, 404);
    if (picture.message && !canSee(store, user, picture.message)) return c.json({ error: 'not a picture you may see' }, 403);
    return c.body(new Uint8Array(picture.bytes), 200, { 'Content-Type': `image/${picture.type}`, 'Cache-Control': 'private, max-age=3600' });
  });
}
