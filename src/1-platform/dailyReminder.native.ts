import { LocalNotifications } from "@capacitor/local-notifications";
import type { DailyReminder } from "./dailyReminder";

/** One fixed id: a new reminder replaces the old one. */
export const DAILY_REMINDER_ID = 7301;

/** A local notification repeating every day at the time; its tap opens the redirect like a push tap. */
export function nativeDailyReminder(): DailyReminder {
  return {
    async set(spec) {
      await LocalNotifications.cancel({ notifications: [{ id: DAILY_REMINDER_ID }] });
      if (spec === undefined) return;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: DAILY_REMINDER_ID,
            title: spec.title,
            body: spec.body,
            schedule: { on: { hour: spec.hour, minute: spec.minute }, allowWhileIdle: true },
            extra: { redirect: spec.redirect },
          },
        ],
      });
    },
  };
}
