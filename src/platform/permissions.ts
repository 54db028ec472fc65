export type PermissionKind = "notification" | "calendar";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

/** The runtime permission service. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; undefined when no answer came. */
  request(kind: PermissionKind): Promise<PermissionStatus | undefined>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const isDenied = (s: PermissionStatus | undefined): boolean =>
  s === undefined || s === "denied" || s === "permanentlyDenied";

// A browser has no device calendar; notifications follow the Notification API where it exists.
function webPermissions(): Permissions {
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

let current: Permissions | undefined;

export const permissions = (): Permissions => {
  current ??= webPermissions();
  return current;
};

export const setPermissionsForTests = (p: Permissions | undefined): void => {
  current = p;
};
