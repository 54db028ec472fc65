import { spawnEngineWorker } from "./sqlEngine.opfs";

// Imported first by the entry, so that a returning user's database worker loads and compiles while
// the rest of the app's code is still being evaluated. The browser keeps the consent in
// localStorage, readable at once; a first start (no consent yet) loads no engine before the prompt.
if (typeof localStorage !== "undefined" && localStorage.getItem("tavrel.init_agreement") === "true")
  spawnEngineWorker();
