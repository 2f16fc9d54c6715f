/** A calendar date of the Gregorian calendar, month and day counted from 1. */
export interface BirthDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Where the editor starts when the server holds no usable birthday. */
export const DEFAULT_BIRTHDAY: BirthDate = { year: 1980, month: 1, day: 1 };

/**
 * Members are 18 to 100 years old: the picker offers 1 January 100 years back to today 18 years back, the last
 * birthday of someone who is 18 today (the server refuses anyone younger).
 */
export const YOUNGEST_AGE = 18;
export const OLDEST_AGE = 100;

export interface BirthdayRange {
  readonly earliest: BirthDate;
  readonly latest: BirthDate;
}

/** The bounds on `today`'s local date. On 29 February a year without one ends on the 28th. */
export function birthdayRange(today: Date): BirthdayRange {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const latestYear = year - YOUNGEST_AGE;
  return {
    earliest: { year: year - OLDEST_AGE, month: 1, day: 1 },
    latest: { year: latestYear, month, day: Math.min(today.getDate(), daysInMonth(latestYear, month)) },
  };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A date that exists: no year, month or day 0 (the server's "0000-00-00" for an unset birthday), no 31 April. */
export function isRealDate({ year, month, day }: BirthDate): boolean {
  const whole = [year, month, day].every((n) => Number.isInteger(n) && n >= 1);
  return whole && month <= 12 && day <= daysInMonth(year, month);
}

function order(a: BirthDate, b: BirthDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `date` held inside `range`. */
export function clampBirthday(date: BirthDate, range: BirthdayRange): BirthDate {
  if (order(date, range.earliest) < 0) return range.earliest;
  if (order(date, range.latest) > 0) return range.latest;
  return date;
}

/**
 * The birthday the editor starts on, from the year, month and day texts of the stored one. Anything that is not a
 * real date (too few parts, a part that is no number, a zero) counts as unset and gives the default date, held
 * inside the range so that the picker can preselect it. A real stored date is kept as it is, even outside the
 * range: opening the editor must not change a birthday by itself.
 */
export function birthdayFromParts(parts: readonly string[], today: Date): BirthDate {
  const fallback = clampBirthday(DEFAULT_BIRTHDAY, birthdayRange(today));
  if (parts.length !== 3) return fallback;
  const [year, month, day] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  const date = { year, month, day };
  return isRealDate(date) ? date : fallback;
}

/** "yyyy-MM-dd" in Latin digits, as the server takes a birthday. */
export function formatBirthday({ year, month, day }: BirthDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Local midnight of `date`; years below 100 stay as they are. */
export function toLocalDate({ year, month, day }: BirthDate): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

export function fromLocalDate(date: Date): BirthDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
