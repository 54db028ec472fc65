/*
 * Draws one chapter row with its totals and, for a row with children, a button that slides them
 * open or shut. Whether a row is open lives in the shared page state under the tile's id, while
 * the component keeps the sliding details to itself. A click toggles the shared entry, the
 * observer renders again, and the grid row moves between 0fr and 1fr, which needs no measured
 * height. Children are drawn by the same component with the same state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { dt, dw } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";
import { argb, brandBlue } from "../../5-ui/widgets/colors";
import { accuracyPercent } from "./resultFigures";
import { type ChapterTile, isLeafTile, type ResultPageState } from "./resultPageState";

/**
 * Used by both the CSS transition and the timer that removes the children. If the timer were
 * shorter, the rows would vanish in mid-slide.
 */
const EXPAND_MS = 200;
const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";

function Chevron({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", width: dw(36), height: dw(36) }}>
      <path d={up ? "M7 14.5 12 9.5 17 14.5" : "M7 9.5 12 14.5 17 9.5"} fill="none" stroke="#fff" strokeWidth="2.4" />
    </svg>
  );
}

const badgeStyle = (colour: string) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: dw(44),
  height: dw(44),
  padding: 0,
  border: "none",
  borderRadius: "50%",
  background: colour,
});

export interface ChapterResultTileProps {
  tile: ChapterTile;
  state: ResultPageState;
  /** Chapter practice also tells how many of the chapter's questions were never answered. */
  showUnanswered: boolean;
}

/** One row of the chapter breakdown; a top-level row with sub-chapters opens to show them. */
export const ChapterResultTile = observer(function ChapterResultTile({
  tile,
  state,
  showUnanswered,
}: ChapterResultTileProps) {
  // A tile without an entry counts as closed. The lookup goes by id alone, so two tiles sharing an
  // id would open together.
  const expanded = state.expandedTiles.get(tile.id) ?? false;
  // Children stay drawn while they slide away, then leave the view.
  const [drawn, setDrawn] = useState(expanded);
  // False until the button is first pressed, so a change of the open state from elsewhere shows at
  // once. A ref is enough, since the toggle itself causes the render.
  const animate = useRef(false);
  useEffect(() => {
    // In the first render after opening, drawn is still false; the "drawn || expanded" test below
    // already shows the children, so the slide has content from its start.
    if (expanded) {
      setDrawn(true);
      return;
    }
    const timer = setTimeout(() => setDrawn(false), EXPAND_MS);
    // Reopening within the 200 ms cancels the removal. Otherwise the old timer would set drawn to
    // false on an open tile, and its next closing would drop the children without a slide.
    return () => clearTimeout(timer);
  }, [expanded]);

  // A leaf gets no badge, a non-leaf without children a grey one that cannot be pressed, and a
  // tile with children the blue button. The badge column keeps its width in all three cases, so
  // titles line up.
  const leaf = isLeafTile(tile);
  const hasChildren = tile.children.length > 0;
  let line = `共${tile.total}道，答对${tile.correct}道，正确率${accuracyPercent(tile.correct, tile.total)}%`;
  // Clamped at zero: 7 questions with 5 answered leave 2, while 5 with 7 answered would otherwise
  // show -2.
  if (showUnanswered) line += `，未答${Math.max(0, tile.questionCount - tile.answered)}道`;

  return (
    <li style={{ listStyle: "none" }}>
      <div style={{ display: "flex", alignItems: "center", padding: `${dw(20)} 0` }}>
        <div style={{ width: dw(80), flex: "none", display: "flex", justifyContent: "flex-start" }}>
          {!leaf && !hasChildren && (
            <span aria-hidden="true" style={badgeStyle(argb(0xffd4d4d4))}>
              <Chevron up={false} />
            </span>
          )}
          {!leaf && hasChildren && (
            <button
              type="button"
              aria-expanded={expanded}
              aria-label={`${expanded ? "收起" : "展开"}${tile.title}`}
              onClick={() => {
                // Set before the toggle, so the render it triggers already carries the transition.
                animate.current = true;
                state.toggleTile(tile.id);
              }}
              style={{ ...badgeStyle(brandBlue), cursor: "pointer" }}
            >
              <Chevron up={expanded} />
            </button>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: dt(28), color: "var(--qt-ink)", fontWeight: leaf ? 400 : 600 }}>{tile.title}</div>
          <div style={{ marginTop: dw(8), fontSize: dt(24), color: themeVar("inkSoft") }}>{line}</div>
        </div>
      </div>
      {hasChildren && (
        <div
          style={{
            display: "grid",
            gridTemplateRows: expanded ? "1fr" : "0fr",
            transition: animate.current ? `grid-template-rows ${EXPAND_MS}ms ${EASE_IN}` : "none",
          }}
        >
          <ul style={{ overflow: "hidden", margin: 0, padding: 0, minHeight: 0 }}>
            {(drawn || expanded) &&
              tile.children.map((child) => (
                <ChapterResultTile key={child.id} tile={child} state={state} showUnanswered={showUnanswered} />
              ))}
          </ul>
        </div>
      )}
    </li>
  );
});
