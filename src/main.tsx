import "./platform/polyfills";
import { createRoot } from "react-dom/client";
import { installPageTracker } from "./app/analytics/pageTracker";
import { RootView } from "./app/RootView";
import { INITIAL_ROUTE } from "./app/routeNames";
import { buildRouteTable } from "./app/routes";
import { installBackPressToExit } from "./app/utils/backPressToExit";
import { installAppHandlers } from "./appHandlers";
import { installPlatform } from "./platform/install";
import { appNavigator, bindBrowserHistory } from "./platform/navigator";
import { overlay } from "./platform/overlay";
import { installScreenAdaptation, lockPortrait } from "./platform/screen";
import { installTestHandles } from "./testing/testHandles";
import { appOverlayBuilders } from "./widgets";
import "./styles.css";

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

// Only the test build carries the browser-test handles: elsewhere this branch, and with it the
// handles' module, is dropped from the bundle.
if (import.meta.env.MODE === "e2e") installTestHandles();
