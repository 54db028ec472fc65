import type { WriterLock } from "./writerLock";

const LOCK_NAME = "tavrel.user-database";

// The callback's promise never settles, so the lock stays until the page goes away.
const holdForever = () => new Promise<never>(() => {});

/** The Web Locks API; where a browser lacks it, every page writes, as before. */
export function webWriterLock(): WriterLock {
  let held: Promise<void> | undefined;
  let waiting = false;
  let granted = false;
  const waiters = new Set<() => void>();
  return {
    acquire(onWait) {
      const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
      if (!locks) return Promise.resolve();
      // Each caller hears of the wait, also one that comes after it began.
      if (waiting) onWait?.();
      else if (onWait && !granted) waiters.add(onWait);
      held ??= new Promise<void>((resolve, reject) => {
        const grant = () => {
          waiting = false;
          granted = true;
          waiters.clear();
          resolve();
          return holdForever();
        };
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (lock) return grant();
            waiting = true;
            for (const w of waiters) w();
            waiters.clear();
            locks.request(LOCK_NAME, grant).catch(reject);
            return undefined;
          })
          .catch(reject);
      });
      return held;
    },
  };
}
