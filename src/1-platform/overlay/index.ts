export * from "./OverlayHost";
export * from "./overlay";
export * from "./types";
