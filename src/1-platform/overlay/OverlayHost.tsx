/*
 * Draws the open entries of an overlay service as full-size layers stacked in document order.
 * Dialogs and the loading mask get a layer with a mask, toasts one without. State stays in the
 * service: the host redraws when the entries change and reports mask taps back by id, and the
 * service decides whether anything closes. The host itself ignores taps, so the pages stay usable
 * unless a masked layer is open.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { DEFAULT_MASK_COLOR, type OverlayService, overlay } from "./overlay";
import type { OverlayEntry, OverlayShowOptions } from "./types";

/**
 * The class gives the timing, each element names its keyframes inline. That inline name outranks
 * "none" in the reduced-motion rule, but the shorthand also resets the duration to zero, so
 * nothing moves; the rule must stay after the class.
 */
const keyframes = `
@keyframes tavrel-overlay-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes tavrel-overlay-scale { from { opacity: 0; transform: scale(0.85) } to { opacity: 1; transform: none } }
@keyframes tavrel-overlay-slide-up { from { transform: translateY(100%) } to { transform: none } }
@keyframes tavrel-overlay-slide-down { from { transform: translateY(-100%) } to { transform: none } }
.tavrel-overlay-anim { animation-duration: 200ms; animation-timing-function: ease-out; animation-fill-mode: both }
@media (prefers-reduced-motion: reduce) { .tavrel-overlay-anim { animation: none } }
`;

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The layer is a flex column, so justifyContent places the view vertically.
 */
const justify: Record<NonNullable<OverlayShowOptions["alignment"]>, CSSProperties["justifyContent"]> = {
  center: "center",
  bottom: "flex-end",
  top: "flex-start",
};

/**
 * The result must match a keyframes name above. With alignment "bottom" and no animation, kind
 * becomes "slide" and the view slides up; a centred view fades by default, and slides up if
 * "slide" is asked for.
 */
function animationName(options: OverlayShowOptions): string {
  const alignment = options.alignment ?? "center";
  const kind = options.animation ?? (alignment === "center" ? "fade" : "slide");
  if (kind === "slide") return alignment === "top" ? "tavrel-overlay-slide-down" : "tavrel-overlay-slide-up";
  return `tavrel-overlay-${kind}`;
}

/** Draws the open overlays above the navigator; the root view places it over the app frame. */
export const OverlayHost = observer(function OverlayHost({ service }: { service?: OverlayService }) {
  const o = service ?? overlay();
  // Toasts always float above dialogs and the loading mask.
  const ordered = [...o.entries.filter((e) => e.kind !== "toast"), ...o.entries.filter((e) => e.kind === "toast")];
  // Keyed by id: a changed loading message keeps its id and updates in place, while a replacing
  // dialog has a new id and animates in afresh.
  return (
    <div data-overlay-host="" style={{ ...fill, pointerEvents: "none", zIndex: 1000 }}>
      <style>{keyframes}</style>
      {ordered.map((entry) =>
        entry.kind === "toast" ? (
          <ToastLayer key={entry.id} entry={entry} />
        ) : (
          <MaskedLayer key={entry.id} entry={entry} service={o} />
        ),
      )}
    </div>
  );
});

/**
 * Mask and view are siblings, so a click in the view does not bubble to the mask. The full-size
 * flex box between them ignores taps; otherwise it would cover the mask and swallow those beside
 * the view.
 */
function MaskedLayer({ entry, service }: { entry: OverlayEntry; service: OverlayService }) {
  const { options } = entry;
  return (
    <div data-overlay-kind={entry.kind} data-overlay-tag={entry.tag} style={{ ...fill, pointerEvents: "auto" }}>
      <div
        data-testid="overlay-mask"
        className="tavrel-overlay-anim"
        style={{ ...fill, background: options.maskColor ?? DEFAULT_MASK_COLOR, animationName: "tavrel-overlay-fade" }}
        onClick={() => service.tapMask(entry.id)}
      />
      <div
        style={{
          ...fill,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: justify[options.alignment ?? "center"],
          pointerEvents: "none",
        }}
      >
        <div className="tavrel-overlay-anim" style={{ pointerEvents: "auto", animationName: animationName(options) }}>
          {entry.view}
        </div>
      </div>
    </div>
  );
}

// The toast layer lets taps through; the toast view places itself on the full overlay.
function ToastLayer({ entry }: { entry: OverlayEntry }) {
  // No mask and no tap handler here: a toast leaves through its timer or a dismiss.
  return (
    <div
      role="status"
      aria-live="polite"
      data-overlay-kind="toast"
      className="tavrel-overlay-anim"
      style={{ ...fill, pointerEvents: "none", animationName: "tavrel-overlay-fade" }}
    >
      {entry.view}
    </div>
  );
}
