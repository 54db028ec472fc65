// The unlock rule lives with the papers; the home page keeps importing it from here.
export { checkZtiUnlockDaily, handleZtiUnlock, LAST_ZTI_UNLOCK_DIALOG_KEY } from "../papers";
