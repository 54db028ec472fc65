import { dw } from "../../1-platform/screen";
import { toneVar } from "../theme";
import { argb } from "./colors";

export const switchOnGreen = argb(0xff64c266);
const switchOffGrey = toneVar("switchTrack");

/** An on/off switch: a rounded track with a white knob, the track green while on. */
export function SwitchControl({
  on,
  label,
  onChange,
  activeColor = switchOnGreen,
  width = 88,
}: {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
  activeColor?: string;
  /** Track width in design units; the height is a little over half of it. */
  width?: number;
}) {
  const height = Math.round(width * 0.545);
  const knob = height - 8;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{
        position: "relative",
        flex: "none",
        width: dw(width),
        height: dw(height),
        padding: 0,
        border: "none",
        borderRadius: dw(height / 2),
        background: on ? activeColor : switchOffGrey,
        transition: "background-color 150ms",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: dw(4),
          left: on ? dw(width - knob - 4) : dw(4),
          width: dw(knob),
          height: dw(knob),
          borderRadius: "50%",
          background: "#fff",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
          transition: "left 150ms",
        }}
      />
    </button>
  );
}
