/*
 * Checks the overlay service without drawing anything: which entry a dismiss, a back press or a
 * mask tap closes, what the promise of show resolves with, and how loading masks and toasts
 * replace their predecessors. The tests drive a new service through its public methods and read
 * the open entries back as short texts, bottom to top.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { OverlayService } from "./overlay";
import type { OverlayDismissOptions } from "./types";

/**
 * The builders return plain strings, so a view can be compared as text.
 */
function service() {
  const o = new OverlayService();
  o.configure({ loading: (message) => `loading: ${message}`, toast: (text) => `toast: ${text}` });
  return o;
}

/** What is open, bottom to top, as "kind:tag-or-view". */
const open = (o: OverlayService) => o.entries.map((e) => `${e.kind}:${e.tag ?? String(e.view)}`);

afterEach(() => {
  // Only the toast test fakes the clock; restoring it here keeps a failure there from freezing the
  // timers of later tests.
  vi.useRealTimers();
});

describe("dialogs by tag", () => {
  test("show resolves with the result of the dismiss of its tag", async () => {
    const o = service();
    const choice = o.show<boolean>("panel", { tag: "quality_dialog" });
    expect(o.isOpen("quality_dialog")).toBe(true);
    o.dismiss({ tag: "quality_dialog", result: true });
    await expect(choice).resolves.toBe(true);
    expect(o.isOpen("quality_dialog")).toBe(false);
  });

  test("showing an open tag replaces the old dialog, which closes without result", async () => {
    const o = service();
    const firstDismissed = vi.fn();
    // Permanent on purpose: replacing by tag closes the old entry directly, without the check that
    // dismiss makes.
    const first = o.show("first", { tag: "agreement", permanent: true, onDismiss: firstDismissed });
    void o.show("other", { tag: "other" });
    void o.show("second", { tag: "agreement" });
    await expect(first).resolves.toBeUndefined();
    expect(firstDismissed).toHaveBeenCalledOnce();
    // The replacement is added on top rather than in the old place: first, other becomes other,
    // second.
    expect(o.entries.map((e) => e.view)).toEqual(["other", "second"]);
  });

  test("a view builder gets a close handle that closes its own overlay with a result, even a permanent one", async () => {
    const o = service();
    let close: (result?: unknown) => void = () => {};
    const shown = o.show<string>(
      (c) => {
        // The builder runs inside show itself, so the handle is already captured when show
        // returns.
        close = c;
        return "panel";
      },
      { permanent: true },
    );
    expect(open(o)).toEqual(["dialog:panel"]);
    close("picked");
    await expect(shown).resolves.toBe("picked");
    expect(open(o)).toEqual([]);
  });
});

describe("dismiss targets", () => {
  // Bottom to top: dialog a, the loading mask, dialog b, a toast.
  function crowded(withLoading: boolean) {
    // Each entry is of a different kind or tag, so the text of the one that vanished tells which
    // target was chosen.
    const o = service();
    void o.show("A", { tag: "a" });
    if (withLoading) o.showLoading("wait");
    void o.show("B", { tag: "b" });
    o.toast("hi");
    return o;
  }

  test.each<[string, OverlayDismissOptions, boolean, string]>([
    ["no options: the loading mask first", {}, true, "loading:loading: wait"],
    ["no options without loading: the latest dialog", {}, false, "dialog:b"],
    ["kind dialog: the latest dialog", { kind: "dialog" }, true, "dialog:b"],
    ["kind loading", { kind: "loading" }, true, "loading:loading: wait"],
    ["kind toast", { kind: "toast" }, true, "toast:toast: hi"],
    ["kind latest: the topmost dialog or loading, never a toast", { kind: "latest" }, true, "dialog:b"],
    ["a tag below others", { tag: "a" }, true, "dialog:a"],
  ])("%s", (_, options, withLoading, closed) => {
    const o = crowded(withLoading);
    const before = open(o);
    o.dismiss(options);
    // Compares before and after, so closing nothing or closing two entries fails as well.
    expect(before.filter((e) => !open(o).includes(e))).toEqual([closed]);
  });

  test("a permanent dialog stays unless forced; a kind-wide dismiss closes the one below it instead", async () => {
    const o = service();
    // Opened first, so it lies under the permanent dialog and is reached only if the search skips
    // that one.
    const below = o.show("below", { tag: "below" });
    const kept = o.show<string>("kept", { tag: "version_update_dialog", permanent: true });
    o.dismiss({ tag: "version_update_dialog" });
    expect(o.isOpen("version_update_dialog")).toBe(true);
    o.dismiss({ kind: "dialog" });
    await expect(below).resolves.toBeUndefined();
    // Only the permanent dialog is left, so neither this nor the dismiss without options finds a
    // target.
    o.dismiss({ kind: "latest" });
    o.dismiss();
    expect(o.isOpen("version_update_dialog")).toBe(true);
    o.dismiss({ tag: "version_update_dialog", force: true, result: "closed" });
    await expect(kept).resolves.toBe("closed");
    expect(open(o)).toEqual([]);
  });

  test("onDismiss runs once however the overlay closes, and a later dismiss finds nothing", () => {
    const o = service();
    // Four ways to close the same dialog; only the mask needs the entry's id. Replacing leaves a
    // new dialog open under the same tag, without a callback.
    const closings: [string, (id: number) => void][] = [
      ["tag", () => o.dismiss({ tag: "t" })],
      ["back", () => o.handleBack()],
      ["mask", (id) => o.tapMask(id)],
      ["replace", () => void o.show("again", { tag: "t" })],
    ];
    for (const [how, close] of closings) {
      const onDismiss = vi.fn();
      void o.show("view", { tag: "t", backDismiss: true, clickMaskDismiss: true, onDismiss });
      // The dialog just shown is the last entry, as each round ends with nothing open.
      close(o.entries.at(-1)!.id);
      // After a replace this closes the new dialog; in the other rounds it finds nothing. Either
      // way the first callback must not run again.
      o.dismiss({ tag: "t" });
      o.dismiss();
      // The label tells which way of closing failed, since all share one loop.
      expect(onDismiss, how).toHaveBeenCalledOnce();
      o.dismiss({ tag: "t", force: true });
    }
  });
});

