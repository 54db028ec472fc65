import type { CSSProperties } from "react";
import { themeVar } from "../app/theme";
import { dt } from "../platform/screen";

/** The text button at the right of a paper page's title bar. */
export const titleActionText: CSSProperties = { fontSize: dt(28), color: themeVar("ink") };
