import "./platform/polyfills";
import { installWebPlatform } from "./platform/install";

installWebPlatform();

// The login entry, as start-up hands it to the core; it loads on use, so a test's mock of it holds.
// (The rest of the start-up wiring imports pages, which would defeat the tests' module mocks.)
import { setSignInHandler } from "./app/signIn";

setSignInHandler((message) => import("./account/openLogin").then((m) => m.openLogin(message)));

// The network-error panel likewise, drawn once its module has loaded.
import { createElement, type FunctionComponent, useEffect, useState } from "react";
import { setNetworkErrorPanel } from "./app/networkError";

setNetworkErrorPanel(function NetworkPanelOnUse() {
  const [panel, setPanel] = useState<FunctionComponent | undefined>(undefined);
  useEffect(() => {
    void import("./widgets/NetworkStatePanel").then((m) => setPanel(() => m.NetworkStatePanel));
  }, []);
  return panel ? createElement(panel) : null;
});

// Every test file starts with in-memory device services; a test installs its own where it needs to.

import { setLifecycleForTests } from "./platform/lifecycle";
import { fakeLifecycle } from "./platform/lifecycle.fake";
import { setPreferencesForTests } from "./platform/preferences";
import { memoryPreferences } from "./platform/preferences.fake";
import { setSecureStoreForTests } from "./platform/secureStore";
import { memorySecureStore } from "./platform/secureStore.fake";
import { setWriterLockForTests } from "./platform/writerLock";
import { fakeWriterLock } from "./platform/writerLock.fake";

setPreferencesForTests(memoryPreferences());
setSecureStoreForTests(memorySecureStore());
setLifecycleForTests(fakeLifecycle());
// Node has no Web Locks but a BroadcastChannel shared by the test threads: a lease would span test files.
setWriterLockForTests(fakeWriterLock());

import { setFilesForTests } from "./platform/files";
import { memoryFiles } from "./platform/files.fake";
import { setSqlJsLoader } from "./platform/sqlEngine";
import { nodeSqlJsLoader } from "./platform/sqlEngine.nodejs";

setSqlJsLoader(nodeSqlJsLoader);
setFilesForTests(memoryFiles());

// Component tests sanitise question HTML with DOMPurify, which needs a DOM that follows the standard.
import { fixHappyDomForDomPurify } from "./testing/happyDomFixes";

fixHappyDomForDomPurify();
