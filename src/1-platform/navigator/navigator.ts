import { action, computed, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { overlay } from "../overlay/overlay";
import { RouteObserver } from "./routeObserver";
import {
  type BackInterceptor,
  type NavigatorObserver,
  type RouteEntry,
  type RouteTable,
  UnknownRouteError,
} from "./types";

export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface PushDialogOptions {
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** Dialog routes carry no name by default, so the page tracker skips them. */
  name?: string;
}

export interface StackNavigatorOptions {
  /** Asked first on every back: true when an overlay consumed it. Default: the app's overlay service. */
  overlayBack?: () => boolean;
  /** The loading mask above the pages. Default: the app's overlay service. */
  loading?: { shows(): boolean; closed(): Promise<void> };
}

/** What the host draws for one entry. */
export interface RouteView {
  readonly view: ReactNode;
  readonly barrierColor: string;
}

interface RouteRecord extends RouteView {
  readonly resolve: (result: unknown) => void;
  readonly interceptors: BackInterceptor[];
}

type Predicate = (entry: RouteEntry) => boolean;

interface NewEntry {
  readonly kind: RouteEntry["kind"];
  readonly name: string;
  readonly args?: unknown;
  readonly build: () => ReactNode;
  readonly barrierColor?: string;
}

/**
 * The app's page stack. Each entry's push promise settles when the entry leaves the stack: with the
 * result given to pop, or undefined when it is replaced or removed.
 */
export class StackNavigator {
  stack: readonly RouteEntry[] = [];
  /** Called when back reaches the root page and nothing took it (double-back-to-leave). */
  onBackAtRoot: (() => void) | undefined = undefined;
  /** Screens subscribe here to hear when a page covers their route or uncovers it again. */
  readonly routeObserver = new RouteObserver();

  private routes: RouteTable = {};
  private readonly records = new Map<number, RouteRecord>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly overlayBack: () => boolean;
  private readonly loading: { shows(): boolean; closed(): Promise<void> };
  /** While the page a pop uncovered loads behind its mask: backs pressed meanwhile wait for it. */
  private settling: Promise<void> | undefined;
  private waitingBacks: Promise<void> = Promise.resolve();
  private nextKey = 1;

  constructor(options: StackNavigatorOptions = {}) {
    this.overlayBack = options.overlayBack ?? (() => overlay().handleBack());
    this.loading = options.loading ?? {
      shows: () => overlay().loadingShows(),
      closed: () => overlay().loadingClosed(),
    };
    makeObservable<StackNavigator, "setStack">(
      this,
      { stack: observableRef, top: computed, setStack: action("StackNavigator.setStack") },
      { name: "StackNavigator" },
    );
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Installs the route table and shows the initial route alone. */
  configure(routes: RouteTable, initialRoute: string): void {
    const view = this.builderOf(routes, initialRoute)(undefined);
    this.routes = routes;
    const removed = this.stack;
    const entry = this.register("page", initialRoute, undefined, view, undefined, () => {});
    this.setStack([entry]);
    for (const old of removed) this.settle(old, undefined);
    this.emit((o) => o.didPush?.(entry, undefined));
  }

  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.place({ kind: "page", name, args, build: this.named(name, args) }, "push");
  }

  /** A page outside the route table that carries a route name of its own. */
  pushPage<T>(name: string, build: () => ReactNode): Promise<T | undefined> {
    return this.place({ kind: "page", name, build }, "push");
  }

  /** A modal dialog route over the pages; its barrier does not close it, back pops it like any route. */
  pushDialog<T>(build: () => ReactNode, options: PushDialogOptions = {}): Promise<T | undefined> {
    return this.place({ kind: "dialog", name: options.name ?? "", build, barrierColor: options.barrierColor }, "push");
  }

  pushReplacement<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.place({ kind: "page", name, args, build: this.named(name, args) }, "replace");
  }

  replacePage<T>(name: string, build: () => ReactNode): Promise<T | undefined> {
    return this.place({ kind: "page", name, build }, "replace");
  }

  /** Pushes, then removes the entries below it from the top until predicate holds (never: all of them). */
  pushAndRemoveUntil<T>(name: string, args: unknown, predicate: Predicate): Promise<T | undefined> {
    return this.place({ kind: "page", name, args, build: this.named(name, args) }, predicate);
  }

  pushPageAndRemoveUntil<T>(name: string, build: () => ReactNode, predicate: Predicate): Promise<T | undefined> {
    return this.place({ kind: "page", name, build }, predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry without asking it; false at the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.stack.at(-1)!;
    const loadingBefore = this.loading.shows();
    this.setStack(this.stack.slice(0, -1));
    this.settle(popped, result);
    this.emit((o) => o.didPop?.(popped, this.top));
    // The uncovered page started loading (its refresh on being shown again).
    if (!loadingBefore && this.loading.shows()) {
      const settling: Promise<void> = this.loading.closed().then(() => {
        if (this.settling === settling) this.settling = undefined;
      });
      this.settling = settling;
    }
    return true;
  }

  /** Pops the top entry when its back interceptors allow it. */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry || !(await this.allowsBack(entry))) return false;
    return this.top === entry && this.pop(result);
  }

  /** Pops until predicate holds for the top entry; the last page always stays. */
  popUntil(predicate: Predicate): void {
    while (this.top && !predicate(this.top) && this.pop()) {}
  }

  /**
   * The system back: an overlay first, then the top entry's interceptors, then a pop (or the root hook).
   * A back pressed while the page that a pop uncovered still loads is meant for that page: it runs
   * once the load's mask closes (backs pressed meanwhile run in order), instead of the mask taking it.
   */
  back(): Promise<void> {
    if (!this.settling) return this.backNow();
    const run = this.waitingBacks.then(async () => {
      while (this.settling) await this.settling;
      await this.backNow();
    });
    this.waitingBacks = run.catch(() => undefined);
    return run;
  }

  private async backNow(): Promise<void> {
    if (this.overlayBack()) return;
    const entry = this.top;
    if (!entry || !(await this.allowsBack(entry))) return;
    // Another back or a navigation may have moved the stack while an interceptor ran.
    if (this.top !== entry) return;
    if (!this.pop()) this.onBackAtRoot?.();
  }

  /** App-wide observer of every stack change; returns its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Registers a back interceptor for an entry; the latest registered is asked first. */
  addBackInterceptor(entry: RouteEntry, interceptor: BackInterceptor): () => void {
    const list = this.records.get(entry.key)?.interceptors;
    if (!list) return () => {};
    list.push(interceptor);
    return () => {
      const i = list.indexOf(interceptor);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** For the host: how to draw an entry of the stack. */
  viewOf(entry: RouteEntry): RouteView | undefined {
    return this.records.get(entry.key);
  }

  private async allowsBack(entry: RouteEntry): Promise<boolean> {
    const interceptors = [...(this.records.get(entry.key)?.interceptors ?? [])].reverse();
    for (const interceptor of interceptors) {
      try {
        if (!(await interceptor())) return false;
      } catch (e) {
        // A failing interceptor keeps the page: losing what it guards is worse than staying.
        console.error("back interceptor failed", e);
        return false;
      }
    }
    return true;
  }

  /** The builder of a named route, run at push time so that a bad name or argument fails the caller. */
  private named(name: string, args: unknown): () => ReactNode {
    return () => this.builderOf(this.routes, name)(args);
  }

  private builderOf(routes: RouteTable, name: string): (args: unknown) => ReactNode {
    if (!Object.hasOwn(routes, name)) throw new UnknownRouteError(name);
    return routes[name];
  }

  private register(
    kind: RouteEntry["kind"],
    name: string,
    args: unknown,
    view: ReactNode,
    barrierColor: string | undefined,
    resolve: (result: unknown) => void,
  ): RouteEntry {
    const entry: RouteEntry = Object.freeze({ key: this.nextKey++, name, args, kind });
    this.records.set(entry.key, {
      view,
      barrierColor: barrierColor ?? DEFAULT_BARRIER_COLOR,
      resolve,
      interceptors: [],
    });
    return entry;
  }

  /** Puts a new entry on top: above the old top, in its place, or above what the predicate keeps. */
  private place<T>(next: NewEntry, mode: "push" | "replace" | Predicate): Promise<T | undefined> {
    let view: ReactNode;
    try {
      view = next.build();
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<T | undefined>((resolve) => {
      const before = this.stack;
      const previous = this.top;
      let keep = before.length;
      if (mode === "replace" && previous) keep--;
      else if (typeof mode === "function") while (keep > 0 && !mode(before[keep - 1])) keep--;
      const { kind, name, args, barrierColor } = next;
      const entry = this.register(kind, name, args, view, barrierColor, resolve as (result: unknown) => void);
      this.setStack([...before.slice(0, keep), entry]);
      const removed = before.slice(keep).reverse();
      for (const r of removed) this.settle(r, undefined);
      this.emit((o) => {
        if (mode === "replace" && previous) {
          o.didReplace?.(entry, previous);
          return;
        }
        o.didPush?.(entry, previous);
        for (const r of removed) o.didRemove?.(r, before[before.indexOf(r) - 1]);
      });
    });
  }

  /** Settles the promise of an entry that left the stack. */
  private settle(entry: RouteEntry, result: unknown): void {
    const record = this.records.get(entry.key);
    if (!record) return;
    this.records.delete(entry.key);
    record.resolve(result);
  }

  private emit(notify: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        notify(o);
      } catch (e) {
        console.error("navigator observer failed", e);
      }
    }
    this.routeObserver.stackChanged(this.stack);
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.stack = next;
  }
}

let current: StackNavigator | undefined;

/** The app's one navigator, reachable from code outside the view tree. */
export const appNavigator = (): StackNavigator => {
  current ??= new StackNavigator();
  return current;
};

export const setAppNavigatorForTests = (n: StackNavigator): void => {
  current = n;
};
