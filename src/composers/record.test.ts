/*
 * Pins the message record that buildRecord makes for the composer kinds, and the date, address and
 * text helpers under it. One fixed instant, one session and one filled form feed the tables, so
 * the differences between rows come from the kind's entry in COMPOSERS. The first group compares
 * whole records, the second varies the session and the selected area, and the last calls the
 * formatters directly. Dates are built from local parts, so the expected texts hold in whichever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../services/sessionState';
import { COMPOSERS, type ComposerPageName } from './composerKinds';
import { buildRecord, dateTimeForm, dayStartForm, messageText, splitSelectedArea, type ComposerForm } from './record';

// 5 January 2026, 10:30 local time.
const NOW = new Date(2026, 0, 5, 10, 30, 15);

/**
 * The latitude is a text and the longitude a number on purpose of the comparison: both must reach
 * the record unconverted. GeoPin is left unset, which is why the expected pn is an empty text and
 * not a missing key.
 */
const SESSION: SessionState = {
  UserId: '101',
  UserName: 'demo@quarrow.test',
  GeoLatitude: '17.385',
  GeoLongitude: 78.4867,
  GeoAddress1: 'Road No 1',
  GeoCity: 'Hyderabad',
  GeoState: 'Telangana',
  GeoCountry: 'India',
  referenceuserlist: 'Asha; ',
};

/**
 * The form fills more than a single kind uses, so a kind that picks up a field it should ignore
 * fails its row. Months are select indexes: '0' becomes 01 and '1' becomes 02. The empty
 * selectedArea makes map composers fall back to the geo address.
 */
const FORM: ComposerForm = {
  text: 'Fish & chips <today>',
  hasPicture: false,
  anonymous: true,
  video: '',
  range: 'City',
  selectedArea: '',
  start: { day: '5', month: '0', year: '2026', hour: '11', minute: '05' },
  end: { day: '7', month: '1', year: '2026', hour: '18', minute: '45' },
  recipients: 'Asha; group_walkers; ',
  groupId: '12',
  heading: 'music',
  pinataAmount: '250',
};

const TODAY = '2026/01/05 00:00:00';
/**
 * Keys shared by the rows; a row is spread after them and can override one, as scenario8 does with
 * sun, because only kinds with the anonymity box take the form's tick.
 */
const common = { mtx: 'Fish &amp; chips &lt;today&gt;', mLt: '17.385', mLn: 78.4867, al1: 'Road No 1', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '', uI: '101', pb: 'demo@quarrow.test', rfu: 'Asha; ', sun: false };
const startEnd = { msd: '2026/01/5 11:05:00', med: '2026/02/7 18:45:00', mst: '11:05:00', met: '18:45:00' };
/**
 * A one-day kind sends no end date, yet met still carries the end time: 18:45 from the form, with
 * its day 7 and month '1' unused.
 */
const oneDay = { msd: '2026/01/5 11:05:00', med: '', mst: '11:05:00', met: '18:45:00' };

describe('the record of every composer', () => {
  // Today's kinds send the day start for both dates. Those with instant times add the milliseconds
  // of NOW, and the others have no mst or met at all. In scenario19 the group id 12 from the form
  // is joined to the kind's name, giving GroupMsg12.
  it.each<[ComposerPageName, Record<string, unknown>]>([
    ['scenario8', { mtp: 'Public', mth: '', msd: TODAY, med: TODAY, mst: NOW.getTime(), met: NOW.getTime(), rg: 'City', sun: true }],
    ['scenario81', { mtp: 'Public', mth: '', msd: TODAY, med: TODAY, mst: NOW.getTime(), met: NOW.getTime(), rg: 'City', sun: true }],
    ['scenario9', { mtp: 'Offer', mth: '', ...startEnd, rg: 'City', AddressLine2: '' }],
    ['scenario10', { mtp: 'Need', mth: '', ...startEnd, rg: 'City' }],
    ['scenario13', { mtp: 'Event', mth: '', ...startEnd, rg: 'City' }],
    ['scenario16', { mtp: 'Pinata', mth: '', ...startEnd, rg: 'City', AddressLine2: '', pamt: '250', pno: 1 }],
    ['scenario11', { mtp: 'Emergency', mth: '', msd: TODAY, med: TODAY, rg: 'City' }],
    ['scenario12', { mtp: 'To', mth: '', msd: TODAY, med: TODAY, rg: 'Local', t: 'Asha; group_walkers; ', al2: '' }],
    ['scenario19', { mtp: 'GroupMsg12', mth: '', msd: TODAY, med: TODAY, rg: 'Local', t: 'Asha; group_walkers; ', al2: '' }],
    ['scenario14', { mtp: 'Meeting', ...oneDay, rg: 'Local', t: 'Asha; group_walkers; ' }],
    ['scenario17', { mtp: 'Coolie', mth: '', ...oneDay, rg: 'Local' }],
    ['scenario18', { mtp: 'Topic', mth: 'music', msd: TODAY, med: TODAY, rg: 'Local', t: '', al2: '' }],
  ])('%s sends exactly its keys', (page, keys) => {
    expect(buildRecord(COMPOSERS[page], FORM, SESSION, NOW)).toEqual({ ...common, ...keys });
  });

  it('leaves out the keys whose session value is unset, and the position when none is known', () => {
    // With an empty session the address texts survive because geoAddress turns unset values into
    // '', and the final loop of buildRecord deletes only undefined and null.
    const record = buildRecord(COMPOSERS.scenario12, FORM, {}, NOW);
    for (const key of ['uI', 'pb', 'rfu', 'mLt', 'mLn']) expect(record).not.toHaveProperty(key);
    // The geo address goes as empty texts.
    expect(record).toMatchObject({ al1: '', cit: '', se: '', cut: '', pn: '' });
  });
});

