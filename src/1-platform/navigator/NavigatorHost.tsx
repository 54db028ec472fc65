import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";
import { NavigatorContext, RouteEntryContext } from "./hooks";
import { appNavigator, type StackNavigator } from "./navigator";
import type { RouteEntry } from "./types";

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Draws the whole stack: every entry stays mounted so that the pages below keep their state; only the
 * top page and the dialog routes above it show.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator?: StackNavigator }) {
  const nav = navigator ?? appNavigator();
  const stack = nav.stack;
  const topPage = stack.findLastIndex((e) => e.kind === "page");
  const host = useRef<HTMLDivElement>(null);
  const top = stack[stack.length - 1]?.key;
  // A page that goes under another (or away) leaves no selection behind: nobody sees or uses it there,
  // and while one exists the browser places it again with every style change of the screen on top.
  useLayoutEffect(watchSelection, []);
  useLayoutEffect(() => {
    if (top !== undefined && host.current) dropHiddenSelection(host.current);
  }, [top]);
  return (
    <NavigatorContext.Provider value={nav}>
      <div
        ref={host}
        data-navigator-host=""
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      >
        {stack.map((entry, i) => (
          <RouteLayer key={entry.key} nav={nav} entry={entry} hidden={i < topPage} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

// Reading the selection makes the browser lay the page out first, so it is read only after the
// selection has changed since it was last found empty (a reload, for one, has none to read).
let selectionSeen = false;
let selectionWatched = false;

function watchSelection(): void {
  if (selectionWatched) return;
  selectionWatched = true;
  document.addEventListener("selectionchange", () => {
    selectionSeen = true;
  });
}

function dropHiddenSelection(host: HTMLElement): void {
  if (!selectionSeen) return;
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor) {
    selectionSeen = false;
    return;
  }
  if (!anchor.isConnected) {
    selection.removeAllRanges();
    return;
  }
  const at = anchor instanceof Element ? anchor : anchor.parentElement;
  if (!at || !host.contains(at)) return;
  const layer = at.closest("[data-route]");
  if (!layer || layer.hasAttribute("inert")) selection.removeAllRanges();
}

const RouteLayer = memo(function RouteLayer(props: { nav: StackNavigator; entry: RouteEntry; hidden: boolean }) {
  const { nav, entry, hidden } = props;
  const view = nav.viewOf(entry);
  if (!view) return null;
  // The view was built once at push time, so re-rendering a layer hands React the same elements.
  const content = view.view;
  // Hidden pages keep their layout and scroll offsets (display:none would drop them) but neither draw
  // nor take taps, focus or the screen reader.
  const hiding: CSSProperties = hidden
    ? { visibility: "hidden", contentVisibility: "hidden", pointerEvents: "none" }
    : {};
  const common = {
    "data-route": entry.name,
    "data-route-kind": entry.kind,
    "aria-hidden": hidden || undefined,
    inert: hidden || undefined,
  };
  return (
    <RouteEntryContext.Provider value={entry}>
      {entry.kind === "page" ? (
        <div {...common} style={{ ...fill, overflow: "auto", ...hiding }}>
          {content}
        </div>
      ) : (
        <div {...common} style={{ ...fill, ...hiding }}>
          <div data-testid="dialog-barrier" style={{ ...fill, background: view.barrierColor }} />
          <div
            style={{
              ...fill,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div style={{ pointerEvents: "auto" }}>{content}</div>
          </div>
        </div>
      )}
    </RouteEntryContext.Provider>
  );
});
