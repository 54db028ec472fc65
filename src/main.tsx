import "./platform/polyfills";
import { createRoot } from "react-dom/client";
import { installPageTracker } from "./app/analytics/pageTracker";
import { RootView } from "./app/RootView";
import { INITIAL_ROUTE } from "./app/routeNames";
import { buildRouteTable, preloadHomePage } from "./app/routes";
import { installBackPressToExit } from "./app/utils/backPressToExit";
import { appNavigator, bindBrowserHistory } from "./platform/navigator";
import { overlay } from "./platform/overlay";
import { getBool } from "./platform/preferences";
import { installScreenAdaptation, lockPortrait } from "./platform/screen";
import { practiceTestHandles } from "./practice/page/practiceTestHandles";
import { appOverlayBuilders } from "./widgets/overlayViews";
import "./styles.css";
import { INIT_AGREEMENT_KEY } from "./account/agreement";
import { warmPersistedDatabases } from "./data/persistedDatabase";

installScreenAdaptation();
lockPortrait();
overlay().configure(appOverlayBuilders);
const nav = appNavigator();
installPageTracker(nav);
installBackPressToExit(nav);
nav.configure(buildRouteTable(), INITIAL_ROUTE);
bindBrowserHistory(nav);

const container = document.getElementById("root");
if (!container) throw new Error("missing #root");
createRoot(container).render(<RootView />);

// A returning user lands on home: its code and the database engine load alongside the start-up.
// A first start loads neither before the agreement prompt.
void getBool(INIT_AGREEMENT_KEY).then((agreed) => {
  if (agreed !== true) return;
  warmPersistedDatabases();
  preloadHomePage().catch((e: unknown) => console.warn("the home page could not be preloaded", e));
});

// Browser tests drive the app through these handles; they are only set up when a test asks for them.
if (localStorage.getItem("tavrel.e2e") === "1") {
  const hooks: Record<string, unknown> = { navigator: nav, overlay: overlay(), questionPage: practiceTestHandles() };
  (window as unknown as { __tavrel: unknown }).__tavrel = hooks;
  void import("./results/e2eSessionHandles").then((m) => {
    hooks.practice = m.sessionHandles();
  });
}