describe("back and mask rules", () => {
  // The last column is what stays open. Back counts as taken in each case, even when the dialog
  // remains, so the press does not go on to the pages.
  test.each([
    ["a dialog swallows back by default", { tag: "choice" }, ["dialog:choice"]],
    ["a backDismiss dialog closes", { tag: "sheet", backDismiss: true }, []],
    ["a permanent backDismiss dialog stays", { tag: "p", backDismiss: true, permanent: true }, ["dialog:p"]],
  ])("%s, and back is taken", (_, options, left) => {
    const o = service();
    void o.show("view", options);
    expect(o.handleBack()).toBe(true);
    expect(open(o)).toEqual(left);
  });

  test("the loading mask swallows back and stays; toasts never take back", () => {
    const o = service();
    o.toast("hi");
    // With only a toast open, back is left for the pages.
    expect(o.handleBack()).toBe(false);
    o.showLoading("wait");
    expect(o.handleBack()).toBe(true);
    expect(open(o)).toEqual(["toast:toast: hi", "loading:loading: wait"]);
  });

  test("back reaches only the topmost overlay", () => {
    const o = service();
    void o.show("sheet", { tag: "sheet", backDismiss: true });
    void o.show("choice", { tag: "choice" });
    expect(o.handleBack()).toBe(true);
    // The sheet would allow back, but the choice above it takes the press and stays, so neither
    // closes.
    expect(open(o)).toEqual(["dialog:sheet", "dialog:choice"]);
  });

  // The options are spread over a fixed tag, so an empty case shows the defaults.
  test.each([
    ["closes when clickMaskDismiss is set", { clickMaskDismiss: true }, []],
    ["leaves the dialog open by default", {}, ["dialog:d"]],
    ["leaves a permanent dialog open", { clickMaskDismiss: true, permanent: true }, ["dialog:d"]],
  ])("a mask tap %s", (_, options, left) => {
    const o = service();
    void o.show("view", { tag: "d", ...options });
    o.tapMask(o.entries[0].id);
    expect(open(o)).toEqual(left);
  });
});

describe("loading and toasts", () => {
  test("a second showLoading changes the message of the one mask", () => {
    const o = service();
    o.showLoading("正在反馈\n请稍候…");
    const id = o.entries[0].id;
    o.showLoading("正在退出登录…");
    expect(o.entries).toHaveLength(1);
    // The same id shows that the entry was changed in place and not closed and opened again.
    expect(o.entries[0]).toMatchObject({ id, kind: "loading", view: "loading: 正在退出登录…" });
    o.dismiss();
    expect(o.entries).toHaveLength(0);
  });

  test("a toast goes after its duration (2 s by default) and a new one replaces it", () => {
    vi.useFakeTimers();
    const o = service();
    o.toast("one");
    // The first toast would end at 2000 ms, 500 ms after the second appears. If its timer still
    // closed whatever is showing, the check 1999 ms into the second toast would fail; that one
    // ends at 3500 ms.
    vi.advanceTimersByTime(1500);
    o.toast("two");
    expect(open(o)).toEqual(["toast:toast: two"]);
    vi.advanceTimersByTime(1999);
    expect(open(o)).toEqual(["toast:toast: two"]);
    vi.advanceTimersByTime(1);
    expect(open(o)).toEqual([]);
    // An explicit duration takes the place of the default, so 300 ms are enough here.
    o.toast("short", 300);
    vi.advanceTimersByTime(300);
    expect(open(o)).toEqual([]);
  });
});
