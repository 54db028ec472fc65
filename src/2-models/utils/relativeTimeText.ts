const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Whole units, at least 1: a time in the future or exactly now still reads "1秒前".
const whole = (n: number): number => Math.max(1, Math.floor(n));

/** How long ago time was, as the lists show it ("3分钟前", "昨天", "2月前"). */
export function relativeTimeText(time: Date | number, now: number = Date.now()): string {
  const d = Math.floor(now) - Math.floor(typeof time === "number" ? time : time.getTime());
  // The units form a chain (a month is 30 days, a year 12 such months), so 336 days is already a year.
  const seconds = d / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = months / 12;
  if (d < MINUTE) return `${whole(seconds)}秒前`;
  if (d < 45 * MINUTE) return `${whole(minutes)}分钟前`;
  if (d < DAY) return `${whole(hours)}小时前`;
  if (d < 2 * DAY) return "昨天";
  if (d < 30 * DAY) return `${whole(days)}天前`;
  if (d >= 336 * DAY) return `${whole(years)}年前`;
  return `${whole(months)}月前`;
}
