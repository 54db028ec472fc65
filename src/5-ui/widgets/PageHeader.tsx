import type { ReactNode } from "react";
import { dh } from "../../1-platform/screen";
import { themeVar } from "../theme";
import { assetUrl } from "./assetUrl";

export interface PageHeaderProps {
  header: ReactNode;
  /** CSS colour behind the header; faded by `headerOpacity`. */
  headerColour?: string;
  pageColour?: string;
  /** 0 to 1; also sets the strength of the blur behind the header. */
  headerOpacity?: number;
  /** Asset path, drawn from the top centre at the page's width. */
  backgroundImage?: string;
  body: ReactNode;
  bottomBar?: ReactNode;
  bodyBelowHeader?: boolean;
}

const statusBar = "env(safe-area-inset-top, 0px)";

/** A page frame whose header floats over the body and turns opaque as the page scrolls. */
export function PageHeader({
  header,
  headerColour = "transparent",
  pageColour = themeVar("background"),
  headerOpacity = 0,
  backgroundImage,
  body,
  bottomBar,
  bodyBelowHeader = true,
}: PageHeaderProps) {
  const opacity = Math.min(1, Math.max(0, headerOpacity));
  // A transparent header must not blur what scrolls under it.
  const blur = opacity > 0 ? `blur(${5 * opacity}px)` : undefined;
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: pageColour,
        backgroundImage: backgroundImage !== undefined ? `url("${assetUrl(backgroundImage)}")` : undefined,
        backgroundPosition: "top center",
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          paddingTop: bodyBelowHeader ? `calc(${statusBar} + ${dh(108)})` : 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          paddingTop: statusBar,
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
        }}
      >
        <div
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, backgroundColor: headerColour, opacity, pointerEvents: "none" }}
        />
        <div style={{ position: "relative" }}>{header}</div>
      </div>
      {bottomBar !== undefined && <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{bottomBar}</div>}
    </div>
  );
}
