import type { DailyReminder } from "./dailyReminder";

/** A page cannot wake itself at a time of day; in the browser the server's push is the reminder. */
export const webDailyReminder = (): DailyReminder => ({ async set() {} });
