import { facade } from "./facade";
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

const slot = facade<Permissions>("permissions");

export const permissions = (): Permissions => slot.get();

export const setPermissionsForTests = (p: Permissions | undefined): void => slot.set(p);

/** Start-up installs the platform's own implementation. */
export const installPermissions = (make: () => Permissions): void => slot.install(make);