describe('position and address rules', () => {
  // Holds both a tapped position and the geo position, so a row shows which of the two its kind
  // prefers.
  const tapped: SessionState = { ...SESSION, MessageLatitude: 12.5, MessageLongitude: 77.25 };

  // The scenario17 row keeps the geo position despite the tap, since its kind does not follow the
  // position rule. In the last row an empty latitude counts as unset.
  it.each<[ComposerPageName, SessionState, unknown, unknown]>([
    ['scenario9', tapped, 12.5, 77.25],
    ['scenario12', tapped, 12.5, 77.25],
    ['scenario17', tapped, '17.385', 78.4867],
    ['scenario9', { ...SESSION, MessageLatitude: '' }, '17.385', 78.4867],
  ])('%s places the message by its rule', (page, session, mLt, mLn) => {
    expect(buildRecord(COMPOSERS[page], FORM, session, NOW)).toMatchObject({ mLt, mLn });
  });

  // The number of commas decides the reading. With four parts the second is dropped and the third
  // is split untrimmed: ' Hyderabad 500001' gives '', 'Hyderabad', '500001', so the city is the
  // second word. Six parts or a single one give no address keys.
  it.each<[string, Record<string, string | undefined>]>([
    ['Road 1,Hyderabad,Telangana,India,500001', { al1: 'Road 1', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '500001' }],
    ['Road 1,Hyderabad,Telangana,India,', { al1: 'Road 1', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '' }],
    ['Road 1, Block B,Hyderabad,Telangana,India,500001', {}],
    ['Road 1,Hyderabad, India 500001', { al1: 'Road 1', cit: 'Hyderabad', cut: 'India', pn: '500001' }],
    ['Road 1,Hyderabad, India', { al1: 'Road 1', cit: 'Hyderabad', cut: 'India', pn: undefined }],
    ['Road 1,x, Hyderabad 500001,India', { al1: 'Road 1', cit: 'Hyderabad', cut: 'India', pn: '500001' }],
    ['Hyderabad', {}],
  ])('the selected area "%s" splits into its keys', (text, keys) => {
    expect(splitSelectedArea(text)).toEqual(keys);
  });

  it('takes the tapped place from its structured parts, so a comma in a part moves nothing', () => {
    // The text alone has six parts and would split to nothing. The structured parts carry no
    // postal code, so pn is empty although the text ends in 500001.
    const form = { ...FORM, selectedArea: 'Road 1, Block B,Hyderabad,Telangana,India,500001', selectedParts: { addressLine: 'Road 1, Block B', locality: 'Hyderabad', adminDistrict: 'Telangana', countryRegion: 'India' } };
    expect(buildRecord(COMPOSERS.scenario11, form, SESSION, NOW)).toMatchObject({ al1: 'Road 1, Block B', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '' });
    // Composers without a map take the geo address whatever `selectedArea` holds.
    expect(buildRecord(COMPOSERS.scenario12, form, SESSION, NOW)).toMatchObject({ al1: 'Road No 1' });
  });
});

describe('date and text forms', () => {
  it('writes the day-start form with two-digit month and day, and the date-time form with the day as selected', () => {
    // Month index 8 is written as 09, and the 23:59 is dropped.
    expect(dayStartForm(new Date(2026, 8, 3, 23, 59))).toBe('2026/09/03 00:00:00');
    expect(dateTimeForm({ day: '5', month: '4', year: '2026', hour: '07', minute: '00' })).toBe('2026/05/5 07:00:00');
  });

  // Three spaces pass through unchanged: messageText empties only '' and the exact "Text Area",
  // and leaves blank texts to isWithoutText. The thumb with a skin tone is two code points and so
  // becomes two references.
  it.each([
    ['', ''],
    ['Text Area', ''],
    ['   ', '   '],
    ['"quoted" & <b>', '&quot;quoted&quot; &amp; &lt;b&gt;'],
    // Characters without a name go as decimal references: an emoji, a symbol, a line feed stays.
    ['hi \u{1F600}', 'hi &#128512;'],
    ['\u{1F600}\u{1F44D}\u{1F3FD}', '&#128512;&#128077;&#127997;'],
    ['\u2764 love', '&#10084; love'],
    ['caf\u00e9 \u20ac5', 'caf&eacute; &euro;5'],
    ['a\nb', 'a\nb'],
  ])('the text %j is sent as %j', (text, mtx) => {
    expect(messageText(text)).toBe(mtx);
  });
});
