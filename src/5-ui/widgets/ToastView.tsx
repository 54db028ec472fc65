/*
 * Draws a toast's text as a one-line pill centred near the bottom of the box it fills, holding no
 * state and no timer.
 */
import { dh, dt, dw } from "../../1-platform/screen";
import { argb } from "./colors";

/** A dark pill 300 units above the bottom of the overlay; it takes no taps. */
export function ToastView({ text }: { text: string }) {
  // Flex-end plus the bottom padding lifts the pill, and border-box keeps that padding inside the
  // inset box. The pill inherits `pointerEvents: "none"`, so taps land on what lies below.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        paddingBottom: dh(300),
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          height: dh(60),
          maxWidth: "90%",
          padding: `0 ${dw(28)}`,
          display: "flex",
          alignItems: "center",
          backgroundColor: argb(0xb3000000),
          borderRadius: dh(30),
          color: "#ffffff",
          fontSize: dt(26),
          lineHeight: 1.25,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </div>
    </div>
  );
}
