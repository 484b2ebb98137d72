// The commands of the multiplexed route `/MasterType/ZVGlobalDecl`: each built here from the
// session state at the moment it is sent, then sent by `sendCommand` in its own form (GET or
// POST) with its own headers. No other module writes a command text or its headers.
import { platform } from '../platform/platform';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverRequest } from './client';
import { sessionState, sessionText, type SessionState } from './sessionState';

export const COMMAND_ROUTE = '/MasterType/ZVGlobalDecl';

/** Every code the app sends; each has its builder below. */
export const COMMAND_CODES = ['AMM', 'HTM', 'MCM', 'MPM', 'PMS', 'SMk', 'TPM', 'UOM', 'VDM', 'uKM', 'MFM', 'MFN', 'DL', 'DRM', 'GFI', 'GroupMsg'] as const;
export type CommandCode = (typeof COMMAND_CODES)[number];
export type UomKind = 'To' | 'Meeting' | 'Track';

export interface Command {
  code: CommandCode;
  /** The code and its arguments joined by ",". */
  text: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
}

const JSON_ONLY = { 'Content-Type': 'application/json' } as const;
const JSON_UTF8_SPACED = { 'Content-Type': 'application/json; charset=utf-8' } as const;

/** Where the random parts of a command come from; tests replace it. */
export const commandRandom = { next: (): number => Math.random() };

type Value = string | number | boolean | null | undefined;

/** A field holds a value: written, not cleared, not the empty text. */
export function isSet(value: Value): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A set value whose number is not zero ("0" and "0.0" are zero). */
export function isNonZero(value: Value): boolean {
  return isSet(value) && Number(value) !== 0;
}

/** Free text inside a command: a "," would split it, so it becomes "_". */
export function freeText(value: Value): string {
  return sessionText(value).replace(/,/g, '_');
}

/** The search word: every blank and every comma becomes "_", nothing trimmed. */
export function normaliseSearchWord(typed: string): string {
  return typed.replace(/[ ,]/g, '_');
}

/** 36 random lower-case hexadecimal digits in the 8-4-4-4-12 shape. */
export function guid(random: () => number = commandRandom.next): string {
  const group = () => Math.floor((1 + random()) * 0x10000).toString(16).substring(1);
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}

function randomNumber(): string {
  return String(commandRandom.next());
}

/** The position and address a list asks about: the interested location where it is set. */
export function listPlace(s: SessionState = sessionState) {
  return {
    latitude: sessionText(isNonZero(s.InterestedLatitude) ? s.InterestedLatitude : s.GeoLatitude),
    longitude: sessionText(isNonZero(s.InterestedLongitude) ? s.InterestedLongitude : s.GeoLongitude),
    /** The set test: an interested zero still counts. */
    latitudeSet: sessionText(isSet(s.InterestedLatitude) ? s.InterestedLatitude : s.GeoLatitude),
    longitudeSet: sessionText(isSet(s.InterestedLongitude) ? s.InterestedLongitude : s.GeoLongitude),
    city: freeText(isSet(s.InterestedCity) ? s.InterestedCity : s.GeoCity),
    state: freeText(isSet(s.InterestedState) ? s.InterestedState : s.GeoState),
    country: freeText(isSet(s.InterestedCountry) ? s.InterestedCountry : s.GeoCountry),
  };
}

function command(code: CommandCode, method: 'GET' | 'POST', headers: Record<string, string>, args: Value[]): Command {
  return { code, method, headers: { ...headers }, text: [code, ...args.map((arg) => sessionText(arg))].join(',') };
}

const user = () => sessionText(sessionState.UserId);
const userName = () => sessionText(sessionState.UserName);

/** Auto mode's messages. */
export function AMM(): Command {
  const place = listPlace();
  return command('AMM', 'POST', { ...JSON_UTF8, ...NOT_MODIFIED_SINCE }, [user(), platform.device.info.uuid, place.latitude, place.longitude, 'All']);
}

/** A block of the hashtag list; `hashtag` without its "#". */
export function HTM(block: number, hashtag: string): Command {
  const place = listPlace();
  return command('HTM', 'GET', JSON_UTF8, [block, place.latitude, place.longitude, user(), place.city, place.state, place.country, freeText(hashtag)]);
}

/** A block of the merchant list, for the merchant in `MerchantName`. */
export function MCM(block: number): Command {
  const place = listPlace();
  return command('MCM', 'GET', JSON_UTF8, [block, freeText(sessionState.MerchantName), randomNumber(), place.latitude, place.longitude]);
}

/** A block of My Posts. */
export function MPM(block: number): Command {
  const place = listPlace();
  return command('MPM', 'GET', JSON_UTF8, [block, user(), randomNumber(), place.latitude, place.longitude]);
}

/** A block of the Pinata list; the first block's headers differ from the next blocks'. */
export function PMS(block: number): Command {
  const place = listPlace();
  const headers = block === 1 ? { ...JSON_UTF8, ...NOT_MODIFIED_SINCE } : JSON_UTF8_SPACED;
  return command('PMS', 'POST', headers, [user(), place.latitude, place.longitude, block]);
}

