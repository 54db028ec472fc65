import type { DeviceCalendar } from "./deviceCalendar";

// A browser keeps no calendar: nothing is listed and nothing can be created.
export const webCalendar = (): DeviceCalendar => ({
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
