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

// A browser keeps no calendar: nothing is listed and nothing can be created.
const webCalendar = (): DeviceCalendar => ({
  async calendars() {
    return [];
  },
  async deleteCalendar() {
    return false;
  },
  async createCalendar() {
    return undefined;
  },
  async createOrUpdateEvent() {
    return false;
  },
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
});

let current: DeviceCalendar | undefined;

export const deviceCalendar = (): DeviceCalendar => {
  current ??= webCalendar();
  return current;
};

export const setDeviceCalendarForTests = (c: DeviceCalendar | undefined): void => {
  current = c;
};
