// The names other features use of materials/; they reach it only through this file.
export { nextPageKey } from "./materialApi";
export { PdfViewerPage } from "./PdfViewerPage";
