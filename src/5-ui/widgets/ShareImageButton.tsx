/*
 * Draws a native button whose background picture is stretched to fill a box given in design units,
 * with the caller's content centred on top. It keeps no state: a tap goes straight to the caller's
 * handler.
 */
import type { CSSProperties, ReactNode } from "react";
import { dh, dw } from "../../1-platform/screen";
import { assetUrl } from "./assetUrl";
import { argb } from "./colors";

export interface ShareImageButtonProps {
  child: ReactNode;
  /**
   * When left out, the button still draws and stays enabled, but a tap does nothing.
   */
  onTap?: () => void;
  /** Design width units. */
  width: number;
  /** Design height units. */
  height: number;
}

export function ShareImageButton({ child, onTap, width, height }: ShareImageButtonProps) {
  // The radius is half the height in the same dh unit, so a height of 80 gets 40.
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: dw(width),
    height: dh(height),
    margin: 0,
    padding: 0,
    border: "none",
    borderRadius: dh(height / 2),
    backgroundColor: "transparent",
    backgroundImage: `url("${assetUrl("assets/public/user_share_button_bg.png")}")`,
    backgroundSize: "100% 100%",
    backgroundRepeat: "no-repeat",
    boxShadow: `0 ${dh(4)} ${dw(10)} ${argb(0xffffa073)}`,
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      {child}
    </button>
  );
}
