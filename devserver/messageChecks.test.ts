/*
 * Runs checkComposerRecord on records put together from a shared base, a date fragment and each
 * case's own keys, where a later spread replaces an earlier value. One store, filled once when the
 * module loads, serves the whole suite, so a case that changed its users or groups would affect
 * those after it. Accepted records are expected to give undefined and refused ones the exact error
 * text, so rewording an error or reordering the checks can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { addGroup, groupsOf } from './groups';
import { createStore } from './seed';
import { addUser } from './store';
import { checkComposerRecord } from './messageChecks';

const store = createStore();
const user = addUser(store, { UserName: 'asha@quarrow.test', DisplayName: 'Asha' });
const merchant = addUser(store, { UserName: 'shop@quarrow.test', DisplayName: 'Shop', role: 'Merchant' });
/**
 * Only the merchant is put in this group, so Asha is refused both by its name and by its id.
 */
const closed = addGroup(store, merchant.UserId, 'Suppliers');
/**
 * addGroup appends, so index 0 is a group that createStore had already made.
 */
const open = groupsOf(store)[0]?.GroupId;

/**
 * Holds only keys that every kind accepts, so a case can add any kind's own keys without tripping
 * the extra-key check.
 */
const base = { mtx: 'Hello', uI: user.UserId, pb: user.UserName, mLt: 17.4, mLn: 78.5, al1: '', cit: '', se: '', cut: '', pn: '', rg: 'Local', sun: false, rfu: '' };
const today = { mth: '', msd: '2026/01/05 00:00:00', med: '2026/01/05 00:00:00' };
/**
 * The end has an earlier clock time than the start but falls two days later, so it passes; the
 * days have one digit, which this date form accepts.
 */
const dated = { mth: '', msd: '2026/01/5 10:00:00', med: '2026/01/7 09:00:00', mst: '10:00:00', met: '09:00:00' };
/**
 * Leaves out mth because a Meeting refuses that key; the Coolie cases add it where they need it.
 */
const oneDay = { msd: '2026/01/5 10:00:00', med: '', mst: '10:00:00', met: '11:00:00' };

describe('new messages by kind on the stand-in', () => {
  it.each<[string, Record<string, unknown>]>([
    ['Public', { mtp: 'Public', ...today, mst: 1767607200000, met: 1767607200000 }],
    ['Offer', { mtp: 'Offer', ...dated, AddressLine2: '' }],
    ['Emergency', { mtp: 'Emergency', ...today }],
    ['To a user and an open group', { mtp: 'To', ...today, t: 'Shop; group_Neighbours; ', al2: '' }],
    ['Meeting', { mtp: 'Meeting', ...oneDay, t: 'shop; ' }],
    ['Coolie', { mtp: 'Coolie', mth: '', ...oneDay }],
    ['Topic', { mtp: 'Topic', ...today, mth: 'music', t: '', al2: '' }],
    ['a group the user is in', { mtp: `GroupMsg${open}`, ...today, t: `${open}_group_Neighbours; `, al2: '' }],
    ['a forward', { mtp: 'Public', mtx: 'ForwardMessage:500' }],
  ])('takes %s', (_name, record) => {
    // The forward passes without a message 500 in the store, because this check looks only at the
    // text's prefix.
    expect(checkComposerRecord(store, user, { ...base, ...record })).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a key of another row', { mtp: 'Emergency', ...today, pamt: '5' }, 'keys not of a Emergency message: pamt'],
    ['a Public day without its instant', { mtp: 'Public', ...today }, 'mst and met must be the posting instant'],
    ['two days for a today-only kind', { mtp: 'To', ...today, med: '2026/01/06 00:00:00', t: 'Shop; ' }, 'msd and med must be one day in the day-start form'],
    ['31 February', { mtp: 'Need', ...dated, msd: '2026/02/31 10:00:00' }, 'msd, mst and met must be a date and times'],
    ['an end before the start', { mtp: 'Event', ...dated, med: '2026/01/5 09:00:00' }, 'the end lies before the start'],
    ['a one-day end before its start', { mtp: 'Coolie', ...oneDay, met: '09:59:00' }, 'the end time lies before the start time'],
    ['a user nobody is named', { mtp: 'To', ...today, t: 'Nobody; ', al2: '' }, 'no user is named Nobody'],
    ['a group the user is not in', { mtp: 'Meeting', ...oneDay, t: 'group_Suppliers; ' }, 'no group of yours is named group_Suppliers'],
    ['no recipient', { mtp: 'To', ...today, t: '', al2: '' }, 't must name at least one recipient'],
    ['a closed group of another', { mtp: `GroupMsg${closed.GroupId}`, ...today, t: '', al2: '' }, 'not a group of yours'],
    ['a topic without heading', { mtp: 'Topic', ...today, t: '', al2: '' }, 'a topic message needs a heading of 1 to 100 characters'],
    ['a Pinata from a user', { mtp: 'Pinata', ...dated, AddressLine2: '', pamt: '5', pno: 1 }, 'only merchants post a Pinata'],
  ])('refuses %s', (_name, record, error) => {
    // Each record must get past the checks that come before the one it is meant to fail, or
    // another error comes back.
    expect(checkComposerRecord(store, user, { ...base, ...record })).toBe(error);
  });

  it.each([
    ['5', undefined],
    ['0', 'the Pinata amount must be a whole number above 0'],
    ['2.5', 'the Pinata amount must be a whole number above 0'],
    ['', 'the Pinata amount must be a whole number above 0'],
  ])('takes a merchant Pinata of %j only as a whole amount above 0', (pamt, error) => {
    // Everything but pamt is valid for a merchant, so the amount alone decides the result.
    const record = { ...base, uI: merchant.UserId, pb: merchant.UserName, mtp: 'Pinata', ...dated, AddressLine2: '', pamt, pno: 1 };
    expect(checkComposerRecord(store, merchant, record)).toBe(error);
  });
});
