// Which phone contacts the invitation list offers, and with which number and e-mail address.
import type { DeviceContact } from '../../platform/device/contacts';

export interface ContactChoice {
  name: string;
  number: string;
  email: string;
}

/** A blank, a double quote or one of the signs a written-out number carries; a plus is allowed. */
const NOT_IN_A_NUMBER = /[\s"!@#$%^&*()_\-=[\]{};':\\|,.<>/?]/;
const MIN_NUMBER_LENGTH = 7;

const lastPresent = (values: readonly string[]): string => [...values].reverse().find((v) => typeof v === 'string' && v !== '') ?? '';

/** The contact's name (empty when it has none), its last number and its last e-mail address. */
export function chooseContact(contact: DeviceContact): ContactChoice {
  return { name: contact.displayName ?? '', number: lastPresent(contact.phoneNumbers), email: lastPresent(contact.emails) };
}

/** Whether a contact with this chosen number is offered: not known, not written out, long enough. */
export function offersNumber(number: string, known: ReadonlySet<string>): boolean {
  if (known.has(number)) return false;
  if (NOT_IN_A_NUMBER.test(number)) return false;
  return number.length >= MIN_NUMBER_LENGTH;
}

/** The contacts offered, in the phone's order; a number offered once already is not offered again. */
export function filterdata(contacts: readonly DeviceContact[], known: ReadonlySet<string>): ContactChoice[] {
  const offered = new Set<string>();
  const choices: ContactChoice[] = [];
  for (const contact of contacts) {
    const choice = chooseContact(contact);
    if (!offersNumber(choice.number, known) || offered.has(choice.number)) continue;
    offered.add(choice.number);
    choices.push(choice);
  }
  return choices;
}
