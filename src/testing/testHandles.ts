// Browser tests and benchmarks drive the app through these handles. Only the test build
// (`vite build --mode e2e`) reaches this module, and only when a test sets the flag below.

import { appNavigator } from "../1-platform/navigator";
import { overlay } from "../1-platform/overlay";
import { readPersistedFile } from "../3-data/persistedDatabase";
import { currentUserDbPath } from "../3-data/userDatabase";
import { changeAppSetting } from "../7-features/practice/menu/practiceSettings";
import { sessionHandles } from "./e2eSessionHandles";
import { practiceTestHandles } from "./practiceTestHandles";

/** The local-storage flag that a browser test sets before the app starts. */
export const TEST_HANDLES_FLAG = "tavrel.e2e";

export function installTestHandles(): void {
  if (localStorage.getItem(TEST_HANDLES_FLAG) !== "1") return;
  (window as unknown as { __tavrel: unknown }).__tavrel = {
    navigator: appNavigator(),
    overlay: overlay(),
    questionPage: practiceTestHandles(),
    practice: sessionHandles(),
    // The user's database as its store keeps it (IndexedDB or SQLite's OPFS pool), read past SQLite.
    userDbPath: currentUserDbPath,
    readStoredFile: readPersistedFile,
    setQuestionTheme: (mode: "light" | "dark") => changeAppSetting({ questionTheme: mode }),
  };
}
