/*
 * Shows a route's name as a heading, under a back button that appears when the navigator has
 * something to pop.
 */
import { appNavigator } from "../1-platform/navigator";
import { dh, dt, dw } from "../1-platform/screen";
import { BackArrow } from "../5-ui/widgets/BackArrow";

/** The plain page a route shows until its screen is built. */
export function PlaceholderPage({ name }: { name: string }) {
  // canPop is read while rendering, so a page that starts alone on the stack draws no button; the
  // tap itself goes through maybePop.
  const nav = appNavigator();
  return (
    <main style={{ minHeight: "100%", background: "var(--qt-background)", color: "var(--qt-ink)" }}>
      <header style={{ display: "flex", alignItems: "center", height: dh(108), padding: `0 ${dw(24)}` }}>
        {nav.canPop() && (
          <button type="button" aria-label="返回" onClick={() => void nav.maybePop()} style={{ fontSize: dt(32) }}>
            <BackArrow size={dw(40)} />
          </button>
        )}
      </header>
      <h1 style={{ fontSize: dt(32), textAlign: "center", marginTop: dh(200) }}>{name}</h1>
    </main>
  );
}
