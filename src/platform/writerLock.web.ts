import type { WriterLock } from "./writerLock";

const LOCK_NAME = "tavrel.user-database";

// The callback's promise never settles, so the lock stays until the page goes away.
const holdForever = () => new Promise<never>(() => {});

/** The Web Locks API; where a browser lacks it, every page writes, as before. */
export function webWriterLock(): WriterLock {
  let held: Promise<void> | undefined;
  return {
    acquire(onWait) {
      const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
      if (!locks) return Promise.resolve();
      held ??= new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (lock) {
              resolve();
              return holdForever();
            }
            onWait?.();
            locks
              .request(LOCK_NAME, () => {
                resolve();
                return holdForever();
              })
              .catch(reject);
            return undefined;
          })
          .catch(reject);
      });
      return held;
    },
  };
}
