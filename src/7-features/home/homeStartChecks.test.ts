/*
 * Checks that the home page's start checks wait for a running restore before they deal with the
 * unlock reminder, using a faked restore that writes its rows late.
 */
import { afterEach, expect, test, vi } from "vitest";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { getInt, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { refreshAfterSync } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { ZTI_LOCK_DIALOG_TAG } from "../../6-session/ztiLockDialog";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { LAST_ZTI_UNLOCK_DIALOG_KEY } from "../papers/ztiUnlock";
import { runHomeStartChecks } from "./homeStartChecks";

afterEach(() => vi.restoreAllMocks());

test("the daily unlock reminder counts the answers of a restore that was still running", async () => {
  setPreferencesForTests(memoryPreferences());
  const { db } = await freshUserDb();
  const overlay = new OverlayService();
  setOverlayForTests(overlay);
  // Must start as false: the checks skip the reminder when it is already true.
  app().setAppSetting({ ...app().appSetting, zTiUnlock: false });
  // The restore of a second phone brings 31 answers, a moment after the home page appears.
  vi.spyOn(app().syncService, "restoreSyncedData").mockImplementation(async () => {
    // Without this delay the rows could be in place before the count, and the test could pass
    // without any waiting.
    await new Promise((r) => setTimeout(r, 50));
    const rows = Array.from({ length: 31 }, (_, i) => [`u${i}`, i + 1, 0, 1, 0, 2]);
    await insertRows(db, "history", ["uuid", "topic_id", "parent_id", "result", "type", "paper_type"], rows);
    return true;
  });
  // Left unawaited so that the restore is still in flight when the checks begin; it is awaited
  // afterwards so that no work outlives the test.
  const restored = refreshAfterSync(() => {});
  await runHomeStartChecks();
  await restored;
  expect(overlay.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(false);
  expect(app().appSetting.zTiUnlock).toBe(true);
  expect(await getInt(LAST_ZTI_UNLOCK_DIALOG_KEY)).toBe(0);
});
