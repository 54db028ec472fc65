import { preferences } from "../1-platform/preferences";
import { deletePaperByUuid, findPaperByUuid } from "../3-data/paperQueries";
import { app } from "../4-core/appStore";
import { savePaperRecord } from "./practiceApi";
import { PracticeKind } from "./practiceTypes";

/** Kinds whose paper row stays when nothing was answered: they are resumed from it. */
export const KEPT_WHEN_EMPTY: ReadonlySet<number> = new Set([
  PracticeKind.daily,
  PracticeKind.topWrong,
  PracticeKind.essentials,
]);

// Per user: each account has its own database.
export const openSessionKey = (userId: unknown = app().userInfo.get("userId")): string =>
  `open_session_${String(userId ?? "")}`;

async function openSessions(): Promise<string[]> {
  const text = await preferences().getString(openSessionKey());
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === "string") : [];
  } catch {
    return [];
  }
}

async function storeOpenSessions(list: readonly string[]): Promise<void> {
  if (list.length === 0) await preferences().remove(openSessionKey());
  else await preferences().setString(openSessionKey(), JSON.stringify(list));
}

/** Marks a session with a row as running until its ending has been stored. */
export async function rememberOpenSession(uuid: string): Promise<void> {
  const list = await openSessions();
  if (!list.includes(uuid)) await storeOpenSessions([...list, uuid]);
}

export async function forgetOpenSession(uuid: string): Promise<void> {
  const list = await openSessions();
  if (list.includes(uuid)) await storeOpenSessions(list.filter((u) => u !== uuid));
}

/**
 * A session still marked running at start-up was cut off by a reload or by the system ending the
 * app. Its row already holds the score, counts and time of every stored answer (each answer keeps
 * it current), so it stands as handed in with those answers: what the ending adds is done here.
 * A row with nothing answered goes, as the ending would drop it; a paper's score is posted.
 * `running` is the uuid of the session loaded now, left alone.
 */
export async function finishInterruptedSession(running?: string): Promise<void> {
  for (const uuid of await openSessions()) {
    if (uuid === running) continue;
    const row = await findPaperByUuid(uuid);
    if (row) {
      if (row.success + row.error < 1) {
        if (!KEPT_WHEN_EMPTY.has(row.type)) await deletePaperByUuid(uuid);
      } else if (row.paper_id !== undefined && row.paper_id !== 0) {
        savePaperRecord(row.paper_id, row.last_score, row.used_sec).catch((e: unknown) =>
          console.warn(`posting the paper record failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
    }
    await forgetOpenSession(uuid);
  }
}
