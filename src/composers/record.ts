// The new message record of a composer: its date texts, position, address and range, built
// from the page's form and the session as they stand at the tap on Post.
import he from 'he';
import type { AddressParts } from '../platform/map/types';
import type { NewMessageRecord } from '../services/messageCreation';
import type { SessionState } from '../services/sessionState';
import { hasMap, type ComposerKind } from './composerKinds';

/** The texts of one date's day, month (index 0 to 11), year, hour and minute selects. */
export interface DateSelects {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
}

/** What a composer page holds at the tap on Post. */
export interface ComposerForm {
  text: string;
  hasPicture: boolean;
  anonymous: boolean;
  video: string;
  range: string;
  selectedArea: string;
  /** The structured address of the tapped place, when the geocoder gave one. */
  selectedParts?: AddressParts;
  start: DateSelects;
  end: DateSelects;
  recipients: string;
  /** The id of the picked group that the recipient field begins with. */
  groupId?: string;
  heading: string;
  pinataAmount: string;
}

const two = (n: number | string) => String(n).padStart(2, '0');

/** YYYY/MM/DD 00:00:00 of the local day. */
export function dayStartForm(now: Date): string {
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())} 00:00:00`;
}

/** YYYY/MM/D HH:MM:00: the day as its select holds it, the month with two digits. */
export function dateTimeForm(date: DateSelects): string {
  return `${date.year}/${two(Number(date.month) + 1)}/${date.day} ${date.hour}:${date.minute}:00`;
}

export function timeForm(date: Pick<DateSelects, 'hour' | 'minute'>): string {
  return `${date.hour}:${date.minute}:00`;
}

export type AddressKey = 'al1' | 'cit' | 'se' | 'cut' | 'pn';
export type Address = Partial<Record<AddressKey, string>>;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const asText = (value: unknown) => (isSet(value) ? String(value) : '');

export function geoAddress(s: SessionState): Address {
  return { al1: asText(s.GeoAddress1), cit: asText(s.GeoCity), se: asText(s.GeoState), cut: asText(s.GeoCountry), pn: asText(s.GeoPin) };
}

/** The address of a `selectedArea` text split at its commas; parts used as they stand. */
export function splitSelectedArea(text: string): Address {
  const parts = text.split(',');
  const [p1 = '', p2 = '', p3 = '', p4 = '', p5 = ''] = parts;
  if (parts.length === 3) {
    const words = p3.trim().split(' ');
    return { al1: p1, cit: p2, cut: words[0], pn: words[1]?.trim() };
  }
  if (parts.length === 4) {
    const words = p3.split(' ');
    return { al1: p1, cit: words[1], cut: p4, pn: words[2] };
  }
  if (parts.length === 5) return { al1: p1, cit: p2, se: p3, cut: p4, pn: p5 };
  return {};
}

export function structuredAddress(parts: AddressParts): Address {
  return { al1: parts.addressLine ?? '', cit: parts.locality ?? '', se: parts.adminDistrict ?? '', cut: parts.countryRegion ?? '', pn: parts.postalCode ?? '' };
}

/** A map composer's address: the tapped place (its structured parts first), else the geo address. */
export function messageAddress(kind: ComposerKind, form: Pick<ComposerForm, 'selectedArea' | 'selectedParts'>, s: SessionState): Address {
  if (!hasMap(kind) || form.selectedArea === '') return geoAddress(s);
  return form.selectedParts ? structuredAddress(form.selectedParts) : splitSelectedArea(form.selectedArea);
}

/** The position rule: the message position when one is set, else the geo position. */
export function messagePosition(kind: ComposerKind, s: SessionState): { mLt: unknown; mLn: unknown } {
  if (kind.position === 'rule' && isSet(s.MessageLatitude)) return { mLt: s.MessageLatitude, mLn: s.MessageLongitude };
  return { mLt: s.GeoLatitude, mLn: s.GeoLongitude };
}

/** A message box text counts as none when it is blank or holds exactly "Text Area". */
export function isWithoutText(text: string): boolean {
  return text.trim() === '' || text === 'Text Area';
}

/** The entity encoder of message texts: named references where there is one, else decimal ones (an emoji as "&#128512;"). */
export function encodeEntities(text: string): string {
  return he.encode(text, { useNamedReferences: true, decimal: true });
}

export function messageText(text: string, pass: (encoded: string) => string = (t) => t): string {
  if (text === '' || text === 'Text Area') return '';
  return pass(encodeEntities(text));
}

function dateKeys(kind: ComposerKind, form: ComposerForm, now: Date): NewMessageRecord {
  if (kind.dates === 'today') {
    const day = dayStartForm(now);
    const instant = kind.times === 'instant' ? now.getTime() : undefined;
    return { msd: day, med: day, mst: instant, met: instant };
  }
  const endTime = { hour: form.end.hour, minute: form.end.minute };
  return {
    msd: dateTimeForm(form.start),
    med: kind.dates === 'startEnd' ? dateTimeForm(form.end) : '',
    mst: timeForm(form.start),
    met: timeForm(endTime),
  };
}

/** The record of a composer; keys whose value is unset are left out. */
export function buildRecord(kind: ComposerKind, form: ComposerForm, s: SessionState, now: Date, pass?: (encoded: string) => string): NewMessageRecord {
  const record: NewMessageRecord = {
    mtp: kind.kind === 'GroupMsg' ? `GroupMsg${form.groupId ?? ''}` : kind.kind,
    mtx: messageText(form.text, pass),
    mth: kind.heading === 'omit' ? undefined : kind.heading === 'topic' ? form.heading : '',
    ...dateKeys(kind, form, now),
    ...messagePosition(kind, s),
    ...messageAddress(kind, form, s),
    rg: hasMap(kind) ? form.range : 'Local',
    uI: s.UserId,
    pb: s.UserName,
    t: kind.to === 'field' ? form.recipients : kind.to === 'empty' ? '' : undefined,
    sun: kind.anonymity ? form.anonymous : false,
    rfu: s.referenceuserlist,
  };
  if (kind.addressLine2) record[kind.addressLine2] = '';
  if (kind.pinata) {
    record.pamt = form.pinataAmount;
    record.pno = 1;
  }
  for (const key of Object.keys(record)) if (record[key] === undefined || record[key] === null) delete record[key];
  return record;
}
