import { facade } from "./facade";
export interface DeviceCalendarEntry {
  id?: string;
  name: string;
}

export interface CalendarEventSpec {
  calendarId: string;
  title: string;
  start: Date;
  end: Date;
  timeZone: string;
  allDay: false;
  availability: "busy";
  reminderMinutes: number[];
  recurrence: { frequency: "daily"; interval: 1 };
}

/** The device calendar. */
export interface DeviceCalendar {
  calendars(): Promise<DeviceCalendarEntry[] | undefined>;
  deleteCalendar(id: string): Promise<boolean>;
  /** The new calendar's id, or undefined when none was made. */
  createCalendar(name: string, options: { color: number; localAccountName: string }): Promise<string | undefined>;
  createOrUpdateEvent(event: CalendarEventSpec): Promise<boolean>;
  timeZoneName(): string;
}

const slot = facade<DeviceCalendar>("deviceCalendar");

export const deviceCalendar = (): DeviceCalendar => slot.get();

export const setDeviceCalendarForTests = (c: DeviceCalendar | undefined): void => slot.set(c);

/** Start-up installs the platform's own implementation. */
export const installDeviceCalendar = (make: () => DeviceCalendar): void => slot.install(make);
