// The names other features use of account/; they reach it only through this file.
export { openMessageCenter } from "./MessageCenterPage";
export { promptVersionUpdate } from "./versionUpdate";
