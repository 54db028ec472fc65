/*
 * Draws the question page's drop-down of tools and tells its parent which one was tapped. The
 * parent owns the open flag, and an effect turns it into a phase that outlives the flag by the
 * length of the closing fade. The phase decides opacity, visibility and whether the layer takes
 * touches. Taps leave through a single callback, as an entry index or -1, and the menu stays open
 * until the parent lowers the flag.
 */
import { useEffect, useState } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { argb } from "../../../5-ui/widgets/colors";
import { questionMenuEntries } from "./questionMenu";

export interface QuestionMoreMenuProps {
  open: boolean;
  /** An entry's index, or -1 for a tap beside the entries. */
  onSelect: (index: number) => void;
}

/**
 * Shared by the CSS transitions and the timer that ends the closing phase; if the two differed,
 * the layer would vanish mid-fade or go on blocking the page after it.
 */
export const MENU_ANIMATION_MS = 200;
const CURVE = "cubic-bezier(0.42, 0, 0.58, 1)";

/**
 * "closing" is already heading for opacity 0 but still visible and still catching touches, so a
 * tap during the fade cannot land on the page beneath.
 */
type Phase = "hidden" | "shown" | "closing";

/**
 * The question page's more menu, laid over the page just below its app bar. While it is closed (and
 * its closing fade has ended) every touch goes through to the page.
 */
export function QuestionMoreMenu({ open, onSelect }: QuestionMoreMenuProps) {
  const [phase, setPhase] = useState<Phase>(open ? "shown" : "hidden");
  // Index of the entry under the finger, for its highlight; -1 when none is pressed.
  const [pressed, setPressed] = useState(-1);

  useEffect(() => {
    // Only a shown menu can start closing. On a first render with open false the phase stays
    // "hidden", so no fade plays and no timer starts; reopening during the fade goes straight back
    // to "shown".
    setPhase((p) => (open ? "shown" : p === "shown" ? "closing" : p));
  }, [open]);
  useEffect(() => {
    if (phase !== "closing") return;
    const timer = setTimeout(() => setPhase("hidden"), MENU_ANIMATION_MS);
    // Reopening during the fade changes the phase, which runs this cleanup. Without it the old
    // timer would hide a menu that had just been opened again.
    return () => clearTimeout(timer);
  }, [phase]);

  // The panel shrinks to half size only on the way out; on opening it takes full size at once and
  // just the layer's opacity animates.
  const closing = phase === "closing";
  return (
    <div
      data-testid="question-menu-layer"
      onClick={() => onSelect(-1)}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: "min(690px, 100%)",
        zIndex: 20,
        opacity: phase === "shown" ? 1 : 0,
        visibility: phase === "hidden" ? "hidden" : "visible",
        pointerEvents: phase === "hidden" ? "none" : "auto",
        transition: `opacity ${MENU_ANIMATION_MS}ms ${CURVE}`,
      }}
    >
      {/* Under the more button, whose centre lies 52 units from the right edge. */}
      <img
        src={assetUrl("assets/public/menu_up_arrow.png")}
        alt=""
        style={{ position: "absolute", top: 0, right: dw(52 - 12), width: dw(24), height: dw(12) }}
      />
      <div
        role="menu"
        aria-label="更多"
        style={{
          position: "absolute",
          top: dw(12),
          right: dw(20),
          width: dw(240),
          overflow: "hidden",
          background: argb(0xff4c4c4c),
          borderRadius: dw(8),
          transformOrigin: "80% 0",
          transform: closing ? "scale(0.5)" : "none",
          transition: closing ? `transform ${MENU_ANIMATION_MS}ms ${CURVE}` : "none",
        }}
      >
        {questionMenuEntries.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            onClick={(e) => {
              // The entries sit inside the layer, whose own click handler reports -1. Without
              // this, choosing entry 2 would call onSelect(2) and then onSelect(-1).
              e.stopPropagation();
              onSelect(index);
            }}
            onPointerDown={() => setPressed(index)}
            onPointerUp={() => setPressed(-1)}
            onPointerLeave={() => setPressed(-1)}
            onPointerCancel={() => setPressed(-1)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: dw(15),
              boxSizing: "border-box",
              width: "100%",
              height: dh(90),
              padding: `0 0 0 ${dw(37.5)}`,
              border: "none",
              borderTop: index > 0 ? `1px solid ${argb(0x33ffffff)}` : "none",
              background: pressed === index ? argb(0x42000000) : "transparent",
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <img
              src={assetUrl(entry.icon)}
              alt=""
              style={{ width: dw(30), height: dw(30), filter: "brightness(0) invert(1)" }}
            />
            <span style={{ fontSize: dt(28), lineHeight: 1.4, color: "#ffffff" }}>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
