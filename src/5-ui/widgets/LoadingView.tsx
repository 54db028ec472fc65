import "./LoadingView.css";
import { dh, dt, dw } from "../../1-platform/screen";
import { argb } from "./colors";

/** The box of the modal loading mask: a white spinner over the message. */
export function LoadingView({ message }: { message: string }) {
  return (
    <div
      role="status"
      aria-busy="true"
      style={{
        boxSizing: "border-box",
        minWidth: dw(226),
        padding: `${dh(32)} ${dw(24)}`,
        backgroundColor: argb(0xcc000000),
        borderRadius: dw(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {/* The toolkit's indicator is 36 px across with a 2 px stroke; neither scales with the design. */}
      <svg className="tavrel-spinner" viewBox="0 0 50 50" aria-hidden="true" style={{ width: 36, height: 36 }}>
        <circle cx="25" cy="25" r="20" fill="none" stroke="#ffffff" strokeWidth={(2 * 50) / 36} strokeLinecap="round" />
      </svg>
      <div
        style={{
          marginTop: dh(24),
          color: "#ffffff",
          fontSize: dt(24),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {message}
      </div>
    </div>
  );
}
