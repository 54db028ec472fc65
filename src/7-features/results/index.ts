// The names other features use of results/; they reach it only through this file.
export { loadCategoryInfo } from "./categoryInfo";
export { beatenShare, candidateDistribution } from "./normalDistribution";
export { type ShareGroupRecord, setResultSharing } from "./resultSharing";
export { accuracyOf, shareAnswers } from "./resultStatistics";
