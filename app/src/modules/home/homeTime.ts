const DAY_MS = 24 * 60 * 60 * 1000;

// A date, optionally a time of day (after "T" or a space) with fractional seconds, optionally a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date and time, as the back end writes end dates and as "expireDate" is
 * stored. Without a zone the text is the phone's local time, a bare date included (midnight local
 * time, unlike `Date.parse`, which takes a bare date as UTC). Null for anything else.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    part === undefined ? 0 : Number(part),
  ) as [number, number, number, number, number, number];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60 * 1000);
}

/**
 * The whole days from the moment `text` names to `now` (the difference divided by 24 hours, the
 * fraction dropped): 0 for the empty text, a moment in the future, or a text that is no date.
 */
export function wholeDaysSince(text: string, now: Date): number {
  if (text === '') return 0;
  const then = parseLocalDateTime(text);
  if (!then || now.getTime() < then.getTime()) return 0;
  return Math.floor((now.getTime() - then.getTime()) / DAY_MS);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-03-03 09:05:07.123000": local time with six fractional digits, as "expireDate" is stored. */
export function expireDateText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds() * 1000, 6)}`
  );
}

/** Unix time in whole seconds. */
export function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}
