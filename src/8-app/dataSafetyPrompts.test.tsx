// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { appNavigator } from "../1-platform/navigator";
import { setWriterLockForTests } from "../1-platform/writerLock";
import { fakeWriterLock } from "../1-platform/writerLock.fake";
import { setUserDbNotices, userDb } from "../3-data/userDatabase";
import { resetAppForTests } from "../4-core/appStore";
import { renderHosts } from "../testing/testHosts";
import { startUserDbTest } from "../testing/userDbFixture";
import { installDataSafetyPrompts } from "./dataSafetyPrompts";

// The notices are registered outside any component, so unmounting does not remove them; a handler
// that does nothing takes the place of the installed ones.
afterEach(() => {
  cleanup();
  setUserDbNotices({ otherTabHolds: () => {} });
});

/**
 * Month 11 is December. The date is built in local time and printed with local getters, so
 * "2026-12-30 09:05" holds in every time zone, and the 9 and the 5 check the zero padding.
 */
const record = { syncId: "s1", path: "http://x/backup.gz", updatedAt: new Date(2026, 11, 30, 9, 5) };
const tap = (dialog: string, button: string) =>
  act(() =>
    fireEvent.click(within(screen.getByRole("dialog", { name: dialog })).getByRole("button", { name: button })),
  );

/** The app's dialogs in place, and the restore question asked. */
function askRestore(): Promise<boolean> {
  // The hosts must be there to draw the dialog, and the store is reset before the prompts are
  // installed because they are attached to the current store's sync service.
  renderHosts();
  const store = resetAppForTests();
  installDataSafetyPrompts();
  let asked!: Promise<boolean>;
  // The braces keep the promise from act, which would otherwise wait for an answer that comes only
  // after a tap. For the same reason the callers take the returned promise without awaiting it
  // first.
  act(() => {
    asked = store.syncService.prompts.confirmRestore(record);
  });
  return asked;
}

test.each([
  ["恢复云端记录", true],
  ["保留本机记录", false],
])("the restore question answers %s → %s, and closes", async (button, answer) => {
  const asked = askRestore();
  expect(screen.getByRole("dialog", { name: "发现云端做题记录" }).textContent).toContain("2026-12-30 09:05");
  tap("发现云端做题记录", button);
  expect(await asked).toBe(answer);
  expect(screen.queryByRole("dialog")).toBeNull();
});

// Back closes the dialog without the value true, and whatever is not true counts as no.
test("system back on the restore question keeps the local records", async () => {
  const asked = askRestore();
  await act(() => appNavigator().back());
  expect(await asked).toBe(false);
});

// The close icon and back both give undefined, which is neither of the two choices.
test.each([
  ["上传本机记录", "upload"],
  ["恢复云端记录", "restore"],
  ["关闭", undefined],
  ["back", undefined],
])("the question before an upload over another copy answers %s → %s", async (button, choice) => {
  renderHosts();
  const store = resetAppForTests();
  installDataSafetyPrompts();
  let asked!: Promise<unknown>;
  act(() => {
    asked = store.syncService.prompts.uploadConflict(record, { local: 0, server: 12 });
  });
  const dialog = screen.getByRole("dialog", { name: "发现云端做题记录" });
  // A local count of 0 must still give the wording with numbers: the text depends on whether
  // counts were passed, not on their size.
  expect(dialog.textContent).toContain("有 12 条，本机只有 0 条");
  if (button === "back") await act(() => appNavigator().back());
  else tap("发现云端做题记录", button);
  expect(await asked).toBe(choice);
  expect(screen.queryByRole("dialog")).toBeNull();
});

test("a damaged file without a server copy is told with one button; with one, the copy is offered", async () => {
  renderHosts();
  const store = resetAppForTests();
  installDataSafetyPrompts();
  const keptAs = "documents/user_data_7_v20_pelto.db.damaged-20261231120000";
  let offered!: Promise<boolean>;
  act(() => {
    offered = store.syncService.prompts.damagedDatabase(keptAs, undefined);
  });
  // With no copy to offer there is nothing to decide, so the answer is there while the notice is
  // still open.
  expect(await offered).toBe(false);
  const notice = screen.getByRole("dialog", { name: "做题记录已损坏" });
  // The directory is cut off; the user sees the file name alone.
  expect(notice.textContent).toContain("已另存为 user_data_7_v20_pelto.db.damaged-20261231120000");
  tap("做题记录已损坏", "知道了");
  expect(screen.queryByRole("dialog")).toBeNull();

  act(() => {
    offered = store.syncService.prompts.damagedDatabase(keptAs, record);
  });
  tap("做题记录已损坏", "恢复云端记录");
  expect(await offered).toBe(true);
});

test("the other-tab notice shows while another tab holds the database, and goes when this one takes it", async () => {
  renderHosts();
  startUserDbTest(7);
  const lock = fakeWriterLock();
  // The fake lock is in place and held elsewhere before the database is opened, so the opening has
  // to wait for it.
  setWriterLockForTests(lock);
  installDataSafetyPrompts();
  const release = lock.holdElsewhere();
  const opening = userDb();
  // The opening is not awaited yet, as it cannot finish while the lock is held. The 10 ms let it
  // get as far as the notice, and act draws the result.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(screen.getByRole("dialog", { name: "应用已在其他窗口打开" })).toBeTruthy();
  release();
  // Once the lock is released the pending opening completes, and the notice goes with it.
  await act(() => opening);
  expect(screen.queryByRole("dialog", { name: "应用已在其他窗口打开" })).toBeNull();
  // Puts a fresh lock in place of the one this test used.
  setWriterLockForTests(fakeWriterLock());
});
