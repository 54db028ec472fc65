/*
 * Draws one chapter row with its progress figures and practise button, and folds its child tiles
 * open and shut. Three states cooperate in this: `expanded` is what the user asked for, `built`
 * says whether the children are in the page, and `open` drives the height transition. Opening runs
 * in the order expanded, built, open; closing drops `open` at once and `built` only after the
 * transition time. Each toggle is also written to the page's storage, from which a tile mounted
 * again takes its starting state.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { ExpandGlyph, SmallIconPainter } from "../../5-ui/glyphs";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { chapterButtonLabel } from "./chapterRules";
import { percentOf } from "./homeStats";

/** The page's memory of expanded tiles, so that a tile scrolled away and back keeps its state. */
export const ChapterTileStorage = createContext<Map<string, boolean>>(new Map());

/**
 * Shared by the CSS transition and the timer that removes the children. If the timer were the
 * shorter of the two, the children would vanish before the fold had finished.
 */
const EXPAND_MS = 200;
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";
/**
 * The width of the round expand mark. A sub-chapter gets an empty span of this width so that
 * titles line up, and the hairline's left margin counts it in.
 */
const mark = dw(44);

export interface ChapterTileProps {
  /** The tile's identity in the page's storage. */
  storageKey: string;
  title: string;
  /**
   * A sub-chapter shows no expand mark and has its title in normal weight.
   */
  isSub: boolean;
  total: number;
  /**
   * Right answers among the `answered` ones; the accuracy is this over `answered`, not over
   * `total`.
   */
  correct: number;
  answered: number;
  onPractise: () => void;
  /** Child tiles; none for a sub-chapter. */
  childTiles?: ReactNode[];
}

/** One chapter: its figures and practise button; a chapter with sub-chapters folds them open below. */
export function ChapterTile(props: ChapterTileProps) {
  const { storageKey, title, isSub, total, correct, answered, onPractise, childTiles = [] } = props;
  const storage = useContext(ChapterTileStorage);
  // The storage is read only on mount. Later changes go from this state to the storage and not
  // back, since writing to the map causes no render.
  const [expanded, setExpanded] = useState(() => storage.get(storageKey) === true);
  // Child tiles are built while expanded and while folding shut, not at rest when collapsed.
  const [built, setBuilt] = useState(expanded);
  // A tile remembered as expanded starts with both `built` and `open` true, so it appears at full
  // height without playing the transition.
  const [open, setOpen] = useState(expanded);
  // The pending removal of the children after a fold; kept in a ref because changing it needs no
  // render.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hasChildren = childTiles.length > 0;

  // A tile may unmount while it is folding shut, and the timer must not fire after that.
  useEffect(() => () => clearTimeout(closing.current), []);
  // Opening starts from the folded height once the children are in the page.
  useEffect(() => {
    // Needs both: the user wants it open, and the children are already drawn at the folded height
    // of `0fr`.
    if (!expanded || !built) return;
    // Waiting a frame gives the transition a starting value. Were the grid to appear at `1fr`
    // right away, there would be no change to animate and the tile would jump open.
    const frame = requestAnimationFrame(() => setOpen(true));
    // Folding again before the frame arrives changes `expanded`, and this cleanup then keeps the
    // late frame from opening the tile.
    return () => cancelAnimationFrame(frame);
  }, [expanded, built]);

  const toggle = () => {
    // The whole row is clickable, also on tiles without children, so the check has to be here and
    // not only on the button.
    if (!hasChildren) return;
    const next = !expanded;
    setExpanded(next);
    storage.set(storageKey, next);
    // Reopening within the 200 ms of a fold has to cancel the pending removal; otherwise the
    // children would drop out of a tile that is open again.
    clearTimeout(closing.current);
    if (next) {
      setBuilt(true);
    } else {
      setOpen(false);
      // The children stay until the height has shrunk, so the fold has something to show, and then
      // leave the page.
      closing.current = setTimeout(() => setBuilt(false), EXPAND_MS);
    }
  };

  const label = chapterButtonLabel(answered, total);
  // The two longer labels, for continuing and for starting over, need the wider button: 150
  // against 110 for the plain one.
  const wide = label !== "练习";

  return (
    <li aria-label={title} style={{ listStyle: "none" }}>
      <div
        onClick={toggle}
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(20),
          padding: `${dh(28)} ${dw(28)}`,
          cursor: "pointer",
        }}
      >
        {isSub ? (
          <span style={{ flex: "none", width: mark }} />
        ) : hasChildren ? (
          <button
            type="button"
            aria-label={expanded ? "收起" : "展开"}
            aria-expanded={expanded}
            onClick={(e) => {
              // The button lies inside the clickable row. Without this, one tap would run `toggle`
              // here and again in the row's handler.
              e.stopPropagation();
              toggle();
            }}
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: mark,
              height: mark,
              borderRadius: "50%",
              background: brandBlue,
            }}
          >
            <ExpandGlyph size={dw(28)} expanded={expanded} />
          </button>
        ) : (
          <span
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: mark,
              height: mark,
              borderRadius: "50%",
              background: argb(0xffe5e5e5),
            }}
          >
            <ExpandGlyph size={dw(28)} expanded={false} />
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: dt(28), fontWeight: isSub ? 400 : 700, color: themeVar("ink") }}>{title}</div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: dw(8),
              marginTop: dh(10),
              fontSize: dt(22),
              color: greyInk,
            }}
          >
            <SmallIconPainter size={dw(10)} />
            <span>{`${answered}/${total}题`}</span>
            <SmallIconPainter size={dw(10)} />
            <span>{`正确率${percentOf(correct, answered)}%`}</span>
          </div>
        </div>
        <span onClick={(e) => e.stopPropagation()} style={{ flex: "none" }}>
          <AppButton
            type="primary"
            size="small"
            fontWeight={700}
            width={wide ? 150 : 110}
            text={label}
            onTap={onPractise}
          />
        </span>
      </div>
      <div style={{ height: 1, marginLeft: `calc(${dw(28 + 20)} + ${mark})`, background: toneVar("hairline") }} />
      {hasChildren && built && (
        <div
          style={{
            display: "grid",
            gridTemplateRows: open ? "1fr" : "0fr",
            transition: `grid-template-rows ${EXPAND_MS}ms ${easeIn}`,
          }}
        >
          <ul style={{ overflow: "hidden", margin: 0, padding: 0 }}>{childTiles}</ul>
        </div>
      )}
    </li>
  );
}
