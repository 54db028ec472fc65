/*
 * Stands in for the permission service with answers held in memory. Checks and requests read the
 * same `statuses` record on the returned object, so changing it later changes the next answer,
 * while requests and settings visits are only recorded. Both kinds are granted unless overridden.
 */
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

export interface FakePermissions extends Permissions {
  statuses: Record<PermissionKind, PermissionStatus>;
  requests: PermissionKind[];
  settingsOpened: number;
}

/** Answers every status check and request from `statuses`. */
export function fakePermissions(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}): FakePermissions {
  const fake: FakePermissions = {
    statuses: { notification: "granted", calendar: "granted", ...statuses },
    requests: [],
    settingsOpened: 0,
    async status(kind) {
      return fake.statuses[kind];
    },
    async request(kind) {
      fake.requests.push(kind);
      return fake.statuses[kind];
    },
    async openAppSettings() {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
