export * from "./browserHistory";
export * from "./hooks";
export * from "./NavigatorHost";
export * from "./navigator";
export * from "./routeObserver";
export * from "./types";
