import "./platform/polyfills";
import { createRoot } from "react-dom/client";
import { installPageTracker } from "./app/analytics/pageTracker";
import { RootView } from "./app/RootView";
import { INITIAL_ROUTE } from "./app/routeNames";
import { buildRouteTable, preloadHomePage } from "./app/routes";
import { installBackPressToExit } from "./app/utils/backPressToExit";
import { installAppHandlers, preloadUserPage } from "./appHandlers";
import { installPlatform } from "./platform/install";
import { appNavigator, bindBrowserHistory } from "./platform/navigator";
import { overlay } from "./platform/overlay";
import { getBool } from "./platform/preferences";
import { installScreenAdaptation, lockPortrait } from "./platform/screen";
import { installTestHandles } from "./testing/testHandles";
import { appOverlayBuilders } from "./widgets/overlayViews";
import "./styles.css";
import { INIT_AGREEMENT_KEY } from "./account/agreement";
import { warmPersistedDatabases } from "./data/persistedDatabase";

// In a browser the services are in place at once; the native shell loads its device plugins first.
await installPlatform();
installAppHandlers();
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
  preloadHomePage()
    .then(() => preloadUserPage())
    .catch((e: unknown) => console.warn("the home page could not be preloaded", e));
});

// Only the test build carries the browser-test handles: elsewhere this branch, and with it the
// handles' module, is dropped from the bundle.
if (import.meta.env.MODE === "e2e") installTestHandles();
