import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, type PermissionState } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { CapacitorCalendar } from "@ebarooni/capacitor-calendar";
import { CALENDAR_SCOPE } from "./deviceCalendar.native";
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/**
 * "prompt" means the system would still ask: not granted yet. A refusal after the system stopped asking
 * can only be undone in the settings.
 */
export const permissionStatusOf = (state: PermissionState): PermissionStatus =>
  state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";

const check = async (kind: PermissionKind): Promise<PermissionState> =>
  kind === "notification"
    ? (await LocalNotifications.checkPermissions()).display
    : (await CapacitorCalendar.checkPermission({ scope: CALENDAR_SCOPE })).result;

/** Notifications (study-plan reminders and pushes share the one system switch) and the calendar. */
export function nativePermissions(): Permissions {
  return {
    async status(kind) {
      try {
        return permissionStatusOf(await check(kind));
      } catch {
        return "denied";
      }
    },
    async request(kind) {
      try {
        const state =
          kind === "notification"
            ? (await LocalNotifications.requestPermissions()).display
            : (await CapacitorCalendar.requestFullCalendarAccess()).result;
        return permissionStatusOf(state);
      } catch {
        return undefined;
      }
    },
    async openAppSettings() {
      // iOS opens the app's own settings page through this address; Android has no address for it.
      if (Capacitor.getPlatform() !== "ios") return;
      await AppLauncher.openUrl({ url: "app-settings:" }).catch(() => undefined);
    },
  };
}
