import type { CSSProperties } from "react";
import { dh, dw } from "../../1-platform/screen";
import { brandBlue } from "./colors";

export interface PercentThumbShapeProps {
  /** Corner radius, design width units. */
  radius: number;
  /** Design width units. */
  width: number;
  /** Design height units. */
  height: number;
  textStyle?: CSSProperties;
  value: number;
}

/**
 * A slider thumb showing its value as a percentage. It draws around its own origin, so the slider
 * places it by the thumb's centre.
 */
export function PercentThumbShape({ radius, width, height, textStyle, value }: PercentThumbShapeProps) {
  return (
    <div style={{ position: "relative", width: 0, height: 0 }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          transform: "translate(-50%, -50%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: dw(width),
          height: dh(height),
          borderRadius: dw(radius),
          backgroundColor: brandBlue,
          whiteSpace: "nowrap",
        }}
      >
        <span style={textStyle}>{`${Math.round(value)}%`}</span>
      </div>
    </div>
  );
}
