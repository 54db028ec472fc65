// The names other features use of records/; they reach it only through this file.
export { startWrongQuestionPractice } from "./reviewLaunchers";
