import { appNavigator } from "../../1-platform/navigator";
import { getInt, setInt } from "../../1-platform/preferences";
import { countAllHistory } from "../../3-data/historyQueries";
import { saveAppSetting } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { ZTI_UNLOCK_COUNT } from "../../6-session/recordAnswer";
import { showZtiLockDialog } from "../../6-session/ztiLockDialog";

export const LAST_ZTI_UNLOCK_DIALOG_KEY = "last_zti_unlock_dialog";
const DAY_MS = 86_400_000;

/** Past papers unlock for good; callers that need the file written wait for the save. */
function unlockPastPapers(): Promise<void> {
  const store = app();
  store.setAppSetting({ ...store.appSetting, zTiUnlock: true });
  return saveAppSetting();
}

/** An entry into the locked past papers: the lock notice below 30 answers, else unlock and open them. */
export async function handleZtiUnlock(count: number): Promise<void> {
  if (count < ZTI_UNLOCK_COUNT) {
    await showZtiLockDialog("免费解锁 真题权益", "刷题满30道 自动解锁", count);
    return;
  }
  void unlockPastPapers();
  void appNavigator().push("/zti_page");
}

/**
 * The home page's reminder, at most once in 24 hours: the lock notice while fewer than 30 answers
 * are recorded; with 30 or more it unlocks silently and never asks again.
 */
export async function checkZtiUnlockDaily(now: () => number = Date.now): Promise<void> {
  const last = await getInt(LAST_ZTI_UNLOCK_DIALOG_KEY);
  const at = now();
  if (last === 0) return;
  if (last !== undefined && at - last <= DAY_MS) return;
  const count = await countAllHistory();
  if (count >= ZTI_UNLOCK_COUNT) {
    await setInt(LAST_ZTI_UNLOCK_DIALOG_KEY, 0);
    await unlockPastPapers();
    return;
  }
  await handleZtiUnlock(count);
  await setInt(LAST_ZTI_UNLOCK_DIALOG_KEY, at);
}
