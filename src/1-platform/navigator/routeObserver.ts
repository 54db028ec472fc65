import type { RouteAware, RouteEntry } from "./types";

interface Subscription {
  readonly entry: RouteEntry;
  covered: boolean;
}

// Dialog routes leave the page visible under their barrier, so only a page covers another.
const isCovered = (stack: readonly RouteEntry[], entry: RouteEntry): boolean => {
  const i = stack.findIndex((e) => e.key === entry.key);
  return i >= 0 && stack.slice(i + 1).some((e) => e.kind === "page");
};

const inStack = (stack: readonly RouteEntry[], entry: RouteEntry): boolean => stack.some((e) => e.key === entry.key);

/**
 * The app-wide route-aware observer. It compares each subscribed route's state before and after every
 * stack change, so replacements and removals tell the same story as pushes and pops.
 */
export class RouteObserver {
  private readonly subscriptions = new Map<RouteAware, Subscription>();
  private stack: readonly RouteEntry[] = [];

  /** Subscribes aware to entry; didPush is told at once when no page covers entry. */
  subscribe(entry: RouteEntry, aware: RouteAware): void {
    if (!inStack(this.stack, entry)) return;
    const covered = isCovered(this.stack, entry);
    this.subscriptions.set(aware, { entry, covered });
    if (!covered) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    this.subscriptions.delete(aware);
  }

  /** Called by the navigator after every change of its stack. */
  stackChanged(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    const subs = [...this.subscriptions];
    // Routes that left first (their screens are going away), then the ones covered or uncovered.
    for (const [aware, sub] of subs) {
      if (inStack(stack, sub.entry)) continue;
      this.subscriptions.delete(aware);
      tell(() => aware.didPop?.());
    }
    for (const [aware, sub] of subs) {
      if (this.subscriptions.get(aware) !== sub) continue;
      const covered = isCovered(stack, sub.entry);
      if (covered === sub.covered) continue;
      sub.covered = covered;
      tell(() => (covered ? aware.didPushNext?.() : aware.didPopNext?.()));
    }
  }
}

function tell(call: () => void): void {
  try {
    call();
  } catch (e) {
    console.error("route observer subscriber failed", e);
  }
}
