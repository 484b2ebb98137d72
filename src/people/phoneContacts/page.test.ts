/*
 * Drives the phone contacts page through its own controls: tick the agreement, read the contacts,
 * tick rows, send. The outer set-up prepares the server routes and the device's contacts and opens
 * the page, but reads nothing; the invitation tests add a read of their own, so their rows exist
 * before a tick. Results are taken from the fakes: the finds, SMS and alerts of the device, the
 * log, and the requests sent. Tests for failures change a fake or a route just before the action
 * that meets it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ContactsUnavailable } from '../../platform/device/contacts';
import { settle } from '../../platform/testing/fakes';
import { click, openPage, setUpPeople, type PeopleTest } from '../testing/peopleSetup';
import { TOO_MANY_REQUESTS } from '../../services/limitReplies';
import page, { CONTACTS_UNAVAILABLE } from './page';

let t: PeopleTest;
let root: HTMLElement;

const progressShown = () => (root.querySelector('#Processcontainer') as HTMLElement).style.display !== 'none';
const rows = () => [...root.querySelectorAll('#myMobileContacts_div .frdlist')];

async function read(agree = true): Promise<void> {
  (root.querySelector('#AccessPermission') as HTMLInputElement).checked = agree;
  click(root.querySelector('#RetriveContacts'));
  await settle();
}

/**
 * The indexes count the listed rows, not the phone's contacts: 2 is Ravi K, who is fifth on the
 * phone. An index without a row throws.
 */
async function invite(indexes: number[]): Promise<void> {
  const boxes = [...root.querySelectorAll<HTMLInputElement>('input.ContactCheckbox')];
  for (const i of indexes) boxes[i]!.checked = true;
  click(root.querySelector('#SaveContacts'));
  await settle(12);
}

beforeEach(async () => {
  t = setUpPeople();
  // The server already knows this number, so "Known One" must not be listed.
  t.route('/Mobile/GetExistingContacts', () => ['9000000001']);
  t.route('/Mobile/AddMobileContacts', () => ({ success: true }));
  // Three of the five can be offered. The one without a name still counts, and its plus sign is
  // allowed; the known number and the one written with a dash drop out.
  t.fakes.device.contacts.answer = [
    { displayName: 'Asha Nair', phoneNumbers: ['9812345670'], emails: ['asha@x.test'] },
    { displayName: null, phoneNumbers: ['+919812345671'], emails: [] },
    { displayName: 'Known One', phoneNumbers: ['9000000001'], emails: [] },
    { displayName: 'Dashed', phoneNumbers: ['98123-45672'], emails: [] },
    { displayName: 'Ravi K', phoneNumbers: ['9812345673'], emails: [] },
  ];
  root = (await openPage(page, 'MobileContactsView')).element;
});

describe('reading the phone contacts', () => {
  test('without the agreement nothing is read', async () => {
    await read(false);
    // Without the tick the device is not even asked.
    expect(t.fakes.device.contacts.finds).toHaveLength(0);
    expect(t.fakes.lastLog()).toBe('Accept to Read Phone Contacts.');
  });

  test('lists the usable contacts not yet known, then "Sent Invitation"; names as text', async () => {
    await read();
    expect(t.fakes.device.contacts.finds[0]).toEqual({ fields: ['displayName', 'phoneNumbers', 'emails'], filter: '', multiple: true, hasPhoneNumber: true });
    // The missing name shows as an empty text instead of "null", and the order is the phone's.
    expect(rows().map((r) => [r.querySelector('.pusername')?.textContent, r.querySelector('.frdLoc')?.textContent])).toEqual([
      ['Asha Nair', '9812345670'],
      ['', '+919812345671'],
      ['Ravi K', '9812345673'],
    ]);
    expect(root.querySelector('#myMobileContacts_div')?.lastElementChild?.textContent).toBe('Sent Invitation');
    expect(progressShown()).toBe(false);
  });

  // A browser without contacts gets a text in the log and no alert; another error gets the alert,
  // and its row leaves the log unchecked.
  test.each([
    ['a browser without contacts', new ContactsUnavailable(), CONTACTS_UNAVAILABLE, []],
    ['a failed read', new Error('denied'), undefined, ['onError!']],
  ])('%s: the progress picture goes and the list stays', async (_name, error, text, alerts) => {
    // Replacing the answer after the page has opened is early enough, because the contacts are
    // read on the click.
    t.fakes.device.contacts.answer = error;
    await read();
    expect(progressShown()).toBe(false);
    expect(rows()).toHaveLength(0);
    expect(t.fakes.device.alerts).toEqual(alerts);
    if (text) expect(t.fakes.lastLog()).toBe(text);
  });
});

