import { webWriterLock } from "./writerLock.web";

/**
 * One writer for the app's stored data: the tab that holds the lock owns the user database; another
 * tab of the same app waits. Once held, the lock is kept for the life of the page.
 */
export interface WriterLock {
  /**
   * Resolves once this page holds the lock. When another page holds it, `onWait` runs first, and
   * the promise resolves when that page has gone. Later calls share the same wait.
   */
  acquire(onWait?: () => void): Promise<void>;
}

let current: WriterLock | undefined;

export const writerLock = (): WriterLock => {
  current ??= webWriterLock();
  return current;
};

export const setWriterLockForTests = (lock: WriterLock): void => {
  current = lock;
};
