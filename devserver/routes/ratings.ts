// The stand-in's checks of a Rate It record, and a bound on ratings per user and minute.
const MEDIA: Record<string, string[]> = {
  NewsPaper: ['NewsPaper', 'Magazine'],
  TV: ['TV'],
  WallPoster: ['WallPoster'],
  Hoarding: ['Hoarding'],
  SMS: ['SMS'],
  Internet: ['Internet'],
  SocialMedia: ['SocialMedia'],
  Theater: ['Theater'],
};
/**
 * The labels allowed for each kind are not always the kind's own name: Program takes only
 * 'TVSerial', and News also takes 'Movie'.
 */
const PROGRAMMES: Record<string, string[]> = {
  Advertisement: ['Advertisement'],
  Article: ['Article'],
  Program: ['TVSerial'],
  News: ['News', 'Movie'],
};
const LIKES = new Set(['Like', 'DontLike']);
const KEYS = new Set(['media', 'mediaLabel', 'mediaName', 'programType', 'programLabel', 'programName', 'like', 'mtx', 'mLt', 'mLn', 'uI', 'pb', 'mtp', 'rg', 'sun']);
const MAX_NAME = 20;
/** The app's 100 characters, allowing for character references. */
const MAX_TEXT = 1000;
export const RATINGS_PER_MINUTE = 5;

/**
 * Blank text is refused, yet the length is measured untrimmed, so surrounding spaces count towards
 * max.
 */
const text = (value: unknown, max: number) => typeof value === 'string' && value.trim() !== '' && value.length <= max;

/** Why a rating record is refused, or undefined. */
export function ratingRefusal(b: Record<string, unknown>): string | undefined {
  const extra = Object.keys(b).filter((key) => !KEYS.has(key));
  if (extra.length) return `keys not of a rating: ${extra.join(', ')}`;
  if (b.mtp !== undefined && b.mtp !== 'Public') return 'a rating is a Public message';
  // Object.hasOwn keeps inherited names such as 'constructor' from being found as a medium.
  const media = typeof b.media === 'string' && Object.hasOwn(MEDIA, b.media) ? MEDIA[b.media] : undefined;
  if (!media || typeof b.mediaLabel !== 'string' || !media.includes(b.mediaLabel)) return 'unknown medium';
  const programme = typeof b.programType === 'string' && Object.hasOwn(PROGRAMMES, b.programType) ? PROGRAMMES[b.programType] : undefined;
  if (!programme || typeof b.programLabel !== 'string' || !programme.includes(b.programLabel)) return 'unknown kind of programme';
  if (!text(b.mediaName, MAX_NAME) || !text(b.programName, MAX_NAME)) return 'the names must be 1 to 20 characters';
  if (typeof b.like !== 'string' || !LIKES.has(b.like)) return 'like must be Like or DontLike';
  // Empty text passes, but a missing or non-string one is refused with this same answer.
  if (typeof b.mtx !== 'string' || b.mtx.length > MAX_TEXT) return 'the text is too long';
  return undefined;
}

/** Counts a user's ratings in the running minute; false once the bound is reached. */
export function ratingBound(now: () => number = Date.now) {
  // Each call of ratingBound has its own map, so two bounds do not share counts.
  const windows = new Map<string, { start: number; count: number }>();
  return (userId: string): boolean => {
    const at = now();
    const window = windows.get(userId);
    // The minute runs from the user's first counted rating, not from the clock's minute. With five
    // ratings by second 10, a sixth is refused at second 59 and accepted at second 60, where it
    // opens a new window with a count of 1. Refused calls change nothing, so they do not prolong
    // the wait.
    if (!window || at - window.start >= 60_000) {
      windows.set(userId, { start: at, count: 1 });
      return true;
    }
    if (window.count >= RATINGS_PER_MINUTE) return false;
    window.count++;
    return true;
  };
}
