import type { CSSProperties, ReactNode } from "react";
import { dh, dhPx, dt, dw, dwPx } from "../../1-platform/screen";
import { argb } from "./colors";
import { useBoxWidth } from "./useBoxWidth";

export interface GradientButtonProps {
  text: ReactNode;
  onTap?: () => void;
  /** Design width units; none spans the parent. */
  width?: number;
  /** Design height units. */
  height?: number;
  shadow?: boolean;
  fontSize?: number;
}

/**
 * The gradient runs along the diagonal from the bottom-left to the top-right corner, so its CSS
 * angle depends on the box's aspect ratio: atan(width / height) measured from "to top".
 */
function diagonalAngle(widthPx: number, heightPx: number): string {
  if (widthPx <= 0 || heightPx <= 0) return "45deg";
  return `${(Math.atan2(widthPx, heightPx) * 180) / Math.PI}deg`;
}

export function GradientButton({ text, onTap, width, height = 96, shadow = true, fontSize = 36 }: GradientButtonProps) {
  const [ref, measured] = useBoxWidth<HTMLButtonElement>();
  const widthPx = width !== undefined ? dwPx(width) : (measured ?? dwPx(690));
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: width !== undefined ? dw(width) : "100%",
    height: dh(height),
    margin: 0,
    padding: 0,
    border: "none",
    borderRadius: dh(height / 2),
    background: `linear-gradient(${diagonalAngle(widthPx, dhPx(height))}, ${argb(0xffff0000)} 13.16%, ${argb(0xffff6b00)} 51.18%)`,
    boxShadow: shadow ? `0 ${dh(15)} ${dw(18)} ${argb(0x47ff3d01)}` : "none",
    color: argb(0xffffffff),
    fontSize: dt(fontSize),
    fontWeight: 500,
    lineHeight: 1.4,
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  };
  return (
    <button ref={ref} type="button" style={style} onClick={onTap}>
      {text}
    </button>
  );
}
