// One message as the server sends it, with its short keys. A key is absent when missing or null.

/** A server time: "/Date(<ms>)/". */
export type ServerDate = string;

export interface MessageRecord {
  I: number;
  pmI?: number | null;
  mtp?: string | null;
  mtx?: string | null;
  mth?: string | null;
  uI?: number | string | null;
  pb?: string | null;
  pdn?: string | null;
  profilepic?: string | null;
  sun?: boolean | null;
  uT?: string | null;
  following?: string | null;
  umo?: string | null;
  pds?: ServerDate | null;
  sGT?: ServerDate | null;
  eGT?: ServerDate | null;
  mLt?: number | string | null;
  mLn?: number | string | null;
  callatlong?: number | string | null;
  rg?: string | null;
  al1?: string | null;
  cit?: string | null;
  cut?: string | null;
  pn?: string | null;
  pamt?: string | null;
  pno?: number | null;
  pnoatmpts?: number | null;
  pscln?: number | null;
  msgattach1?: string | null;
  msgattach2?: string | null;
  msgattach3?: string | null;
  vidUrl?: string | null;
  t?: string | null;
  mac?: string | null;
  mrt?: string | null;
  gd?: string | null;
  bd?: string | null;
  ous?: string | null;
  vws?: number | null;
  Pnfc?: number | null;
  usertrack?: string | null;
  rpymsgList?: number | null;
  [key: string]: unknown;
}

export const RANGES = ['Local', 'City', 'State', 'Nation', 'World'] as const;
export type Range = (typeof RANGES)[number];

export function isRange(value: unknown): value is Range {
  return typeof value === 'string' && (RANGES as readonly string[]).includes(value);
}

/** The milliseconds of a server time: the whole number from its seventh character on. */
export function serverDateMs(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = /^-?\d+/.exec(value.slice(6));
  return match ? Number(match[0]) : NaN;
}

export function toServerDate(ms: number): ServerDate {
  return `/Date(${ms})/`;
}

/** Whether a value counts as present (not missing, not null). */
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}
