/**
 * One device service as the app reaches it: the platform's own implementation, which start-up
 * installs (web or native), or one that a test put in its place.
 */
export interface Facade<T> {
  get(): T;
  /** Puts an implementation in place; undefined goes back to the platform's own. */
  set(impl: T | undefined): void;
  /** The platform's own implementation, made on first use. */
  install(make: () => T): void;
}

export function facade<T>(name: string): Facade<T> {
  let make: (() => T) | undefined;
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        if (make === undefined) throw new Error(`no ${name} service installed`);
        current = make();
      }
      return current;
    },
    set(impl) {
      current = impl;
    },
    install(next) {
      make = next;
      current = undefined;
    },
  };
}
