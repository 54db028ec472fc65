/*
 * Hands the results module one set of sharing callbacks, each of which asks for the share manager
 * when it is called, not at install. The dialogs are not awaited; a rejection is only logged.
 */
import { setResultSharing } from "../results/resultSharing";
import { showAccuracyShareDialog, showRankShareDialog } from "./RecordSharePrompts";
import { showShareResultDialog } from "./ResultShareDialog";
import { buildShareParams, shareManager } from "./shareManager";

const logFailure = (e: unknown) => console.warn("the share dialog failed", e);

/** Gives the result page its share button and its once-a-day prompts. */
export function installSharing(): void {
  setResultSharing({
    buildShareParams: (params) => {
      // A shallow copy, so top-level writes to it don't reach the caller's object.
      buildShareParams(shareManager(), { ...params });
    },
    showShareResultDialog: () => void showShareResultDialog(shareManager()).catch(logFailure),
    showRankShareDialog: (beaten, groups) => void showRankShareDialog(shareManager(), beaten, groups).catch(logFailure),
    showAccuracyShareDialog: (previous, accuracy) =>
      void showAccuracyShareDialog(shareManager(), previous, accuracy).catch(logFailure),
  });
}
