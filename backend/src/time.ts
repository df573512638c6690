/**
 * Dates as the residents read them: the buildings are in mainland China, so every date and time
 * the server writes is China Standard Time (UTC+8, no daylight saving), whatever the host's zone.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;
const OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    min: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

export function formatDate(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

export function formatDateTime(ms: number): string {
  const p = parts(ms);
  return `${formatDate(ms)} ${pad(p.h)}:${pad(p.min)}:${pad(p.s)}`;
}

export function formatTimeOfDay(ms: number): string {
  const p = parts(ms);
  return `${pad(p.h)}:${pad(p.min)}`;
}

/** The last millisecond of the China-time day that contains `ms`. */
export function endOfDay(ms: number): number {
  const startOfDay = Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  return startOfDay + DAY_MS - 1;
}

export function startOfDay(ms: number): number {
  return endOfDay(ms) + 1 - DAY_MS;
}

/**
 * Reads the ride time the app sends, "2024-03-3 9:5:7" (only the month padded), as China time.
 * Returns null for anything that is not a real calendar moment.
 */
export function parseUseTime(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS;
  const check = parts(ms);
  if (check.m !== mo || check.d !== d) return null;
  return ms;
}
