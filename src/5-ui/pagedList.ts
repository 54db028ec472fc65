import { action, makeObservable, observable, observableShallow } from "mobx";

export interface LoadedPage<T> {
  items: readonly T[];
  /** The key of the next page; undefined on the last page. */
  next: number | undefined;
}

export type PageStatus = "loading" | "ready" | "error" | "done";

/**
 * A list loaded page by page from key 1. A refresh drops the loaded pages and any answer still on
 * its way, so the list only ever shows pages of its current query.
 */
export class PagedListController<T> {
  items: T[] = [];
  status: PageStatus = "loading";
  private nextKey: number | undefined = 1;
  private generation = 0;
  private inFlight = false;
  private disposed = false;

  constructor(private readonly fetchPage: (key: number) => Promise<LoadedPage<T>>) {
    makeObservable<PagedListController<T>, "applyPage" | "fail" | "reset">(
      this,
      { items: observableShallow, status: observable, applyPage: action, fail: action, reset: action },
      { name: "PagedListController" },
    );
  }

  get isFirstPage(): boolean {
    return this.items.length === 0;
  }

  /** Asks for the next page unless one is on its way, the last has come, or the list is in error. */
  loadMore(): void {
    if (this.inFlight || this.disposed || this.nextKey === undefined || this.status === "error") return;
    void this.load(this.nextKey);
  }

  /** The error views' retry: the failed page again. */
  retry(): void {
    if (this.status !== "error" || this.nextKey === undefined) return;
    this.reset(false);
    this.loadMore();
  }

  refresh(): void {
    this.reset(true);
    this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private async load(key: number): Promise<void> {
    const generation = this.generation;
    this.inFlight = true;
    try {
      const page = await this.fetchPage(key);
      if (generation === this.generation) this.applyPage(page);
    } catch (e) {
      if (generation === this.generation) this.fail(e);
    } finally {
      if (generation === this.generation) this.inFlight = false;
    }
  }

  private applyPage(page: LoadedPage<T>) {
    this.items = [...this.items, ...page.items];
    this.nextKey = page.next;
    this.status = page.next === undefined ? "done" : "ready";
  }

  private fail(e: unknown) {
    console.warn("page load", e);
    this.status = "error";
  }

  private reset(all: boolean) {
    if (all) {
      this.generation++;
      this.items = [];
      this.nextKey = 1;
      this.inFlight = false;
    }
    this.status = "loading";
  }
}

export const PAGE_ERROR_TEXT = "请求出现错误";
