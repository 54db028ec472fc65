import { appNavigator } from "../../1-platform/navigator";
import type { PushMessage } from "../../1-platform/pushService";
import { app } from "../appStore";
import { parseRoutePath, type RouteName } from "../routeNames";

/** A route of the app's own table with its checked query; only these are ever opened from outside. */
export interface Redirect {
  name: RouteName;
  query: Record<string, string>;
  /** The route as text, rebuilt from the checked parts. */
  path: string;
}

const REDIRECT_LIMIT_CHARS = 512;
const QUERY_KEY = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;
const QUERY_ID = /^\d{1,12}$/;

/**
 * Reads a route text from outside: it must name a route of the table, and only query values that are
 * integer ids are kept.
 */
export function redirectOf(text: unknown): Redirect | undefined {
  if (typeof text !== "string" || text.length > REDIRECT_LIMIT_CHARS) return undefined;
  const parsed = parseRoutePath(text.trim());
  if (!parsed) return undefined;
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed.query)) if (QUERY_KEY.test(k) && QUERY_ID.test(v)) query[k] = v;
  const search = new URLSearchParams(query).toString();
  return { name: parsed.name, query, path: search ? `${parsed.name}?${search}` : parsed.name };
}

function extrasOf(message: PushMessage): Record<string, unknown> | undefined {
  let extras: unknown = message?.extras;
  if (typeof extras === "string" && extras.length <= 4096) {
    try {
      extras = JSON.parse(extras);
    } catch {
      return undefined;
    }
  }
  return typeof extras === "object" && extras !== null && !Array.isArray(extras)
    ? (extras as Record<string, unknown>)
    : undefined;
}

/** Opens a checked redirect on the app navigator; a route that refuses its arguments leaves the screen as it is. */
export function openRedirect(redirect: Redirect): void {
  const args = Object.keys(redirect.query).length > 0 ? redirect.query : undefined;
  appNavigator()
    .push(redirect.name, args)
    .catch((e: unknown) =>
      console.warn(`push redirect ${redirect.name} failed: ${e instanceof Error ? e.message : e}`),
    );
}

/**
 * A tap on a notification: its redirect opens at once for a logged-in user (unless that page is on top
 * already); before that it waits as the pending route, which the login opens over the home page.
 */
export function handleNotificationTap(message: PushMessage): void {
  const redirect = redirectOf(extrasOf(message)?.redirect);
  if (!redirect) return;
  const store = app();
  if (!store.loggedIn) {
    store.pendingRoute = redirect.path;
    return;
  }
  if (store.currentRoute === redirect.name) return;
  openRedirect(redirect);
}
