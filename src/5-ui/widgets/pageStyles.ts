import type { CSSProperties } from "react";
import { themeVar } from "../theme";

/** A full-height page that stacks its bars and body on the theme's page ground. */
export const pageColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: themeVar("background"),
};
