import type { WriterLock } from "./writerLock";

export interface FakeWriterLock extends WriterLock {
  /** Another page holds the lock until the returned function is called. */
  holdElsewhere(): () => void;
  readonly heldHere: boolean;
}

export function fakeWriterLock(): FakeWriterLock {
  let elsewhere: Promise<void> = Promise.resolve();
  let busy = false;
  let held: Promise<void> | undefined;
  const lock: FakeWriterLock = {
    heldHere: false,
    holdElsewhere() {
      let release = () => {};
      busy = true;
      elsewhere = new Promise<void>((r) => {
        release = () => {
          busy = false;
          r();
        };
      });
      return release;
    },
    acquire(onWait) {
      // Each caller hears of the wait, also one that comes after it began.
      if (busy && !lock.heldHere) onWait?.();
      held ??= (async () => {
        await elsewhere;
        (lock as { heldHere: boolean }).heldHere = true;
      })();
      return held;
    },
  };
  return lock;
}
