import type { CalendarEventSpec, DeviceCalendar, DeviceCalendarEntry } from "./deviceCalendar";

export interface FakeCalendar extends DeviceCalendar {
  entries: DeviceCalendarEntry[];
  events: CalendarEventSpec[];
  deleted: string[];
}

/** An in-memory calendar store in the zone given. */
export function fakeCalendar(entries: DeviceCalendarEntry[] = [], zone = "Asia/Shanghai"): FakeCalendar {
  let next = 100;
  const fake: FakeCalendar = {
    entries,
    events: [],
    deleted: [],
    async calendars() {
      return [...fake.entries];
    },
    async deleteCalendar(id) {
      fake.deleted.push(id);
      fake.entries = fake.entries.filter((e) => e.id !== id);
      fake.events = fake.events.filter((e) => e.calendarId !== id);
      return true;
    },
    async createCalendar(name) {
      const id = String(next++);
      fake.entries.push({ id, name });
      return id;
    },
    async createOrUpdateEvent(event) {
      fake.events.push(event);
      return true;
    },
    timeZoneName: () => zone,
  };
  return fake;
}
