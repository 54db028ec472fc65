import { spawnEngineWorker } from "./sqlEngine.opfs";
import { pageWriterLock } from "./writerLock.web";

// Imported first by the entry, so that a returning user's database worker loads and compiles while
// the rest of the app's code is still being evaluated, and the tab's writer lock, which the worker
// needs before it touches its files, is asked for at once (the browser's first answer comes late).
// The browser keeps the consent in localStorage, readable at once; a first start (no consent yet)
// loads no engine and asks for no lock before the prompt.
if (typeof localStorage !== "undefined" && localStorage.getItem("tavrel.init_agreement") === "true") {
  spawnEngineWorker();
  pageWriterLock()
    .acquire()
    .catch(() => undefined); // the opening reports it
}
