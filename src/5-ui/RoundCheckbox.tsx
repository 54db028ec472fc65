import { dw } from "../1-platform/screen";
import { argb, brandBlue } from "./widgets/colors";

/** The ticked circle: a blue disc with a white check a little smaller than it. */
export function RoundCheckboxOn({ diameter }: { diameter: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: dw(diameter),
        height: dw(diameter),
        borderRadius: "50%",
        background: brandBlue,
        flexShrink: 0,
      }}
    >
      <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(diameter - 4), height: dw(diameter - 4) }}>
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** The unticked circle: a thin grey ring without fill. */
export function RoundCheckboxOff({ diameter }: { diameter: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        width: dw(diameter),
        height: dw(diameter),
        borderRadius: "50%",
        border: `1px solid ${argb(0xffd9d9d9)}`,
        flexShrink: 0,
      }}
    />
  );
}
