// The birthday as the form keeps it (YYYY-MM-DD) and as the pickers handle it (a Date, or the
// browser's date text). Calendar days are read and written in the phone's own time zone.

const DOB = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day of `day` in the phone's time zone, as YYYY-MM-DD. */
export function toDob(day: Date): string {
  const year = String(day.getFullYear()).padStart(4, '0');
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${year}-${month}-${date}`;
}

/** A YYYY-MM-DD text as a real calendar day (local midnight), or undefined. */
export function parseDob(text: string): Date | undefined {
  const m = DOB.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const local = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor would read them as 19xx).
  local.setFullYear(year, month, day);
  const real =
    local.getFullYear() === year && local.getMonth() === month && local.getDate() === day;
  return real ? local : undefined;
}

/** Where the birthday picker starts: the chosen birthday, else today. */
export function pickerStart(dob: string, now: Date = new Date()): Date {
  return parseDob(dob) ?? now;
}

/**
 * What a date the member picked makes of `dob`: the picked day, or the birthday as it was when
 * the picker delivered nothing (dismissed, a cleared browser field) or a day after today, which
 * no member's birthday can be.
 */
export function pickedDob(
  current: string,
  picked: Date | string | null | undefined,
  now = new Date(),
): string {
  if (!picked) return current;
  const day = typeof picked === 'string' ? parseDob(picked) : picked;
  if (!day || Number.isNaN(day.getTime())) return current;
  const text = toDob(day);
  return text > toDob(now) ? current : text;
}
