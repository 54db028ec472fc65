import type { WriterLock } from "./writerLock";

const LOCK_NAME = "tavrel.user-database";

// The callback's promise never settles, so the lock stays until the page goes away.
const holdForever = () => new Promise<never>(() => {});

/**
 * The Web Locks API; where a browser lacks it (no secure context), a lease agreed over a BroadcastChannel.
 * `asked` is the answer of a request this page already made (true: granted and held).
 */
export function webWriterLock(asked?: Promise<boolean>): WriterLock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) {
    // Without either, every page writes, as before.
    if (typeof BroadcastChannel === "undefined") return { acquire: () => Promise.resolve() };
    return leaseWriterLock();
  }
  let held: Promise<void> | undefined;
  let state: "waiting" | "held" | undefined;
  const waiters = new Set<() => void>();
  return {
    acquire(onWait) {
      // Each caller hears of the wait, also one that comes after it began.
      if (state === "waiting") onWait?.();
      else if (onWait && state !== "held") waiters.add(onWait);
      held ??= new Promise<void>((resolve, reject) => {
        const grant = () => {
          state = "held";
          waiters.clear();
          resolve();
          return holdForever();
        };
        const wait = () => {
          state = "waiting";
          for (const w of waiters) w();
          waiters.clear();
          locks.request(LOCK_NAME, grant).catch(reject);
        };
        if (asked) {
          asked.then((got) => {
            if (got) void grant();
            else wait();
          }, reject);
          return;
        }
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (lock) return grant();
            wait();
            return undefined;
          })
          .catch(reject);
      });
      return held;
    },
  };
}

let pageLock: WriterLock | undefined;

/**
 * This page's lock, one for the page: the platform installs it, and the entry asks for it before the
 * rest of the app's code is evaluated, since the browser takes a while to answer a first request. It
 * takes over the request the page's first script made, where it made one.
 */
export const pageWriterLock = (): WriterLock => {
  pageLock ??= webWriterLock((globalThis as { tavrelEarlyLock?: Promise<boolean> }).tavrelEarlyLock);
  return pageLock;
};

type LeaseMessage = { kind: "claim"; id: string; at: number } | { kind: "held" } | { kind: "released" };

export interface LeaseOptions {
  channel?: () => BroadcastChannel;
  /** Where the page's pagehide arrives. */
  page?: EventTarget;
  /** How long a claim waits for another page to object. */
  claimMs?: number;
  /** How often a waiting page asks whether the holder is still there (it may have been killed). */
  probeMs?: number;
}

/**
 * One writer among the pages of the origin without Web Locks. A page claims the lease and holds it
 * when no page objects within `claimMs`: the holder objects to every claim, and of two pages
 * claiming together the earlier claim wins. The holder lets go at pagehide; a holder that was killed
 * stops objecting, and a waiting page's next probe takes the lease.
 */
export function leaseWriterLock(options: LeaseOptions = {}): WriterLock {
  const { claimMs = 300, probeMs = 2000 } = options;
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let state: "claiming" | "waiting" | "held" | undefined;
  let claimAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let channel: BroadcastChannel | undefined;
  let held: Promise<void> | undefined;
  const waiters = new Set<() => void>();

  const post = (m: LeaseMessage) => {
    try {
      channel?.postMessage(m);
    } catch {
      // A closed channel: the page is going away.
    }
  };
  const later = (at: number, other: string) => at > claimAt || (at === claimAt && other > id);
  const arm = (ms: number, then: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(then, ms);
  };

  return {
    acquire(onWait) {
      if (state === "waiting") onWait?.();
      else if (onWait && state !== "held") waiters.add(onWait);
      held ??= new Promise<void>((resolve) => {
        const claim = () => {
          state = "claiming";
          claimAt = Date.now();
          post({ kind: "claim", id, at: claimAt });
          arm(claimMs, () => {
            if (state !== "claiming") return;
            state = "held";
            waiters.clear();
            const page = options.page ?? globalThis;
            page.addEventListener?.("pagehide", () => {
              // From here on this page objects to no claim.
              state = undefined;
              post({ kind: "released" });
            });
            // Back from the back-forward cache, another page may write by now: start afresh and claim again.
            page.addEventListener?.("pageshow", (event) => {
              if ((event as PageTransitionEvent).persisted) globalThis.location?.reload();
            });
            resolve();
          });
        };
        const wait = () => {
          if (state !== "waiting") {
            state = "waiting";
            for (const w of waiters) w();
            waiters.clear();
          }
          arm(probeMs, claim);
        };
        channel = options.channel?.() ?? new BroadcastChannel(LOCK_NAME);
        channel.onmessage = (event: MessageEvent<LeaseMessage>) => {
          const m = event.data;
          if (m.kind === "claim") {
            if (state === "held") post({ kind: "held" });
            else if (state === "claiming" && later(m.at, m.id)) post({ kind: "claim", id, at: claimAt });
            else if (state === "claiming") wait();
          } else if (m.kind === "held") {
            if (state === "claiming") wait();
          } else if (state === "waiting") {
            claim();
          }
        };
        claim();
      });
      return held;
    },
  };
}
