import { promptVersionUpdate } from "../account/versionUpdate";
import { app } from "../app/appStore";
import { checkZtiUnlockDaily } from "./ztiUnlock";

/** The home page's checks once it is on screen: the version prompt first, then the daily unlock reminder. */
export async function runHomeStartChecks(): Promise<void> {
  await promptVersionUpdate();
  if (app().appSetting.zTiUnlock !== true) await checkZtiUnlockDaily();
}
