// The names other features use of papers/; they reach it only through this file.
export type { Paper } from "./paper";
export { loadPastPaperSession, loadPastPapers } from "./pastPapers";
export { checkZtiUnlockDaily, handleZtiUnlock } from "./ztiUnlock";
