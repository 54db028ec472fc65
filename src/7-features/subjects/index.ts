// The names other features use of subjects/; they reach it only through this file.
export { pushCategorySelectorPage, pushExamSelectorPage } from "./selectorRoutes";
