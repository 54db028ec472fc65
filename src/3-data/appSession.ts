/** The server's record of the last uploaded copy of the user database. */
export interface SyncRecord {
  readonly syncId: string;
  readonly path: string;
  readonly updatedAt: Date | undefined;
  /** The server's increasing number of the copy, when it sends one. */
  readonly seq?: number;
}

/**
 * What the data layer needs of the signed-in session. The app's store holds it and hands itself over
 * when it is made, so the databases never import the store.
 */
export interface AppSession {
  userId(): unknown;
  syncRecord(): SyncRecord | undefined;
  setSyncRecord(record: SyncRecord | undefined): void;
}

const noSession: AppSession = {
  userId: () => undefined,
  syncRecord: () => undefined,
  setSyncRecord: () => {},
};

let current: AppSession = noSession;

export const appSession = (): AppSession => current;

export const setAppSession = (s: AppSession | undefined): void => {
  current = s ?? noSession;
};
