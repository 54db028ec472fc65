import { getJson, type Preferences, preferences, setJson } from "../1-platform/preferences";

/**
 * What this device knows of its own copy beside the sync id: the server's time (and order number,
 * when it sends one) of the copy it last uploaded or restored, how many records that copy held,
 * whether the database changed since, the server copy it must not try again (one that failed to
 * restore) and the one it must offer again (one the user declined or put off).
 */
export interface SyncState {
  /** The server's updated_at of that copy, in milliseconds. */
  at?: number;
  /** The server's increasing number of that copy. */
  seq?: number;
  /** The rows of the user tables in that copy. */
  records?: number;
  /** Written before the first change after an upload or a restore; absent when never tracked. */
  changed?: boolean;
  failedSyncId?: string;
  /** Offered again at every start until the user restores it or uploads on purpose. */
  declinedSyncId?: string;
}

export const syncStateKey = (userId: unknown): string => `user_${String(userId)}_sync_state`;

export async function readSyncState(userId: unknown): Promise<SyncState> {
  const state = await getJson<SyncState>(syncStateKey(userId));
  return typeof state === "object" && state !== null ? state : {};
}

export async function updateSyncState(userId: unknown, patch: SyncState): Promise<void> {
  const next: Record<string, unknown> = { ...(await readSyncState(userId)), ...patch };
  for (const k of Object.keys(next)) if (next[k] === undefined) delete next[k];
  await setJson(syncStateKey(userId), next);
}

// The first write after a sync marks the state once; later writes find the mark already made.
// Kept per preference store, so that a test's fresh store starts unmarked.
interface Mark {
  stored: Promise<void>;
  done: boolean;
}
const marks = new WeakMap<Preferences, Map<string, Mark>>();

function markMap(): Map<string, Mark> {
  let map = marks.get(preferences());
  if (!map) {
    map = new Map();
    marks.set(preferences(), map);
  }
  return map;
}

/**
 * Records that the user's database is about to change: a promise that resolves once that is
 * stored, or undefined when it is stored already (so that the write need not wait at all).
 */
export function noteLocalChange(userId: unknown): Promise<void> | undefined {
  const map = markMap();
  const key = String(userId);
  const known = map.get(key);
  if (known?.done) return undefined;
  if (known) return known.stored;
  const mark: Mark = { stored: updateSyncState(userId, { changed: true }), done: false };
  map.set(key, mark);
  mark.stored.then(
    () => {
      mark.done = true;
    },
    () => {
      if (map.get(key) === mark) map.delete(key);
    },
  );
  return mark.stored;
}

/** The database now matches the server's copy (uploaded or restored): later writes mark it again. */
export async function clearLocalChange(userId: unknown, patch: SyncState = {}): Promise<void> {
  markMap().delete(String(userId));
  await updateSyncState(userId, { ...patch, changed: false });
}

/** Puts back the mark that `clearLocalChange` took away (an upload that did not reach the server). */
export async function restoreLocalChange(userId: unknown, changed: boolean | undefined): Promise<void> {
  // A write during the upload has marked the state again already.
  if (changed === false || (await readSyncState(userId)).changed === true) return;
  markMap().delete(String(userId));
  if (changed === true) await noteLocalChange(userId);
  else await updateSyncState(userId, { changed: undefined });
}

export type CopyOrder = "newer" | "older" | "unknown";

/**
 * How the server's copy stands to the one this device last uploaded or restored: by the server's
 * order number when both have one, else by the server's time. Equal times (a second apart at most)
 * and missing times cannot be ordered.
 */
export function orderOfCopy(record: { updatedAt?: Date; seq?: number }, state: SyncState): CopyOrder {
  if (state.at === undefined && state.seq === undefined) return "newer";
  if (record.seq !== undefined && state.seq !== undefined) return record.seq > state.seq ? "newer" : "older";
  const at = record.updatedAt?.getTime();
  if (at === undefined || state.at === undefined || at === state.at) return "unknown";
  return at > state.at ? "newer" : "older";
}
