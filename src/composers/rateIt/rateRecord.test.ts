/*
 * Tests the two steps between the Rate It form and the sent record: rateRefusal, which names the
 * first problem, and buildRating, which makes the record. Both start from one valid form, and each
 * case changes just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { buildRating, LONG_NAME, LONG_TEXT, NO_MEDIA_NAME, NO_PROGRAM_NAME, rateRefusal, type RateForm } from './rateRecord';

/**
 * The indexes pick "Magazine" (1) and "Movie" (4), two labels whose values, "NewsPaper" and
 * "News", are shared with another entry.
 */
const FORM: RateForm = { media: 1, mediaName: 'City Weekly', programme: 4, programName: 'Late show', like: 'DontLike', text: 'Too long & loud' };

describe('a rating', () => {
  it('keeps the chosen label beside the shared value', () => {
    // The session has no GeoLongitude, so no mLn is expected beside mLt.
    expect(buildRating(FORM, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: 17.4 })).toEqual({
      media: 'NewsPaper',
      mediaLabel: 'Magazine',
      mediaName: 'City Weekly',
      programType: 'News',
      programLabel: 'Movie',
      programName: 'Late show',
      like: 'DontLike',
      mtx: 'Too long &amp; loud',
      mLt: 17.4,
      uI: '101',
      pb: 'demo@quarrow.test',
    });
    expect(buildRating({ ...FORM, programme: 2 }, {})).toMatchObject({ programType: 'Program', programLabel: 'TVSerial' });
  });

  // The limits are tried from both sides: eleven words are refused and ten pass, and an empty text
  // is accepted.
  it.each<[string, Partial<RateForm>, string | undefined]>([
    ['no medium name', { mediaName: ' ' }, NO_MEDIA_NAME],
    ['a medium name of 21 characters', { mediaName: 'x'.repeat(21) }, LONG_NAME],
    ['no programme name', { programName: '' }, NO_PROGRAM_NAME],
    ['eleven words', { text: 'one two three four five six seven eight nine ten eleven' }, LONG_TEXT],
    ['101 characters', { text: 'x'.repeat(101) }, LONG_TEXT],
    ['ten words and no picture', { text: 'one two three four five six seven eight nine ten' }, undefined],
    ['no text', { text: '' }, undefined],
  ])('%s', (_name, form, text) => {
    expect(rateRefusal({ ...FORM, ...form })?.text).toBe(text);
  });
});
