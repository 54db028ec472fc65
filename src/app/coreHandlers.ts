import { NetworkStatePanel } from "../widgets/NetworkStatePanel";
import { setNetworkErrorPanel } from "./networkError";
import { setSignInHandler } from "./signIn";

/**
 * Hands the core the pages it opens but must not import: the login entry and the network-error panel.
 * The entry point calls this once, before anything reaches the server.
 */
export function installCoreHandlers(): void {
  setSignInHandler((message) => import("../account/openLogin").then((m) => m.openLogin(message)));
  setNetworkErrorPanel(NetworkStatePanel);
}
