import { facade } from "./facade";

export interface DailyReminderSpec {
  hour: number;
  minute: number;
  title: string;
  body: string;
  /** The in-app route a tap on it opens. */
  redirect: string;
}

/** The study plan's reminder at one time of every day, shown by the device itself. */
export interface DailyReminder {
  /** Replaces the reminder; undefined removes it. */
  set(spec: DailyReminderSpec | undefined): Promise<void>;
}

const slot = facade<DailyReminder>("dailyReminder");

export const dailyReminder = (): DailyReminder => slot.get();

export const setDailyReminderForTests = (r: DailyReminder | undefined): void => slot.set(r);

/** Start-up installs the platform's own implementation. */
export const installDailyReminder = (make: () => DailyReminder): void => slot.install(make);
