// Every test file starts with in-memory device services; a test installs its own where it needs to.
import { fakeLifecycle } from "./platform/lifecycle.fake";
import { useLifecycleForTests } from "./platform/lifecycle";
import { memoryPreferences } from "./platform/preferences.fake";
import { usePreferencesForTests } from "./platform/preferences";
import { memorySecureStore } from "./platform/secureStore.fake";
import { useSecureStoreForTests } from "./platform/secureStore";

usePreferencesForTests(memoryPreferences());
useSecureStoreForTests(memorySecureStore());
useLifecycleForTests(fakeLifecycle());
