import type { CSSProperties } from "react";
import { dt } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";

/** The text button at the right of a paper page's title bar. */
export const titleActionText: CSSProperties = { fontSize: dt(28), color: themeVar("ink") };
