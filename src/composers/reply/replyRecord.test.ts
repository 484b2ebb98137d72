/*
 * Checks the two steps of posting a reply without a page: `replyRefusal` on a form and a parent
 * id, then the record that `buildReply` makes of an accepted form. Both start from one valid form,
 * of which each case changes only what it is about. The session and the date are passed in as
 * plain values, so no platform fakes are needed.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_OR_PICTURE } from '../composerKinds';
import { buildReply, CHOOSE_KIND, NO_PARENT, replyRefusal, type ReplyForm } from './replyRecord';

const FORM: ReplyForm = { kind: 'Public', text: 'Count me in & thanks', hasPicture: false, video: '' };

describe('a reply', () => {
  // Each row gives the form fields to change, the parent id and the expected text; undefined means
  // the reply is accepted. The first two rows keep a valid form, so only the parent can be
  // refused.
  it.each<[string, Partial<ReplyForm>, unknown, string | undefined]>([
    ['without an answered message', {}, undefined, NO_PARENT],
    ['to an id that is no number', {}, '12;DROP', NO_PARENT],
    ['with "Select" left chosen', { kind: 'Select' }, 501, CHOOSE_KIND],
    ['without text or picture', { text: '  ' }, 501, TEXT_OR_PICTURE],
    ['with a picture and no text', { text: '', hasPicture: true }, 501, undefined],
    ['with a link of another site', { video: 'https://video.example.org/abcdefghijk' }, 501, 'Please enter valid VideoUrl'],
    ['1:1 with text', { kind: '1:1' }, '501', undefined],
  ])('%s', (_name, form, parent, text) => {
    expect(replyRefusal({ ...FORM, ...form }, parent)?.text).toBe(text);
  });

  it('is a Public record of the answered message with its kind, at the geo position', () => {
    // `BtnId` is text here and the record holds the number 501. The month index 0 must come out as
    // "01". The session has no `referenceuserlist`, so `rfu` drops out, while unset address parts
    // stay as empty texts.
    const session = { UserId: '101', UserName: 'demo@quarrow.test', BtnId: '501', GeoLatitude: 17.4, GeoLongitude: 78.5, GeoCity: 'Hyderabad' };
    expect(buildReply({ ...FORM, kind: '1:1' }, session, new Date(2026, 0, 5, 9, 0))).toEqual({
      mtp: 'Public',
      pmI: 501,
      rpk: '1:1',
      mtx: 'Count me in &amp; thanks',
      mth: '',
      msd: '2026/01/05 00:00:00',
      med: '2026/01/05 00:00:00',
      mLt: 17.4,
      mLn: 78.5,
      al1: '',
      cit: 'Hyderabad',
      se: '',
      cut: '',
      pn: '',
      rg: 'Local',
      uI: '101',
      pb: 'demo@quarrow.test',
      sun: false,
    });
  });
});
