// The formatting helpers behind the texts of the screens: names, dates and account types.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Upper-cases the first character of every blank-separated word and lower-cases the rest. Only
 * single blanks split words, so runs of blanks, hyphens and apostrophes stay as they are.
 */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(' ')
    .map((word) => {
      // Code points, not UTF-16 units: a word may begin with a character outside the BMP.
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

// ISO 8601: a date, optionally a time (T or a blank between), optionally an offset.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function validDay(year: number, month: number, day: number): boolean {
  const days = DAYS_IN_MONTH[month - 1];
  if (days === undefined || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : days);
}

/**
 * Reads an ISO 8601 text as an instant, the way `date` shows it. Parsed by hand rather than by
 * `Date.parse`, whose handling of texts without an offset has differed between JavaScript engines.
 */
export function parseIso(text: string): Date | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, offH, offM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!validDay(year, month, day)) return undefined;

  // A date alone is a calendar day, not an instant: it is that day in every time zone.
  if (h === undefined) return localInstant(year, month, day, 0, 0, 0, 0);

  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (
    hours > 24 ||
    minutes > 59 ||
    seconds > 59 ||
    (hours === 24 && minutes + seconds + millis > 0)
  ) {
    return undefined;
  }

  if (zulu !== undefined || sign !== undefined) {
    if (Number(offH ?? 0) > 23 || Number(offM ?? 0) > 59) return undefined;
    const offset =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM ?? 0));
    const instant = utcInstant(year, month, day, hours, minutes, seconds, millis);
    return new Date(instant.getTime() - offset * 60_000);
  }

  // Without an offset the text is a wall-clock time of the phone's own time zone.
  return localInstant(year, month, day, hours, minutes, seconds, millis);
}

function localInstant(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): Date {
  const local = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor would read them as 19xx).
  // The day first, then the time: 24:00 rolls over into the next day.
  local.setFullYear(year, month - 1, day);
  local.setHours(hours, minutes, seconds, millis);
  return local;
}

function utcInstant(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): Date {
  const instant = new Date(Date.UTC(2000, 0, 1));
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read them as 19xx).
  // The day first, then the time: 24:00 rolls over into the next day.
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hours, minutes, seconds, millis);
  return instant;
}

/**
 * A date in the US English long form ("March 5, 2024") in the phone's time zone. A text that holds
 * only a date shows that calendar day wherever the phone is; a text that is not an ISO 8601 date
 * gives the empty text.
 */
export function date(value: string | Date | null | undefined | false): string {
  if (!value) return '';
  const instant = value instanceof Date ? value : parseIso(value);
  if (!instant || Number.isNaN(instant.getTime())) return '';
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${MONTHS[instant.getMonth()]} ${instant.getDate()}, ${year}`;
}

/**
 * The wording of an account-type code: 1 "Card holder", 2 "Spouse", anything else "Other
 * dependent". The code is read like `parseInt` reads a decimal number; absent, empty, zero and
 * false give nothing.
 */
export function accountType(code: string | number | null | undefined | false): string | undefined {
  if (!code) return undefined;
  const value = Number.parseInt(String(code), 10);
  if (value === 1) return 'Card holder';
  if (value === 2) return 'Spouse';
  return 'Other dependent';
}
