import type { ReactNode } from "react";

/** One entry of the navigation stack: a named page, or a modal dialog route drawn over the pages. */
export interface RouteEntry {
  readonly key: number;
  /** Route name: "/question_page", or the name a directly pushed page carries ("/exam_selector_page"). */
  readonly name: string;
  readonly args: unknown;
  readonly kind: "page" | "dialog";
}

/** Builds the screen of a named route from its arguments (the route table's value type). */
export type RouteBuilder = (args: unknown) => ReactNode;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** App-wide navigator observer (page tracker, overlay bookkeeping): told of every stack change. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** A screen's subscription to its own route: covered by a page above it, or uncovered again. */
export interface RouteAware {
  /** The subscribed route was pushed (called at subscription when it is already on top). */
  didPush?(): void;
  /** The subscribed route was popped. */
  didPop?(): void;
  /** A page was pushed above the subscribed route. */
  didPushNext?(): void;
  /** The page above was popped and the subscribed route is on top again. */
  didPopNext?(): void;
}

/** Returns true to let the route pop, false to keep it (the handler may then do something else). */
export type BackInterceptor = () => boolean | Promise<boolean>;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}