describe('inviting the ticked contacts', () => {
  // Runs after the outer set-up, so each test here starts with the three rows listed.
  beforeEach(() => read());

  test('each gets its SMS, then its record, in list order', async () => {
    await invite([0, 1, 2]);
    expect(t.fakes.device.sms.sent.map((s) => s.number)).toEqual(['9812345670', '+919812345671', '9812345673']);
    // The link carries the invited number and the sender's address, whose "@" must be encoded as
    // %40 to stand in a query.
    expect(t.fakes.device.sms.sent[0]?.text).toMatch(/^Hey! I am using Zalvo\. Please Register .*\/Account\/MobileRegisterView\?PhoneNumber=9812345670&ReferredBy=demo%40quarrow\.test$/);
    expect(t.sent('/Mobile/AddMobileContacts').map((s) => s.body)).toEqual([
      { DisplayName: 'Asha Nair', PhoneNumber: '9812345670', EmailId: 'asha@x.test', Fk_UserId: '101' },
      { DisplayName: '', PhoneNumber: '+919812345671', EmailId: '', Fk_UserId: '101' },
      { DisplayName: 'Ravi K', PhoneNumber: '9812345673', EmailId: '', Fk_UserId: '101' },
    ]);
    expect(t.fakes.lastLog()).toBe('Contacts Accessed Successfully.');
  });

  // The changes are wrapped in functions because the table is built before any set-up has run,
  // when `t` is still unset.
  test.each([
    ['the SMS fails', () => t.fakes.device.sms.failures.set('9812345670', new Error('cancelled')), 'Message Failed:cancelled'],
    ['there is no SIM card', () => void (t.fakes.device.sim.answer = { state: 1 }), 'Sim Card Not Available'],
    ['the SIM cannot be read', () => void (t.fakes.device.sim.answer = new Error('no service')), 'Error in Getting Sim Card Details'],
  ])('when %s nothing is recorded and it says so', async (_name, arrange, text) => {
    arrange();
    await invite([0]);
    // The record follows a sent SMS, so a message that did not go out leaves no record.
    expect(t.sent('/Mobile/AddMobileContacts')).toHaveLength(0);
    expect(t.fakes.logs.map((l) => l.text)).toContain(text);
    expect(t.fakes.logs.map((l) => l.text)).not.toContain('Contacts Accessed Successfully.');
  });

  test('a refused record is reported, never told as a success', async () => {
    t.route('/Mobile/AddMobileContacts', () => ({ status: 400, ok: false, text: '' }));
    await invite([0]);
    expect(t.fakes.logs.map((l) => l.text)).toContain('There was an error attempting to post a message.');
    expect(t.fakes.logs.map((l) => l.text)).not.toContain('Contacts Accessed Successfully.');
    // A refusal with status 400 counts as a fault and is recorded, unlike the 429 in the next
    // test.
    expect(t.sent('/MasterType/CreateErrorRecord')[0]?.query.get('errDetails')).toBe('Mobile_error In sendcellcontactstodb.');
  });

  test('past the server\'s limit it says so, reports no fault and invites nobody further', async () => {
    t.route('/Mobile/AddMobileContacts', () => ({ status: 429, ok: false, text: '{"error":"too many invited contacts"}' }));
    await invite([0, 1, 2]);
    // The SMS goes before the record, so the first contact has its message when the server
    // refuses. The run stops there: three ticks give one SMS and one record request.
    expect(t.fakes.device.sms.sent.map((s) => s.number)).toEqual(['9812345670']);
    expect(t.sent('/Mobile/AddMobileContacts')).toHaveLength(1);
    expect(t.fakes.lastLog()).toBe(TOO_MANY_REQUESTS);
    expect(t.sent('/MasterType/CreateErrorRecord')).toHaveLength(0);
  });

  test('with no tick nothing is sent; offline nothing is sent', async () => {
    await invite([]);
    // Switched off after the first call, so the empty result covers both cases: online without a
    // tick, and offline with one.
    t.fakes.device.connection = 'none';
    await invite([0]);
    expect([t.fakes.device.sms.sent, t.sent('/Mobile/AddMobileContacts')]).toEqual([[], []]);
  });
});
