/*
 * Tests the gate in front of the past papers, both when it is opened directly and when the daily
 * check meets it. Each test gets its own in-memory preferences, user database, navigator and
 * overlay service, so the stored reminder time, the answer count, the route stack and the open
 * dialog can be checked apart. Calls that end in the lock dialog stay pending until it is
 * dismissed, so the tests wait for the overlay to show it, dismiss it, and only then await the
 * call.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { getInt, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import type { SqlDatabase } from "../../1-platform/sqlDatabase";
import { app } from "../../4-core/appStore";
import { ZTI_LOCK_DIALOG_TAG } from "../../6-session/ztiLockDialog";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { checkZtiUnlockDaily, handleZtiUnlock, LAST_ZTI_UNLOCK_DIALOG_KEY } from "./ztiUnlock";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let db: SqlDatabase;
let nav: StackNavigator;
let overlay: OverlayService;

/**
 * Records answers with distinct uuids and topic ids: a count of 12 gives u0 to u11 and topics 1 to
 * 12.
 */
async function answers(count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => [`u${i}`, i + 1, 0, 1, 0, 2]);
  await insertRows(db, "history", ["uuid", "topic_id", "parent_id", "result", "type", "paper_type"], rows);
}

const routes = () => nav.stack.map((e) => e.name);

beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  ({ db } = await freshUserDb());
  nav = new StackNavigator({ overlayBack: () => false });
  const page = () => null;
  nav.configure({ "/home_page": page, "/zti_page": page, "/chapter_page": page }, "/home_page");
  setAppNavigatorForTests(nav);
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  overlay.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
});

describe("handleZtiUnlock", () => {
  test("below 30 answers it shows one lock dialog however often it is asked", async () => {
    // Not awaited, because the call itself waits on the dialog that the last line of this test
    // dismisses.
    void handleZtiUnlock(29);
    void handleZtiUnlock(29);
    await vi.waitFor(() => expect(overlay.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(true));
    expect(overlay.entries.filter((e) => e.tag === ZTI_LOCK_DIALOG_TAG)).toHaveLength(1);
    expect(app().appSetting.zTiUnlock).not.toBe(true);
    overlay.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
  });

  test("at 30 it unlocks for good and opens the past papers", async () => {
    await handleZtiUnlock(30);
    expect(app().appSetting.zTiUnlock).toBe(true);
    expect(routes()).toEqual(["/home_page", "/zti_page"]);
    expect(overlay.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(false);
  });
});

/** Runs the daily check at the moment; whether it showed the dialog (which is then closed). */
async function dailyCheckShows(at: number): Promise<boolean> {
  // The check can end without a dialog, so waiting for the dialog alone would time out on a quiet
  // day.
  let settled = false;
  const check = checkZtiUnlockDaily(() => at).then(() => {
    settled = true;
  });
  await vi.waitFor(() => expect(settled || overlay.isOpen(ZTI_LOCK_DIALOG_TAG)).toBe(true));
  const shown = overlay.isOpen(ZTI_LOCK_DIALOG_TAG);
  // Dismissed before the await, since the check stores its time only after the dialog has closed.
  overlay.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
  await check;
  return shown;
}

describe("checkZtiUnlockDaily", () => {
  const start = 1_700_000_000_000;
  // The limit is inclusive: a gap of exactly 86,400,000 ms still counts as the same day, and one
  // millisecond more shows the dialog again.
  test.each([
    ["an hour later", 3_600_000, false],
    ["exactly a day later", 86_400_000, false],
    ["a day and a millisecond later", 86_400_001, true],
  ])("with 12 answers it shows the dialog, then %s again: %s", async (_, later, again) => {
    await answers(12);
    expect(await dailyCheckShows(start)).toBe(true);
    // The stored time is the clock value read when the check began, so the next gap is measured
    // from start.
    expect(await getInt(LAST_ZTI_UNLOCK_DIALOG_KEY)).toBe(start);
    expect(await dailyCheckShows(start + later)).toBe(again);
  });

  test("with 45 answers it unlocks silently and never checks again", async () => {
    await answers(45);
    await checkZtiUnlockDaily(() => start);
    expect([await getInt(LAST_ZTI_UNLOCK_DIALOG_KEY), app().appSetting.zTiUnlock, routes()]).toEqual([
      0,
      true,
      ["/home_page"],
    ]);
    // With no history left the count is 0, which would bring up the lock notice if the check got
    // that far. The stored 0 ends it first, and the two-day gap rules out the 24-hour limit as the
    // reason.
    await db.run("delete from history");
    expect(await dailyCheckShows(start + 2 * 86_400_000)).toBe(false);
  });
});
