import { app } from "../app/appStore";
import { checkZtiUnlockDaily } from "./ztiUnlock";

/**
 * The home page's checks once it is on screen. The version prompt belongs here first; it comes with
 * the version update dialog, which the app does not have yet.
 */
export async function runHomeStartChecks(): Promise<void> {
  if (app().appSetting.zTiUnlock !== true) await checkZtiUnlockDaily();
}
