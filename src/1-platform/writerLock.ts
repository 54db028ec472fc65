import { facade } from "./facade";

/**
 * One writer for the app's stored data: the tab that holds the lock owns the user database; another
 * tab of the same app waits. Once held, the lock is kept for the life of the page.
 */
export interface WriterLock {
  /**
   * Resolves once this page holds the lock. When another page holds it, `onWait` runs first (for
   * every caller that waits), and the promise resolves when that page has gone. Calls share one wait.
   */
  acquire(onWait?: () => void): Promise<void>;
}

const slot = facade<WriterLock>("writer lock");

export const writerLock = (): WriterLock => slot.get();

/** Installs a lock; undefined goes back to the platform's own. */
export const setWriterLockForTests = (lock: WriterLock | undefined): void => slot.set(lock);

/** Start-up installs the platform's own implementation. */
export const installWriterLock = (make: () => WriterLock): void => slot.install(make);
