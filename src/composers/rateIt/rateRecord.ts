// The Rate It record: each select's value and the label the user chose (two labels share a value),
// the two names, the like value, the text and the geo position.
import { wordCount } from '../../services/inputs/messageBox';
import type { NewMessageRecord } from '../../services/messageCreation';
import type { SessionState } from '../../services/sessionState';
import type { Refusal } from '../checks';
import { messageText } from '../record';

/**
 * RateForm.media is an index into this list and the select is built from it in the same order, so
 * index 1 gives the label "Magazine" with the value "NewsPaper".
 */
export const MEDIA: readonly (readonly [label: string, value: string])[] = [
  ['NewsPaper', 'NewsPaper'],
  ['Magazine', 'NewsPaper'],
  ['TV', 'TV'],
  ['WallPoster', 'WallPoster'],
  ['Hoarding', 'Hoarding'],
  ['SMS', 'SMS'],
  ['Internet', 'Internet'],
  ['SocialMedia', 'SocialMedia'],
  ['Theater', 'Theater'],
];

/**
 * Used by index like MEDIA: 3 and 4 both send "News", and the label tells them apart.
 */
export const PROGRAMMES: readonly (readonly [label: string, value: string])[] = [
  ['Advertisement', 'Advertisement'],
  ['Article', 'Article'],
  ['TVSerial', 'Program'],
  ['News', 'News'],
  ['Movie', 'News'],
];

export const LIKES = ['Like', 'DontLike'] as const;
/**
 * Inclusive: a name of 20 characters passes and one of 21 is refused. The name inputs take it as
 * their maxlength too.
 */
export const MAX_NAME = 20;
export const MAX_WORDS = 10;
/**
 * Inclusive as well: 100 characters pass, 101 do not.
 */
export const MAX_TEXT = 100;
export const NO_MEDIA_NAME = 'Please enter the name of what you saw it in.';
export const NO_PROGRAM_NAME = 'Please enter the name of what you rate.';
export const LONG_NAME = 'Sorry, Total characters should be less than 20 characters.';
export const LONG_TEXT = 'Sorry, more than 10 words and total characters should be less than 100 characters.';

export interface RateForm {
  /** The chosen entries by their place in the selects, so a shared value keeps its own label. */
  media: number;
  mediaName: string;
  programme: number;
  programName: string;
  like: string;
  text: string;
}

/**
 * Checks run in the order of the inputs on the screen and stop at the first failure, so one
 * message shows and its input gets the focus. A name of blanks counts as empty, but the length is
 * measured with the blanks included.
 */
export function rateRefusal(form: RateForm): Refusal | undefined {
  if (form.mediaName.trim() === '') return { text: NO_MEDIA_NAME, focus: 'mediaName' };
  if (form.mediaName.length > MAX_NAME) return { text: LONG_NAME, focus: 'mediaName' };
  if (form.programName.trim() === '') return { text: NO_PROGRAM_NAME, focus: 'programName' };
  if (form.programName.length > MAX_NAME) return { text: LONG_NAME, focus: 'programName' };
  // Either limit is enough to refuse: eleven short words fail, and so does a single word of 101
  // characters. An empty text passes.
  if (wordCount(form.text) > MAX_WORDS || form.text.length > MAX_TEXT) return { text: LONG_TEXT, focus: 'message_Text' };
  return undefined;
}

/**
 * Expects a form that rateRefusal has let through; it checks nothing itself and sends the names as
 * typed, without trimming.
 */
export function buildRating(form: RateForm, s: SessionState, pass?: (encoded: string) => string): NewMessageRecord {
  // An index outside the list, such as the -1 of a select with nothing chosen, falls back to the
  // first entry. The pair of empty strings would serve just for an empty list.
  const [mediaLabel, media] = MEDIA[form.media] ?? MEDIA[0] ?? ['', ''];
  const [programLabel, programType] = PROGRAMMES[form.programme] ?? PROGRAMMES[0] ?? ['', ''];
  const record: NewMessageRecord = {
    media,
    mediaLabel,
    mediaName: form.mediaName,
    programType,
    programLabel,
    programName: form.programName,
    like: form.like,
    mtx: messageText(form.text, pass),
    mLt: s.GeoLatitude,
    mLn: s.GeoLongitude,
    uI: s.UserId,
    pb: s.UserName,
  };
  // Session values that are unset leave no key at all, while empty strings and 0 stay. A session
  // with a latitude but no longitude therefore sends mLt without mLn.
  for (const key of Object.keys(record)) if (record[key] === undefined || record[key] === null) delete record[key];
  return record;
}
