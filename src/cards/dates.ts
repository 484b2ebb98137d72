// Server times written as the device's local date-time text that the cards show.
import { serverDateMs } from '../services/messageRecord';

/** The instant moved by the device's UTC offset at that instant (milliseconds kept). */
function shiftedByOffset(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
}

/**
 * The local wall-clock time of the date read back as UTC, shown as the full local date-time
 * text; an invalid date gives the empty text.
 */
export function postedDateTime(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const wallClockAsUtc = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
  const moved = Number.isNaN(wallClockAsUtc) ? shiftedByOffset(date) : new Date(wallClockAsUtc);
  return moved.toString();
}

export function postedTime(datetime: Date): string {
  return postedDateTime(datetime);
}

/** "M/D/YYYY H:M:S" with one second added; no leading zeros. */
export function postedDateTime123(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const next = new Date(date.getTime() + 1000);
  return `${next.getMonth() + 1}/${next.getDate()}/${next.getFullYear()} ${next.getHours()}:${next.getMinutes()}:${next.getSeconds()}`;
}

/** The text shown for a server time ("/Date(<ms>)/"); an unreadable one shows as the empty text. */
export function serverDateText(value: unknown): string {
  const ms = serverDateMs(value);
  return Number.isNaN(ms) ? '' : postedDateTime(new Date(ms));
}
