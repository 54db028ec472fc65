/*
 * Draws a white outlined cross in a circle as a button and hands each tap to its caller; it closes
 * nothing by itself.
 */
import { dh, dw } from "../../1-platform/screen";

/** The round white close icon that stands below a dialog panel. */
export function DialogCloseButton({ onTap }: { onTap: () => void }) {
  // Width and height share the width scale so the circle stays round. With 50 units of padding on
  // either side, the tap area is 160 units wide.
  const icon = dw(60);
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        display: "block",
        marginTop: dh(20),
        padding: `${dh(50)} ${dw(50)}`,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", width: icon, height: icon }}>
        <circle cx="12" cy="12" r="9.25" fill="none" stroke="#ffffff" strokeWidth="1.5" />
        <path d="M8.5 8.5 15.5 15.5 M15.5 8.5 8.5 15.5" stroke="#ffffff" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
