import { app } from "../app/appStore";
import { deletePaperByUuid, findPaperByUuid } from "../data/paperQueries";
import { preferences } from "../platform/preferences";
import { savePaperRecord } from "./practiceApi";
import { PracticeKind } from "./practiceTypes";

/** Kinds whose paper row stays when nothing was answered: they are resumed from it. */
export const KEPT_WHEN_EMPTY: ReadonlySet<number> = new Set([
  PracticeKind.daily,
  PracticeKind.topWrong,
  PracticeKind.essentials,
]);

// Per user: each account has its own database.
const openSessionKey = () => `open_session_${String(app().userInfo.get("userId") ?? "")}`;

/** Marks a session with a row as running until its ending has been stored. */
export async function rememberOpenSession(uuid: string): Promise<void> {
  await preferences().setString(openSessionKey(), uuid);
}

export async function forgetOpenSession(uuid: string): Promise<void> {
  const key = openSessionKey();
  if ((await preferences().getString(key)) === uuid) await preferences().remove(key);
}

export const openSessionUuid = (): Promise<string | undefined> => preferences().getString(openSessionKey());

/**
 * A session still marked running at start-up was cut off by a reload or by the system ending the
 * app. Its row already holds the score, counts and time of every stored answer (each answer keeps
 * it current), so it stands as handed in with those answers: what the ending adds is done here.
 * A row with nothing answered goes, as the ending would drop it; a paper's score is posted.
 * `running` is the uuid of the session loaded now, left alone.
 */
export async function finishInterruptedSession(running?: string): Promise<void> {
  const uuid = await openSessionUuid();
  if (uuid === undefined || uuid === running) return;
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
