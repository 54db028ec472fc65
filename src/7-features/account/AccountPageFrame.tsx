/*
 * Supplies the shared layout of the account pages: a frame with a header and a scrolling body, the
 * tappable rows that go in it, and the band that separates groups of rows. Pages pass their rows
 * as children of the frame and give each row its own tap handler. Nothing here holds state or
 * reads the store; what appears depends on the props and the theme.
 */
import type { ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { argb, greyInk } from "../../5-ui/widgets/colors";

/**
 * Fills both the default page background and SeparatorBand, so on a page with that background the
 * band looks like a gap between the rows.
 */
export const pageGrey = themeVar("panelGrey");
/**
 * Default colour of a row's value. A value that brings its own colour overrides it, as the blue
 * phone number on the about page does.
 */
export const rowGrey = greyInk;

/** The account pages' frame: a white bar with the back arrow, the bold title and an optional action. */
export function AccountPageFrame({
  title,
  action,
  background = pageGrey,
  children,
}: {
  title: string;
  /**
   * Sits at the right end of the header. Its wrapper is rendered even when this is absent, which
   * keeps the back button at the left.
   */
  action?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  // The header may not shrink and the body takes the remaining height with its own overflow, so
  // the rows scroll under a fixed bar. The title is positioned absolutely between equal insets,
  // which centres it whatever the widths of the back button and the action; it ignores pointer
  // events so that it cannot swallow taps.
  return (
    <main aria-label={title} style={{ display: "flex", flexDirection: "column", height: "100%", background }}>
      <header
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: dh(108),
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: themeVar("cardWhite"),
          flexShrink: 0,
        }}
      >
        <BackButton color={themeVar("ink")} />
        <h1
          style={{
            position: "absolute",
            left: dw(150),
            right: dw(150),
            margin: 0,
            textAlign: "center",
            fontSize: dt(32),
            fontWeight: 700,
            color: themeVar("ink"),
            pointerEvents: "none",
          }}
        >
          {title}
        </h1>
        <div style={{ paddingRight: dw(30) }}>{action}</div>
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>{children}</div>
    </main>
  );
}

/** A full-width tappable line of a settings block: title left, value and chevron right. */
export function SettingsRow({
  title,
  titleHidden = false,
  value,
  chevron = true,
  onTap,
  children,
}: {
  title: string;
  /** The title still names the row for screen readers but is not drawn. */
  titleHidden?: boolean;
  value?: ReactNode;
  chevron?: boolean;
  /**
   * Without a handler the row is still a button, but it shows the default cursor and a tap does
   * nothing.
   */
  onTap?: () => void;
  /**
   * Drawn between the title and the value, as the NEW badge on the version row is.
   */
  children?: ReactNode;
}) {
  // The aria-label makes the title the row's whole accessible name, so value and badge are not
  // part of it and lookups by role and name match the bare title. The value's span needs minWidth
  // 0: a flex item otherwise refuses to shrink below its content, and a long value would push the
  // chevron out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      aria-label={title}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: dh(104),
        padding: `0 ${dw(30)}`,
        border: "none",
        borderBottom: `1px solid ${toneVar("rowLine")}`,
        background: themeVar("cardWhite"),
        fontSize: dt(28),
        color: themeVar("ink"),
        textAlign: "left",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {!titleHidden && <span style={{ flexShrink: 0 }}>{title}</span>}
      {children}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: dw(20),
          textAlign: "right",
          color: rowGrey,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
      {chevron && (
        <span aria-hidden="true" style={{ marginLeft: dw(12), color: argb(0xffc8c8c8), fontSize: dt(32) }}>
          ›
        </span>
      )}
    </button>
  );
}

/** The grey band between groups of rows. */
export const SeparatorBand = () => <div aria-hidden="true" style={{ height: dh(20), background: pageGrey }} />;
