/** One group of a result share card: this sitting's right answers and the site's, of the same questions. */
export interface ShareGroupRecord {
  currSuccess: number;
  currTotal: number;
  globSuccess: number;
  globTotal: number;
  name: string | undefined;
}

export type ResultShareFrom = "result_bottom" | "result_good" | "result_up";

/** What the result page needs of the sharing feature. */
export interface ResultSharing {
  /** Sets the parameters that the share links and QR codes carry. */
  buildShareParams(params: { from: ResultShareFrom }): void;
  showShareResultDialog(): void;
  showRankShareDialog(shareBeaten: number, groups: readonly ShareGroupRecord[]): void;
  showAccuracyShareDialog(previousAccuracy: number, accuracy: number): void;
}

// Until the sharing feature is built the share button and the prompts only leave a trace in the log.
const notYetShared: ResultSharing = {
  buildShareParams: (params) => console.info(`share parameters ${JSON.stringify(params)}`),
  showShareResultDialog: () => console.info("share_result_dialog is not available yet"),
  showRankShareDialog: () => console.info("share_rec_dialog (rank) is not available yet"),
  showAccuracyShareDialog: () => console.info("share_rec_dialog (accuracy) is not available yet"),
};

let current: ResultSharing = notYetShared;

export const resultSharing = (): ResultSharing => current;

/** The sharing feature plugs itself in here; tests install a recorder. */
export const setResultSharing = (sharing: ResultSharing | undefined): void => {
  current = sharing ?? notYetShared;
};