/** A block of Search Messages; `word` is already normalised. */
export function SMk(block: number, word: string): Command {
  const place = listPlace();
  return command('SMk', 'POST', JSON_ONLY, [place.latitude, place.longitude, word, block, place.city, place.state, place.country, user(), userName()]);
}

/** A block of a topic's messages. */
export function TPM(block: number, heading: string): Command {
  const place = listPlace();
  return command('TPM', 'POST', JSON_ONLY, [user(), place.latitude, place.longitude, freeText(heading), block]);
}

/** A block of the Inbox ("To"), My Meetings ("Meeting") or Reminders ("Track"). */
export function UOM(kind: UomKind, block: number): Command {
  const place = listPlace();
  return command('UOM', 'POST', JSON_ONLY, [kind, userName(), user(), place.latitude, place.longitude, block, randomNumber()]);
}

export interface VdmOptions {
  /** The notification view sends "application/json"; the panic view and the code grid the utf-8 form. */
  contentType: 'json' | 'utf8';
  /** The code grid sends "null" for the position. */
  nullPosition?: boolean;
}

/** One message by its id, at the geo position (never the interested location). */
export function VDM(messageId: Value, { contentType, nullPosition = false }: VdmOptions): Command {
  const latitude = nullPosition ? 'null' : sessionText(sessionState.GeoLatitude);
  const longitude = nullPosition ? 'null' : sessionText(sessionState.GeoLongitude);
  return command('VDM', 'GET', contentType === 'json' ? JSON_ONLY : JSON_UTF8, [messageId, latitude, longitude, user(), '0.0']);
}

/** A block of My Keyword Messages; the first block ends with a fresh request identifier. */
export function uKM(block: number): Command {
  const place = listPlace();
  const args: Value[] = [block, place.latitudeSet, place.longitudeSet, user(), place.city, place.state, place.country];
  if (block === 1) args.push(guid());
  return command('uKM', 'POST', JSON_ONLY, args);
}

/** The main feed's filters. */
export interface FeedFilter {
  range: string;
  kind: string;
}

/**
 * A block of the main feed, newest first. `olderThanMs` (the posting time of the last card
 * shown) keeps the blocks in step while newer messages arrive; the first block has none.
 */
export function MFM(block: number, filter: FeedFilter, olderThanMs?: number): Command {
  const place = listPlace();
  const olderThan = olderThanMs !== undefined && Number.isFinite(olderThanMs) ? olderThanMs : '';
  return command('MFM', 'POST', JSON_ONLY, [block, place.latitude, place.longitude, user(), place.city, place.state, place.country, freeText(filter.range), freeText(filter.kind), olderThan, randomNumber()]);
}

/** The main feed's messages posted after `sinceMs`, newest first. */
export function MFN(sinceMs: number, filter: FeedFilter): Command {
  const place = listPlace();
  return command('MFN', 'POST', JSON_ONLY, [sinceMs, place.latitude, place.longitude, user(), place.city, place.state, place.country, freeText(filter.range), freeText(filter.kind), randomNumber()]);
}

/** The owner's delete of a message. */
export function DL(messageId: Value): Command {
  return command('DL', 'GET', JSON_UTF8, [messageId]);
}

/** The replies of a message, asked for at the geo position. */
export function DRM(messageId: Value): Command {
  return command('DRM', 'GET', JSON_ONLY, [messageId, user(), userName(), sessionState.GeoLatitude, sessionState.GeoLongitude, randomNumber()]);
}

/** The file ids of a message. */
export function GFI(messageId: Value): Command {
  return command('GFI', 'GET', JSON_ONLY, [messageId]);
}

/** A block of the messages of the group in `GroupId` ("Groupmsg" with a lower-case m here). */
export function GroupMsg(block: number): Command {
  const place = listPlace();
  return command('GroupMsg', 'GET', JSON_UTF8, [block, user(), randomNumber(), place.latitude, place.longitude, `Groupmsg${sessionText(sessionState.GroupId)}`]);
}

/** A block of the older group feed: the same code without the group argument. */
export function OlderGroupMsg(block: number): Command {
  const place = listPlace();
  return command('GroupMsg', 'GET', JSON_UTF8, [block, user(), randomNumber(), place.latitude, place.longitude]);
}

/**
 * Sends a command and resolves with the reply's text; a failure or an error status rejects.
 * Once `signal` (the page's) aborts, the command is cancelled and settles never.
 */
export function sendCommand(cmd: Command, signal?: AbortSignal): Promise<string> {
  const sent = signal ? { signal } : {};
  if (cmd.method === 'GET') return serverRequest({ method: 'GET', route: COMMAND_ROUTE, query: { a: cmd.text }, headers: cmd.headers, ...sent });
  return serverRequest({ method: 'POST', route: COMMAND_ROUTE, json: { a: cmd.text }, headers: cmd.headers, ...sent });
}

/** Sends a command and parses its reply as JSON; a reply that is no JSON rejects too. */
export async function sendCommandJson(cmd: Command, signal?: AbortSignal): Promise<unknown> {
  return JSON.parse(await sendCommand(cmd, signal)) as unknown;
}
