/*
 * Draws the app's standard pill-shaped button. The type picks the colours and the size picks
 * height and font, both from fixed tables with a separate fallback when the prop is absent. A
 * button is in one of three states: live, flagged disabled, or inert for want of a tap action, and
 * the disabled flag wins over inert. The state decides the ground, shadow and cursor, and whether
 * a tap runs the action, shows a hint or does nothing.
 */
import type { CSSProperties } from "react";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { toneVar } from "../theme";
import { argb, brandBlue, greyInk, rightGreen } from "./colors";

/**
 * The hex strings are names of fixed looks, not free colours: each member needs its own entry in
 * typeLooks, and "#5096ff" shares the look of "primary".
 */
export type AppButtonType = "primary" | "#5096ff" | "#44506a" | "#56c86c" | "white" | "ghost" | "transform" | "#804c17";
export type AppButtonSize = "h80" | "h76" | "h48" | "h44" | "large" | "middle" | "small" | "mini";

/**
 * The border is drawn for every look, so a transparent one takes the same room as a visible one.
 */
interface TypeLook {
  readonly text: string;
  readonly background: string;
  readonly border: string;
}

const transparent = "transparent";
const primaryLook: TypeLook = { text: argb(0xffffffff), background: brandBlue, border: transparent };

// The plain button is a soft fill of the page: light grey by day, the panel grey at night.
const untypedLook: TypeLook = { text: greyInk, background: toneVar("softGround"), border: transparent };

const typeLooks: Readonly<Record<AppButtonType, TypeLook>> = {
  primary: primaryLook,
  "#5096ff": primaryLook,
  "#44506a": { text: argb(0xff44506a), background: argb(0xfff9f9f9), border: transparent },
  "#56c86c": { text: argb(0xffffffff), background: rightGreen, border: transparent },
  white: { text: brandBlue, background: argb(0xffffffff), border: transparent },
  ghost: { text: greyInk, background: transparent, border: greyInk },
  transform: { text: brandBlue, background: transparent, border: brandBlue },
  "#804c17": { text: argb(0xffffffff), background: argb(0xff804c17), border: transparent },
};

/**
 * Kept out of sizeTable because it applies only when no size is passed.
 */
const untypedSize = { height: 96, font: 28 };

const sizeTable: Readonly<Record<AppButtonSize, { height: number; font: number }>> = {
  h80: { height: 80, font: 28 },
  h76: { height: 76, font: 28 },
  h48: { height: 48, font: 24 },
  h44: { height: 44, font: 20 },
  large: { height: 110, font: 28 },
  middle: { height: 66, font: 26 },
  small: { height: 60, font: 26 },
  mini: { height: 40, font: 24 },
};

/** Background of a button flagged disabled, whatever its type. */
export const disabledBackground = "rgba(80, 150, 255, 0.3)";
/** The toolkit's own look for a button without a tap action. */
const inertBackground = argb(0x1f000000);

/**
 * The leading byte is the alpha: 0x4d is 77, and 77 / 255 gives the 0.302 seen in the rgba form.
 */
const defaultShadow = argb(0x4d457aff);
const greenShadow = rightGreen;

export interface AppButtonProps {
  text: string;
  type?: AppButtonType;
  size?: AppButtonSize;
  fontWeight?: CSSProperties["fontWeight"];
  /** Without it the button is drawn inert and a tap does nothing. */
  onTap?: () => void;
  /** Design width units. With neither width nor padding the button spans its parent. */
  width?: number;
  /** Horizontal padding in design width units. */
  padding?: number;
  /**
   * Plain CSS pixels, not design units. The shadow drops by half of it and blurs by all of it, so
   * 16 gives 0 8px 16px.
   */
  elevation?: number;
  /** Drawn in the faded blue; a tap only shows `disabledHint`, when given. */
  disabled?: boolean;
  /**
   * Read only while disabled is true; an inert button never shows it.
   */
  disabledHint?: string;
}

export function AppButton({
  text,
  type,
  size,
  fontWeight,
  onTap,
  width,
  padding,
  elevation = 0,
  disabled = false,
  disabledHint,
}: AppButtonProps) {
  const look = type === undefined ? untypedLook : typeLooks[type];
  const { height, font } = size === undefined ? untypedSize : sizeTable[size];
  // A flagged button without onTap is not inert: it keeps the faded blue and can still show its
  // hint.
  const inert = onTap === undefined && !disabled;
  const shadowColour = type === "#56c86c" ? greenShadow : defaultShadow;

  // Only the ground changes with the state. Text and border keep the type's colours, so a disabled
  // ghost button has grey text and a grey border on blue.
  const background = disabled ? disabledBackground : inert ? inertBackground : look.background;
  // A width or padding of 0 counts as given, so it stops the button from spanning.
  const spans = width === undefined && padding === undefined;

  // A given width wins over padding, which then lies inside it because of border-box. The radius
  // is half the height, for example 48 for 96, which rounds the ends fully.
  const style: CSSProperties = {
    display: spans ? "flex" : "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: spans ? "100%" : width !== undefined ? dw(width) : "auto",
    height: dh(height),
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: padding !== undefined ? dw(padding) : 0,
    paddingRight: padding !== undefined ? dw(padding) : 0,
    margin: 0,
    borderWidth: dw(1),
    borderStyle: "solid",
    borderColor: look.border,
    borderRadius: dh(height / 2),
    backgroundColor: background,
    boxShadow: elevation > 0 && !inert ? `0 ${elevation / 2}px ${elevation}px ${shadowColour}` : "none",
    color: look.text,
    fontSize: dt(font),
    fontWeight,
    lineHeight: 1.1,
    textAlign: "center",
    whiteSpace: "nowrap",
    cursor: inert || disabled ? "default" : "pointer",
    WebkitTapHighlightColor: "transparent",
  };

  // The disabled check comes first, so onTap cannot run while the flag is set, and the overlay is
  // looked up only when there is a hint to show.
  const handleClick = () => {
    if (disabled) {
      if (disabledHint !== undefined) overlay().toast(disabledHint);
      return;
    }
    onTap?.();
  };

  // Only the inert state uses the native disabled attribute. A flagged button gets aria-disabled
  // instead, since native disabling would swallow the click that shows the hint.
  return (
    <button type="button" style={style} disabled={inert} aria-disabled={disabled || undefined} onClick={handleClick}>
      {text}
    </button>
  );
}
