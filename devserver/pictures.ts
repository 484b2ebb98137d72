// Uploaded pictures: taken only when their bytes are a whole picture of the declared type, kept
// once, and handed out by address (records carry the address, never the picture itself; the
// messages routes answer the address).
import { imageSize } from 'image-size';
import type { PictureType, Store, StoredPicture, User } from './store';

export type { PictureType };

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

export const PICTURE_PATH = '/standin/pictures/';

/** Keeps a checked picture; answers its address on the server of `origin`. */
export function keepPicture(store: Store, origin: string, picture: Omit<StoredPicture, 'bytes'> & { bytes: Buffer }): string {
  const held = store.pictures;
  const id = ++held.lastId;
  held.stored.set(id, picture);
  return `${origin}${PICTURE_PATH}${id}`;
}

/** The address of the user's profile picture for a record: a data URL is kept once and given by address. */
export function profilePictureAddress(store: Store, origin: string, user: User): string {
  const source = user.profileSrc;
  const picture = pictureOfDataUrl(source, 1024 * 1024, ['jpeg', 'png']);
  if (!picture) return /^https?:\/\//.test(source) ? source : '';
  const profiles = store.pictures.profiles;
  const known = profiles.get(user.UserId);
  if (known?.source === source) return known.address;
  const address = keepPicture(store, origin, { ...picture, ownerId: user.UserId });
  profiles.set(user.UserId, { source, address });
  return address;
}
