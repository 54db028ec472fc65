// Every test file starts with in-memory device services; a test installs its own where it needs to.

import { useLifecycleForTests } from "./platform/lifecycle";
import { fakeLifecycle } from "./platform/lifecycle.fake";
import { usePreferencesForTests } from "./platform/preferences";
import { memoryPreferences } from "./platform/preferences.fake";
import { useSecureStoreForTests } from "./platform/secureStore";
import { memorySecureStore } from "./platform/secureStore.fake";

usePreferencesForTests(memoryPreferences());
useSecureStoreForTests(memorySecureStore());
useLifecycleForTests(fakeLifecycle());

import { useFilesForTests } from "./platform/files";
import { memoryFiles } from "./platform/files.fake";
import { setSqlJsLoader } from "./platform/sqlEngine";
import { nodeSqlJsLoader } from "./platform/sqlEngine.node";

setSqlJsLoader(nodeSqlJsLoader);
useFilesForTests(memoryFiles());
