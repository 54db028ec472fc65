import { ApiClient } from "../3-data/api/apiClient";
import type { Envelope } from "../3-data/api/envelope";

export const UNREAD_TOTAL_ENDPOINT = "vlo_unread_total";
export const MESSAGE_CENTER_ROUTE = "/message_center_page";

export interface UnreadCounts {
  total: number;
  /** Message type → unread count. */
  byType: Map<number, number>;
}

export const noUnread = (): UnreadCounts => ({ total: 0, byType: new Map() });

/** The user's unread messages by type, as the server counts them. */
export const fetchUnreadTotals = (): Promise<Envelope> => new ApiClient().requestJson(UNREAD_TOTAL_ENDPOINT);

const count = (v: unknown): number | undefined => (typeof v === "number" && Number.isInteger(v) ? v : undefined);

/**
 * The counts of an answer; undefined when the server refused, so that the caller keeps what it had.
 * Entries that are not {type, total} integers are skipped; a later entry of a type replaces an earlier one.
 */
export function unreadCountsFrom(envelope: Envelope): UnreadCounts | undefined {
  if (envelope.code !== 0) return undefined;
  const counts = noUnread();
  for (const item of Array.isArray(envelope.data) ? envelope.data : []) {
    const entry = (typeof item === "object" && item !== null ? item : {}) as Record<string, unknown>;
    const type = count(entry.type);
    const total = count(entry.total);
    if (type === undefined || total === undefined) continue;
    counts.total += total;
    counts.byType.set(type, total);
  }
  return counts;
}

export async function loadUnreadCount(): Promise<UnreadCounts | undefined> {
  return unreadCountsFrom(await fetchUnreadTotals());
}
