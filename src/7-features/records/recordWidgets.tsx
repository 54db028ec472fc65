import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { brandBlue } from "../../5-ui/widgets/colors";
import { showExportFormatSheet } from "./exportSheets";

export const EMPTY_PICTURE = "assets/current/empty_back.png";

/** The white rounded card the record pages set their blocks on. */
export const recordCard = {
  background: themeVar("cardWhite"),
  borderRadius: dw(16),
  margin: `${dh(20)} ${dw(24)}`,
  padding: dw(24),
} as const;

/** The "按章节" / "按真题" switch of the distributions. */
export function ModePills({ byPaper, onChange }: { byPaper: boolean; onChange: (byPaper: boolean) => void }) {
  const pill = (label: string, value: boolean) => {
    const on = byPaper === value;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a pill drawn as one choice of a group
      <button
        type="button"
        role="radio"
        aria-checked={on}
        onClick={() => onChange(value)}
        style={{
          padding: `${dh(8)} ${dw(24)}`,
          border: `1px solid ${brandBlue}`,
          background: on ? brandBlue : themeVar("cardWhite"),
          color: on ? "#fff" : brandBlue,
          fontSize: dt(24),
          borderRadius: value ? `0 ${dw(30)} ${dw(30)} 0` : `${dw(30)} 0 0 ${dw(30)}`,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div role="radiogroup" aria-label="分布方式" style={{ display: "flex" }}>
      {pill("按章节", false)}
      {pill("按真题", true)}
    </div>
  );
}

/** The empty distribution: picture, text, and optionally the button that leads to practice. */
export function EmptyRecords({ text, button }: { text: string; button?: { label: string; onTap: () => void } }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${dh(40)} 0` }}>
      <img src={assetUrl(EMPTY_PICTURE)} alt="" style={{ width: dw(320) }} />
      <p style={{ color: "#999", fontSize: dt(26) }}>{text}</p>
      {button && (
        <AppButton text={button.label} type="primary" size="small" fontWeight={700} padding={40} onTap={button.onTap} />
      )}
    </div>
  );
}

/** A square tick box; it is drawn only, the row around it carries the role. */
export function TickMark({
  look,
  round = false,
  checkOnly = false,
}: {
  look: "ticked" | "exported" | "unticked";
  round?: boolean;
  /** The export selection's look: a ticked box keeps its outline and shows a blue check mark. */
  checkOnly?: boolean;
}) {
  const filled = look !== "unticked" && !(checkOnly && look === "ticked");
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        flex: "none",
        width: dw(36),
        height: dw(36),
        boxSizing: "border-box",
        borderRadius: round ? "50%" : dw(8),
        border: filled ? "none" : "1px solid #d4d4d4",
        background: look === "ticked" && filled ? brandBlue : look === "exported" ? "#d4d4d4" : "transparent",
        color: filled ? "#fff" : brandBlue,
        textAlign: "center",
        lineHeight: dw(34),
        fontSize: dt(24),
        fontWeight: 700,
      }}
    >
      {look !== "unticked" ? "✓" : ""}
    </span>
  );
}

/** The export tree's toggle glyph: an expand-more chevron, turned over while expanded. */
function ExpandArrow({ expanded }: { expanded: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: "80%", height: "80%", transform: expanded ? "rotate(180deg)" : undefined }}
    >
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="#fff" />
    </svg>
  );
}

/** Expanded flags of the tree rows, kept by their page across rebuilds of a row. */
export const RowStorage = createContext<Map<string, boolean> | undefined>(undefined);

const OPEN_MS = 200;

export interface DistributionTreeNodeProps {
  storageKey: string;
  title: string;
  isLeaf: boolean;
  count: number;
  onTap: () => void;
  /** Tick box of the export trees; absent on the practice distributions. */
  ticked?: boolean;
  children?: ReactNode[];
}

/** A chapter row of a distribution: a branch card with its leaves, opening and closing over 200 ms. */
export function DistributionTreeNode({
  storageKey,
  title,
  isLeaf,
  count,
  onTap,
  ticked,
  children = [],
}: DistributionTreeNodeProps) {
  const storage = useContext(RowStorage);
  const [expanded, setExpanded] = useState(() => storage?.get(storageKey) ?? false);
  const [built, setBuilt] = useState(expanded);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const hasChildren = children.length > 0;

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    storage?.set(storageKey, next);
    clearTimeout(timer.current);
    if (next) setBuilt(true);
    else timer.current = setTimeout(() => setBuilt(false), OPEN_MS);
  };

  const circle = dw(36);
  // The export trees (rows with a tick box) draw a square toggle with arrows; the practice trees a circle.
  const square = ticked !== undefined;
  const toggleBox: CSSProperties = {
    width: circle,
    height: circle,
    flex: "none",
    borderRadius: square ? dw(8) : "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 0,
  };
  const toggleView = isLeaf ? (
    <span style={{ width: circle, flex: "none" }} />
  ) : hasChildren ? (
    <button
      type="button"
      aria-label={expanded ? `收起${title}` : `展开${title}`}
      aria-expanded={expanded}
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
      style={{ ...toggleBox, background: brandBlue, color: "#fff" }}
    >
      {square ? <ExpandArrow expanded={expanded} /> : expanded ? "−" : "+"}
    </button>
  ) : (
    <span aria-hidden style={{ ...toggleBox, background: "#d4d4d4" }}>
      {square && <ExpandArrow expanded={false} />}
    </span>
  );

  return (
    <div
      style={
        isLeaf
          ? { borderTop: `1px solid ${toneVar("rowLine2")}`, margin: `0 ${dw(24)} 0 ${dw(76)}` }
          : { background: toneVar("paleFill"), borderRadius: dw(16), marginTop: dh(20) }
      }
    >
      <div style={{ display: "flex", alignItems: "center", gap: dw(16), padding: `${dh(24)} ${isLeaf ? 0 : dw(24)}` }}>
        {toggleView}
        <button
          type="button"
          {...(ticked === undefined ? {} : { role: "checkbox", "aria-checked": ticked })}
          aria-label={`${title} ${count}`}
          onClick={onTap}
          style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: dw(16), textAlign: "left" }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontWeight: isLeaf ? 400 : 700,
              fontSize: dt(28),
            }}
          >
            {title}
          </span>
          <span style={{ color: "#999", fontSize: dt(26) }}>{count}</span>
          {ticked !== undefined && <TickMark checkOnly look={ticked ? "ticked" : "unticked"} />}
        </button>
      </div>
      {built && hasChildren && (
        <div
          style={{
            display: "grid",
            gridTemplateRows: expanded ? "1fr" : "0fr",
            transition: `grid-template-rows ${OPEN_MS}ms cubic-bezier(0.42, 0, 1, 1)`,
            overflow: "hidden",
          }}
        >
          <div style={{ minHeight: 0 }}>{children}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The foot of an export selection: the tick-all row and the export button, which asks for the layout
 * and then runs the export. Without `onExport` (nothing chosen) the button is disabled.
 */
export function ExportFooter({
  allTicked,
  onToggleAll,
  text,
  onExport,
  checkOnly = false,
}: {
  allTicked: boolean;
  onToggleAll: () => void;
  text: string;
  onExport?: (layout: number) => Promise<void>;
  /** The tick box in the panel's check-mark look. */
  checkOnly?: boolean;
}) {
  return (
    <div
      style={{
        background: themeVar("cardWhite"),
        padding: `${dh(16)} ${dw(24)}`,
        paddingBottom: `calc(${dh(16)} + ${app().safeBottom}px)`,
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a row drawn with its own tick box */}
      <button
        type="button"
        role="checkbox"
        aria-checked={allTicked}
        onClick={onToggleAll}
        style={{ display: "flex", alignItems: "center", gap: dw(12), marginBottom: dh(16), fontSize: dt(26) }}
      >
        <TickMark checkOnly={checkOnly} look={allTicked ? "ticked" : "unticked"} />
        全选
      </button>
      <AppButton
        text={text}
        type="primary"
        onTap={
          onExport === undefined
            ? undefined
            : () =>
                void showExportFormatSheet((layout) => {
                  onExport(layout).catch((e: unknown) => console.error("export", e));
                })
        }
      />
    </div>
  );
}
