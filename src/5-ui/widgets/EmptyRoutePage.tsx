import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../theme";
import { assetUrl } from "./assetUrl";
import { BackButton } from "./BackButton";
import { greyInk } from "./colors";
import { pageColumn } from "./pageStyles";

export const EMPTY_ROUTE_TEXT = "暂无数据";
const EMPTY_PICTURE = "assets/current/empty_back.png";

/**
 * What a page shows when it is reached without what it shows (a link or a reload without its
 * arguments or its session): its title bar with the back arrow, and an empty state.
 */
export function EmptyRoutePage({ title }: { title: string }) {
  return (
    <main aria-label={title} style={pageColumn}>
      <header
        style={{
          position: "relative",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: dh(108),
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <div style={{ position: "absolute", left: 0, top: 0, bottom: 0, display: "flex", color: themeVar("ink") }}>
          <BackButton />
        </div>
        <h1 style={{ margin: 0, fontSize: dt(34), fontWeight: 700, color: themeVar("ink") }}>{title}</h1>
      </header>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: dh(200) }}>
        <img src={assetUrl(EMPTY_PICTURE)} alt="" style={{ width: dw(360) }} />
        <p style={{ marginTop: dh(24), color: greyInk, fontSize: dt(28) }}>{EMPTY_ROUTE_TEXT}</p>
      </div>
    </main>
  );
}
