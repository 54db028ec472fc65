import { CalendarPermissionScope, CapacitorCalendar, EventAvailability } from "@ebarooni/capacitor-calendar";
import type { DeviceCalendar } from "./deviceCalendar";

/** An ARGB colour number as the "#RRGGBB" text the calendar takes. */
export const calendarColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The system calendar. Without calendar access every call answers "nothing" (no list, no calendar made)
 * instead of failing, as the caller only tries where the permission was granted.
 */
export function nativeDeviceCalendar(): DeviceCalendar {
  return {
    async calendars() {
      try {
        const { result } = await CapacitorCalendar.listCalendars();
        return result.map((c) => ({ id: c.id, name: c.title ?? "" }));
      } catch {
        return undefined;
      }
    },
    async deleteCalendar(id) {
      try {
        await CapacitorCalendar.deleteCalendar({ id });
        return true;
      } catch {
        return false;
      }
    },
    async createCalendar(name, { color, localAccountName }) {
      try {
        const { id } = await CapacitorCalendar.createCalendar({
          title: name,
          color: calendarColor(color),
          accountName: localAccountName,
        });
        return id || undefined;
      } catch {
        return undefined;
      }
    },
    async createOrUpdateEvent(event) {
      try {
        const { id } = await CapacitorCalendar.createEvent({
          calendarId: event.calendarId,
          title: event.title,
          startDate: event.start.getTime(),
          endDate: event.end.getTime(),
          isAllDay: event.allDay,
          availability: EventAvailability.BUSY,
          // The calendar counts alerts from the start: negative minutes are before it.
          alerts: event.reminderMinutes.map((m) => -m || 0),
          recurrence: { frequency: event.recurrence.frequency, interval: event.recurrence.interval },
        });
        return id !== null;
      } catch {
        return false;
      }
    },
    timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

export const CALENDAR_SCOPE = CalendarPermissionScope.WRITE_CALENDAR;
