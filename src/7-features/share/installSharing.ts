import { setResultSharing } from "../results";
import { buildShareParams, shareManager } from "./shareManager";

const logFailure = (e: unknown) => console.warn("the share dialog failed", e);

// The dialogs draw pictures and QR codes; their code loads when one first opens.
const prompts = () => import("./RecordSharePrompts");
const resultDialog = () => import("./ResultShareDialog");

/** Gives the result page its share button and its once-a-day prompts. */
export function installSharing(): void {
  setResultSharing({
    buildShareParams: (params) => {
      buildShareParams(shareManager(), { ...params });
    },
    showShareResultDialog: () =>
      void resultDialog()
        .then((m) => m.showShareResultDialog(shareManager()))
        .catch(logFailure),
    showRankShareDialog: (beaten, groups) =>
      void prompts()
        .then((m) => m.showRankShareDialog(shareManager(), beaten, groups))
        .catch(logFailure),
    showAccuracyShareDialog: (previous, accuracy) =>
      void prompts()
        .then((m) => m.showAccuracyShareDialog(shareManager(), previous, accuracy))
        .catch(logFailure),
  });
}
