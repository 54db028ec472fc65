import { syncRestoreSettled } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { examStore } from "../../6-session/examStore";
import { finishInterruptedSession } from "../../6-session/openSession";
import { promptVersionUpdate } from "../account";
import { checkZtiUnlockDaily } from "../papers";

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The home page's checks once it is on screen: a session cut off last time is finished, then the
 * version prompt, then the daily unlock reminder, which counts the answers only once a restore of
 * the synced records has ended.
 */
export async function runHomeStartChecks(): Promise<void> {
  await finishInterruptedSession(examStore().questionDetail?.uuid).catch(logFailure("finishing the last session"));
  await promptVersionUpdate();
  if (app().appSetting.zTiUnlock !== true) {
    await syncRestoreSettled();
    if (app().appSetting.zTiUnlock !== true) await checkZtiUnlockDaily();
  }
}
