import type { ReactNode } from "react";
import { useNavigator } from "../1-platform/navigator";
import { dh, dt, dw } from "../1-platform/screen";
import { BackGlyph } from "./glyphs";
import { themeVar } from "./theme";

export interface TitleBarProps {
  title: string;
  /** Without it no back arrow shows. */
  showBack?: boolean;
  /** Drawn at the right end. */
  action?: ReactNode;
}

/** The white bar with the bold page title of the catalogue pages; the arrow closes the page. */
export function TitleBar({ title, showBack = true, action }: TitleBarProps) {
  const nav = useNavigator();
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: dh(108),
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: themeVar("background"),
      }}
    >
      {showBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => void nav.maybePop()}
          style={{ position: "absolute", left: dw(16), padding: dw(12) }}
        >
          <BackGlyph size={dw(44)} />
        </button>
      )}
      <h1 style={{ margin: 0, fontSize: dt(34), fontWeight: 700, color: themeVar("ink") }}>{title}</h1>
      {action !== undefined && <div style={{ position: "absolute", right: dw(24) }}>{action}</div>}
    </header>
  );
}
