import type { IcCardInfo } from '../../model/icCardInfo';
import type { CanActivateLiftList } from '../../model/iccardDetail';
import type { SetIcData } from '../../services/liftProtocol';

/** The validity and swipes of a card without limit. */
export const UNLIMITED = '-1';
/** What the controller takes as "no limit" for swipes and dates. */
export const UNLIMITED_TIMES = 65535;
export const ALL_DATES = 'all';
/** The controller's floor number for "every floor of the lift". */
export const ALL_FLOORS = 999;

// year-month-day with "-", optionally a time of day (hour:minute, optionally :second and a fraction).
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/** A validity side read as local time (a bare date is 00:00 of that day); null when it is no real date. */
export function readLocalDate(text: string): Date | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? date : null;
}

/** The two sides of a validity: before and after the first "~" (the second empty when there is none). */
export function validitySides(validTime: string): [string, string] {
  const at = validTime.indexOf('~');
  return at < 0 ? [validTime, ''] : [validTime.slice(0, at), validTime.slice(at + 1)];
}

export interface CardValidity {
  /** 1 inside the validity, 0 expired. */
  isExpire: 0 | 1;
  /** The validity as the card face shows it and the controller receives it. */
  validTime: string;
}

/**
 * A card's state at loading: "-1" is valid for ever; otherwise the end date (the second side, or the
 * first when the second is empty) counts, valid while it is at or after `now`, and "-" becomes ".".
 * Both sides empty is valid. A validity without "~", or a side that is no date, makes the card expired
 * and keeps the text as received.
 */
export function cardValidity(validTime: string, now: Date): CardValidity {
  if (validTime === UNLIMITED) return { isExpire: 1, validTime };
  if (!validTime.includes('~')) return { isExpire: 0, validTime };
  const [first, second] = validitySides(validTime);
  const [start, end] = [first, second].map((side) => (side === '' ? undefined : readLocalDate(side)));
  if (start === null || end === null) return { isExpire: 0, validTime };
  const last = end ?? start;
  const isExpire = last === undefined || last.getTime() >= now.getTime() ? 1 : 0;
  return { isExpire, validTime: validTime.replaceAll('-', '.') };
}

/** The permitted floors of one device: basement and above-ground names joined by "/". */
function permittedText(entry: CanActivateLiftList): string {
  if (entry.upFloorList === '') return entry.downFloorList;
  if (entry.downFloorList === '') return entry.upFloorList;
  return `${entry.downFloorList}/${entry.upFloorList}`;
}

const length = (text: string) => Array.from(text).length;

/**
 * The controller's floor numbers for a card on `deviceId`, from every entry of that device in order:
 * 999 when the permitted floors are all floors (1 for a lift of a one-character floor list), otherwise
 * each permitted floor's position in the lift's floor list counted from 1, 0 for a name not in it.
 */
export function floorNumbers(entries: readonly CanActivateLiftList[], deviceId: string): number[] {
  const floors: number[] = [];
  for (const entry of entries) {
    if (entry.deviceId !== deviceId) continue;
    const permitted = permittedText(entry);
    if (length(permitted) === length(entry.allFloorList)) {
      floors.push(length(entry.allFloorList) === 1 ? 1 : ALL_FLOORS);
      continue;
    }
    const all = entry.allFloorList.split(',');
    for (const name of permitted.split('/')) floors.push(all.indexOf(name) + 1);
  }
  return floors;
}

/** Remaining swipes as the controller counts them: 65535 for unlimited; 0 for text that is no number. */
export function swipeTimes(numberOfSwipes: string): number {
  if (numberOfSwipes === UNLIMITED) return UNLIMITED_TIMES;
  const times = /^\d+$/.test(numberOfSwipes) ? Number(numberOfSwipes) : 0;
  return Number.isSafeInteger(times) ? times : 0;
}

/** What a card write carries for `card` (its validity as loaded) and the floor numbers. */
export function setIcData(card: IcCardInfo, floor: readonly number[]): SetIcData {
  const unlimited = card.validTime === UNLIMITED;
  const [startDate, endDate] = unlimited ? [ALL_DATES, ALL_DATES] : validitySides(card.validTime);
  return { icCard: card.cardNo, times: swipeTimes(card.numberOfSwipes), startDate, endDate, floor };
}
