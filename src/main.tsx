import "./1-platform/polyfills";
import "./1-platform/earlyEngine";
import { createRoot } from "react-dom/client";
import { installPlatform } from "./1-platform/install";
import { appNavigator, bindBrowserHistory } from "./1-platform/navigator";
import { overlay } from "./1-platform/overlay";
import { getBool } from "./1-platform/preferences";
import { installScreenAdaptation, lockPortrait } from "./1-platform/screen";
import { config } from "./2-models/config";
import { installBackPressToExit } from "./2-models/utils/backPressToExit";
import { installPageTracker } from "./4-core/analytics/pageTracker";
import { INITIAL_ROUTE } from "./4-core/routeNames";
import { appOverlayBuilders } from "./5-ui/widgets/overlayViews";
import { installAppHandlers } from "./8-app/appHandlers";
import { RootView } from "./8-app/RootView";
import { buildRouteTable, preloadRoute } from "./8-app/routes";
import { startAppOnce } from "./8-app/startApp";
import { installTestHandles } from "./testing/testHandles";
import "./styles.css";
import { warmPersistedDatabases } from "./3-data/persistedDatabase";
import { INIT_AGREEMENT_KEY } from "./7-features/account/agreement";

// In a browser the services are in place at once; the native shell loads its device plugins first.
await installPlatform(config);
// The start's first step is a wait: it begins before the rest of the setup, which it does not need
// until that wait is over. The splash starts it too when it is drawn, once.
void startAppOnce();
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
  preloadRoute("/home_page").catch((e: unknown) => console.warn("the home page could not be preloaded", e));
});

// Only the test build carries the browser-test handles: elsewhere this branch, and with it the
// handles' module, is dropped from the bundle.
if (import.meta.env.MODE === "e2e") installTestHandles();
