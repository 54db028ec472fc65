const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" of the device's local time: the form SQLite's local-time defaults write. */
export function localDateTimeText(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" of the device's local time. The app writes answer times in this form,
 * so DATE(created_at) and strftime read the local date directly.
 */
export function localDateTimeMillisText(date: Date): string {
  return `${localDateTimeText(date)}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses the date-time texts found in the user tables. A text without a zone is local time
 * (SQLite's 'localtime' defaults and the app's own texts); one with "Z" or an offset is converted.
 */
export function parseDateTime(text: unknown): Date {
  const m = typeof text === "string" ? dateTimePattern.exec(text.trim()) : null;
  if (!m) throw new TypeError(`not a date and time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(...parts);
    local.setFullYear(parts[0]); // years below 100 would otherwise map to 19xx
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = (zone[0] === "-" ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
