/*
 * Draws a list that grows page by page from a controller that holds the items, the status and the
 * next key. Being an observer, the view renders again when the controller's status or items
 * change. Its effect then either asks for the first page or watches a thin sentinel under the last
 * row, whose appearance requests the next page. An error with no items and an empty result each
 * replace the whole list, while a later failure keeps the loaded rows and adds a retry button.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { dh, dt } from "../1-platform/screen";
import type { PagedListController } from "./pagedList";
import { themeVar } from "./theme";
import { greyInk, hintInk } from "./widgets/colors";

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  /**
   * Handed straight to `items.map`, so the element it returns must carry its own React key.
   */
  item: (item: T, index: number) => ReactNode;
  /** Shown when the first page brings nothing. */
  empty: ReactNode;
  /** Shown after the last page. */
  end?: ReactNode;
}

const centred = { textAlign: "center" as const, padding: `${dh(30)} 0`, color: greyInk, fontSize: dt(24) };

function PagedListViewImpl<T>({ controller, item, empty, end }: PagedListViewProps<T>) {
  const sentinel = useRef<HTMLDivElement>(null);
  const { status, items } = controller;

  // Page 1 as soon as the list shows; later pages when its end comes near (at once without an observer).
  useEffect(() => {
    if (status === "loading" && items.length === 0) {
      controller.loadMore();
      return;
    }
    if (status !== "ready") return;
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === "undefined") {
      controller.loadMore();
      return;
    }
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.loadMore();
    });
    io.observe(el);
    // Status stays "ready" between middle pages, so the item count is what runs this again: going
    // from 20 to 40 items builds a new observer, which reports at once if the sentinel is still in
    // view.
    return () => io.disconnect();
  }, [controller, status, items.length]);

  if (status === "error" && items.length === 0) {
    return (
      <div role="alert" style={centred}>
        <h2 style={{ fontSize: dt(30), color: themeVar("ink") }}>Something went wrong</h2>
        <p style={{ whiteSpace: "pre-line" }}>
          {"The application has encountered an unknown error.\nPlease try again later."}
        </p>
        <button type="button" onClick={() => controller.retry()}>
          Try Again
        </button>
      </div>
    );
  }
  if (status === "done" && items.length === 0) return <>{empty}</>;
  return (
    <div>
      {items.map(item)}
      {status === "error" && (
        <button type="button" onClick={() => controller.retry()} style={{ ...centred, width: "100%", border: "none" }}>
          Something went wrong. Tap to try again.
        </button>
      )}
      {status === "loading" && (
        <div role="status" aria-label="加载中" style={centred}>
          …
        </div>
      )}
      {status === "done" && end}
      <div ref={sentinel} style={{ height: 1 }} />
    </div>
  );
}

/**
 * `observer` loses the type parameter; the cast gives it back to callers.
 */
export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactNode;

export function EndLine() {
  return <p style={{ ...centred, color: hintInk }}>没有更多了～</p>;
}
