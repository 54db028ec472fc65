// The names other features use of home/; they reach it only through this file.
export { handleZtiUnlock } from "./ztiUnlock";
