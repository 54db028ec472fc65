import { currentScreenScale, dw } from "../../1-platform/screen";
import { toneVar } from "../theme";
import { useBoxWidth } from "./useBoxWidth";

const dashColour = toneVar("dashLine");

export interface DashedLineProps {
  /** Design width units; without it the line measures the width it is given. */
  width?: number;
}

export function DashedLine({ width }: DashedLineProps) {
  const [ref, measured] = useBoxWidth<HTMLDivElement>();
  const designWidth = width ?? (measured ?? 0) / currentScreenScale().scaleWidth;
  // One dash per 10 design units, so a line narrower than that draws nothing.
  const count = Math.max(0, Math.floor(designWidth / 10));
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        width: width !== undefined ? dw(width) : "100%",
        height: "1px",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dash=""
          style={{ display: "block", width: dw(5), height: "1px", backgroundColor: dashColour }}
        />
      ))}
    </div>
  );
}
