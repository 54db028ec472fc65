import type { PermissionStatus, Permissions } from "./permissions";

// A browser has no device calendar; notifications follow the Notification API where it exists.
export function webPermissions(): Permissions {
  const notification = (): PermissionStatus => {
    if (typeof Notification === "undefined") return "denied";
    return Notification.permission === "granted" ? "granted" : "denied";
  };
  return {
    async status(kind) {
      return kind === "calendar" ? "denied" : notification();
    },
    async request(kind) {
      if (kind === "calendar" || typeof Notification === "undefined") return "denied";
      return (await Notification.requestPermission()) === "granted" ? "granted" : "denied";
    },
    async openAppSettings() {},
  };
}
