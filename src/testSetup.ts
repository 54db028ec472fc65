import "./1-platform/polyfills";
import { installWebPlatform } from "./1-platform/install";
import { config } from "./2-models/config";

installWebPlatform(config);

// The login entry, as start-up hands it to the core; it loads on use, so a test's mock of it holds.
// (The rest of the start-up wiring imports pages, which would defeat the tests' module mocks.)
import { setSignInHandler } from "./3-data/api/signIn";

setSignInHandler((message) => import("./7-features/account/openLogin").then((m) => m.openLogin(message)));

// The network-error panel likewise, drawn once its module has loaded.
import { createElement, type FunctionComponent, useEffect, useState } from "react";
import { setNetworkErrorPanel } from "./3-data/api/networkError";

setNetworkErrorPanel(function NetworkPanelOnUse() {
  const [panel, setPanel] = useState<FunctionComponent | undefined>(undefined);
  useEffect(() => {
    void import("./5-ui/widgets/NetworkStatePanel").then((m) => setPanel(() => m.NetworkStatePanel));
  }, []);
  return panel ? createElement(panel) : null;
});

// Every test file starts with in-memory device services; a test installs its own where it needs to.

import { setLifecycleForTests } from "./1-platform/lifecycle";
import { fakeLifecycle } from "./1-platform/lifecycle.fake";
import { setPreferencesForTests } from "./1-platform/preferences";
import { memoryPreferences } from "./1-platform/preferences.fake";
import { setSecureStoreForTests } from "./1-platform/secureStore";
import { memorySecureStore } from "./1-platform/secureStore.fake";
import { setWriterLockForTests } from "./1-platform/writerLock";
import { fakeWriterLock } from "./1-platform/writerLock.fake";

setPreferencesForTests(memoryPreferences());
setSecureStoreForTests(memorySecureStore());
setLifecycleForTests(fakeLifecycle());
// Node has no Web Locks but a BroadcastChannel shared by the test threads: a lease would span test files.
setWriterLockForTests(fakeWriterLock());

import { setFilesForTests } from "./1-platform/files";
import { memoryFiles } from "./1-platform/files.fake";
import { setSqlJsLoader } from "./1-platform/sqlEngine";
import { nodeSqlJsLoader } from "./1-platform/sqlEngine.nodejs";

setSqlJsLoader(nodeSqlJsLoader);
setFilesForTests(memoryFiles());

// Component tests sanitise question HTML with DOMPurify, which needs a DOM that follows the standard.
import { fixHappyDomForDomPurify } from "./testing/happyDomFixes";

fixHappyDomForDomPurify();
