// The phone's contacts. A browser offers them only through the Contact Picker, where the user
// picks the contacts to hand over; elsewhere the find fails with `ContactsUnavailable`.

export interface DeviceContact {
  /** May be absent. */
  displayName: string | null;
  phoneNumbers: string[];
  emails: string[];
}

export type ContactField = 'displayName' | 'phoneNumbers' | 'emails';

export interface ContactFindOptions {
  fields: ContactField[];
  filter: string;
  multiple: boolean;
  /** Only contacts with at least one phone number. */
  hasPhoneNumber: boolean;
}

export interface Contacts {
  find(options: ContactFindOptions): Promise<DeviceContact[]>;
}

export class ContactsUnavailable extends Error {
  constructor() {
    super("The phone's contacts are not available here.");
    this.name = 'ContactsUnavailable';
  }
}

interface PickedContact {
  name?: string[];
  tel?: string[];
  email?: string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

const texts = (values: unknown): string[] => (Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : []);

export function browserContacts(): Contacts {
  return {
    async find(options) {
      const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
      if (!picker || typeof picker.select !== 'function') throw new ContactsUnavailable();
      const properties = [options.fields.includes('displayName') && 'name', options.fields.includes('phoneNumbers') && 'tel', options.fields.includes('emails') && 'email'].filter((p): p is string => Boolean(p));
      const picked = await picker.select(properties, { multiple: options.multiple });
      return picked
        .map((contact) => ({ displayName: texts(contact.name)[0] ?? null, phoneNumbers: texts(contact.tel), emails: texts(contact.email) }))
        .filter((contact) => !options.hasPhoneNumber || contact.phoneNumbers.length > 0);
    },
  };
}
