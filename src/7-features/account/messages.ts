import { appNavigator } from "../../1-platform/navigator";
import { openLink } from "../../2-models/utils/openLink";
import { ApiClient } from "../../3-data/api/apiClient";
import { redirectOf } from "../../4-core/push/notificationTap";

export const MESSAGE_PAGE_SIZE = 20;

/** One message of the user's lists. */
export interface UserMessage {
  title: string;
  redirectUri: string | undefined;
  message: string;
  createdAt: Date;
  isRead: boolean;
}

export interface UserMessagePage {
  total: number;
  /** undefined when the request failed. */
  records: UserMessage[] | undefined;
}

export class MessageRecordError extends Error {
  override readonly name = "MessageRecordError";
}

/** ISO 8601, with a space allowed between date and time; without a zone it is local time. */
export function parseMessageTime(text: string, now: () => Date = () => new Date()): Date {
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(" ", "T") : text;
  const date = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(iso)
    ? new Date(iso.length === 10 ? `${iso}T00:00:00` : iso)
    : new Date(Number.NaN);
  return Number.isNaN(date.getTime()) ? now() : date;
}

const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);

/** A record of the server's list; one that breaks the types fails the whole page. */
export function userMessageFromMap(map: unknown): UserMessage {
  const m = (typeof map === "object" && map !== null ? map : {}) as Record<string, unknown>;
  if (!isInt(m.id) || !isInt(m.type)) throw new MessageRecordError("id and type must be integers");
  if (typeof m.title !== "string" || typeof m.message !== "string") throw new MessageRecordError("title and message");
  if (typeof m.created_at !== "string") throw new MessageRecordError("created_at");
  if (typeof m.isRead !== "boolean") throw new MessageRecordError("isRead");
  if (m.redirectUri !== undefined && m.redirectUri !== null && typeof m.redirectUri !== "string") {
    throw new MessageRecordError("redirectUri");
  }
  return {
    title: m.title,
    redirectUri: typeof m.redirectUri === "string" ? m.redirectUri : undefined,
    message: m.message,
    createdAt: parseMessageTime(m.created_at),
    isRead: m.isRead,
  };
}

/** One page of one message type; a refused request or a bad record gives no records. */
export async function fetchUserMessages(type: number, current: number): Promise<UserMessagePage> {
  const envelope = await new ApiClient().requestJson("vlo_user_message", {
    type,
    current,
    pageSize: MESSAGE_PAGE_SIZE,
  });
  if (envelope.code !== 0) return { total: 0, records: undefined };
  const data = (typeof envelope.data === "object" && envelope.data !== null ? envelope.data : {}) as Record<
    string,
    unknown
  >;
  try {
    const records = Array.isArray(data.records) ? data.records.map(userMessageFromMap) : [];
    return { total: isInt(data.total) ? (data.total as number) : 0, records };
  } catch (e) {
    console.log("请求出现错误", e instanceof Error ? e.message : String(e));
    return { total: 0, records: undefined };
  }
}

/** The key of the page after pageKey, or undefined when pageKey was the last. */
export const nextPageKey = (pageKey: number, total: number): number | undefined =>
  pageKey * MESSAGE_PAGE_SIZE >= total ? undefined : pageKey + 1;

const two = (n: number) => String(n).padStart(2, "0");
const monthDay = (d: Date) => `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;

/** "今天 09:05" when month and day are today's (whatever the year), else "MM月dd日", with the year when it differs. */
export function messageDateLabel(created: Date, now: Date = new Date()): string {
  if (monthDay(created) === monthDay(now)) return `今天 ${two(created.getHours())}:${two(created.getMinutes())}`;
  if (created.getFullYear() !== now.getFullYear()) return `${created.getFullYear()}年${monthDay(created)}`;
  return monthDay(created);
}

/**
 * Opens a message's link and resolves when that page closes: a route of the app's own table with its
 * checked query, or an http(s) page outside; anything else opens nothing.
 */
export async function openMessageLink(uri: string): Promise<void> {
  const redirect = redirectOf(uri);
  if (redirect) {
    const args = Object.keys(redirect.query).length > 0 ? redirect.query : undefined;
    await appNavigator()
      .push(redirect.name, args)
      .catch((e: unknown) => console.warn(`message link ${redirect.name} failed`, e));
    return;
  }
  if (/^https?:\/\//i.test(uri.trim())) await openLink(uri.trim());
}
