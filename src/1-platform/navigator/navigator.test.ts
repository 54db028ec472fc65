import { describe, expect, test, vi } from "vitest";
import { OverlayService, setOverlayForTests } from "../overlay/overlay";
import { StackNavigator } from "./navigator";
import { type BackInterceptor, type RouteAware, type RouteEntry, type RouteTable, UnknownRouteError } from "./types";

const routes: RouteTable = {
  "/a": () => "A",
  "/b": () => "B",
  "/c": () => "C",
  "/d": () => "D",
  "/int": (args) => {
    // Throws while the view is built, which place does before touching the stack, so a bad
    // argument surfaces as a rejected push promise.
    if (!Number.isInteger(args)) throw new TypeError("an integer is expected");
    return `int ${args}`;
  },
};

/**
 * Stacks the given names above "/a". pending[i] is the push promise of names[i], whose entry sits
 * at stack index i + 1: setup("/b", "/c") gives the stack /a, /b, /c, and pending[1] belongs to
 * /c.
 */
function setup(...names: string[]) {
  // An object rather than a plain boolean, because the navigator's callback reads value at each
  // back and a test flips it after setup has returned.
  const overlayTakesBack = { value: false };
  const nav = new StackNavigator({ overlayBack: () => overlayTakesBack.value });
  nav.configure(routes, "/a");
  const pending = names.map((n) => nav.push<string>(n));
  return { nav, pending, overlayTakesBack };
}

const names = (nav: StackNavigator) => nav.stack.map((e) => e.name);
const byName = (name: string) => (e: RouteEntry) => e.name === name;

describe("stack operations", () => {
  test("push resolves with the result given to pop, and the top entry carries the arguments", async () => {
    const { nav } = setup();
    const result = nav.push<string>("/int", 7);
    expect(nav.top).toMatchObject({ name: "/int", args: 7, kind: "page" });
    // The view was built once, at push time, and kept in the entry's record; viewOf only looks it
    // up by key.
    expect(nav.viewOf(nav.top!)?.view).toBe("int 7");
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(names(nav)).toEqual(["/a"]);
  });

  test("pop at the last page does nothing", () => {
    const { nav } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop("x")).toBe(false);
    expect(names(nav)).toEqual(["/a"]);
  });

  test.each([
    ["push", (n: StackNavigator, name: string, args: unknown) => n.push(name, args)],
    ["pushReplacement", (n: StackNavigator, name: string, args: unknown) => n.pushReplacement(name, args)],
    [
      "pushAndRemoveUntil",
      (n: StackNavigator, name: string, args: unknown) => n.pushAndRemoveUntil(name, args, () => false),
    ],
  ])("%s rejects an unknown name or a bad argument and leaves the stack and observers alone", async (_, op) => {
    const { nav } = setup("/b");
    const didPush = vi.fn();
    // One mock stands for three callbacks, so a notification through any of them would fail the
    // final check.
    nav.addObserver({ didPush, didReplace: didPush, didRemove: didPush });
    await expect(op(nav, "/nope", undefined)).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(op(nav, "/int", "seven")).rejects.toBeInstanceOf(TypeError);
    expect(names(nav)).toEqual(["/a", "/b"]);
    expect(didPush).not.toHaveBeenCalled();
  });

  test("pushReplacement swaps the top entry and settles the old one without result", async () => {
    const { nav, pending } = setup("/b");
    const replaced = nav.pushReplacement<string>("/c");
    // Entry /b has left the stack, so its caller must not wait forever; it gets undefined, while
    // the new promise stays open until /c is popped.
    await expect(pending[0]).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/a", "/c"]);
    nav.pop("from c");
    await expect(replaced).resolves.toBe("from c");
  });

  test("replacePage puts a page outside the table in place of the top", () => {
    const { nav } = setup("/b");
    void nav.replacePage("/exam_selector_page", () => "selector");
    expect(names(nav)).toEqual(["/a", "/exam_selector_page"]);
    expect(nav.viewOf(nav.top!)?.view).toBe("selector");
  });

  test.each([
    ["keeps what the predicate accepts", byName("/a"), ["/a", "/d"]],
    ["removes everything when it never holds", () => false, ["/d"]],
    ["removes nothing when the top holds", byName("/c"), ["/a", "/b", "/c", "/d"]],
  ])("pushAndRemoveUntil %s; the removed entries settle without result", async (_, predicate, expected) => {
    // The predicate is tried from the top down. With byName("/a"), /c and /b fail and /a holds, so
    // one entry is kept and /d lands above it. The root's own resolver does nothing, so only /b
    // and /c can show up in settled.
    const { nav, pending } = setup("/b", "/c");
    const settled: string[] = [];
    pending.forEach((p, i) => void p.then((r) => settled.push(`${["/b", "/c"][i]} ${r}`)));
    void nav.pushAndRemoveUntil("/d", undefined, predicate);
    expect(names(nav)).toEqual(expected);
    // A timer turn lets every pending then callback run first, so a promise settled by mistake
    // would also be seen in settled.
    await new Promise((r) => setTimeout(r));
    const removed = ["/b", "/c"].filter((n) => !expected.includes(n));
    // Entries settle from the top down, /c before /b; sorting keeps this check independent of that
    // order.
    expect(settled.sort()).toEqual(removed.map((n) => `${n} undefined`));
  });

  test("popUntil pops down to the entry the predicate accepts, never past the last page", async () => {
    const { nav, pending } = setup("/b", "/c");
    nav.popUntil(byName("/b"));
    expect(names(nav)).toEqual(["/a", "/b"]);
    await expect(pending[1]).resolves.toBeUndefined();
    // The predicate never holds, so the loop ends only because pop returns false once /a is alone.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(["/a"]);
  });

  test("app-wide observers hear every change with the entry it concerns and the one below", () => {
    const { nav } = setup("/b");
    const log: string[] = [];
    const name = (e: RouteEntry | undefined) => e?.name ?? "-";
    const remove = nav.addObserver({
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} back to ${name(p)}`),
      didReplace: (r, o) => log.push(`replace ${name(o)} by ${name(r)}`),
      didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
    });
    void nav.push("/c");
    nav.pop();
    void nav.pushReplacement("/c");
    // didPush names the old top /c although this same call removes it. The removals follow from
    // the top down, each with its neighbour in the old stack; /a had nothing below it, hence the
    // "-".
    void nav.pushAndRemoveUntil("/d", undefined, () => false);
    remove();
    void nav.push("/b");
    expect(log).toEqual([
      "push /c over /b",
      "pop /c back to /b",
      "replace /b by /c",
      "push /d over /c",
      "remove /c above /a",
      "remove /a above -",
    ]);
  });
});

describe("route observer", () => {
  const recorder = (log: string[], label: string): RouteAware => ({
    didPush: () => log.push(`${label} didPush`),
    didPop: () => log.push(`${label} didPop`),
    didPushNext: () => log.push(`${label} didPushNext`),
    didPopNext: () => log.push(`${label} didPopNext`),
  });

  test("tells a route when a page covers it and uncovers it; dialog routes do not cover", () => {
    const { nav } = setup();
    const log: string[] = [];
    // Subscribing replays didPush at once because /a is uncovered, which gives the first log line.
    nav.routeObserver.subscribe(nav.top!, recorder(log, "A"));
    void nav.pushDialog(() => "dialog");
    nav.pop();
    void nav.push("/b");
    nav.routeObserver.subscribe(nav.top!, recorder(log, "B"));
    void nav.pushDialog(() => "dialog");
    void nav.push("/c");
    // Popping /c uncovers /b even though the dialog is still above it, so didPopNext comes then;
    // popping the dialog adds nothing.
    nav.popUntil(byName("/b"));
    // Subscribers whose route left are told before those uncovered, so "B didPop" precedes "A
    // didPopNext".
    nav.pop();
    expect(log).toEqual([
      "A didPush",
      "A didPushNext",
      "B didPush",
      "B didPushNext",
      "B didPopNext",
      "B didPop",
      "A didPopNext",
    ]);
  });

  test("a route replaced or removed is told didPop; a covered route gets no didPush; unsubscribe ends it", () => {
    const { nav } = setup("/b");
    const log: string[] = [];
    const a = recorder(log, "A");
    nav.routeObserver.subscribe(nav.stack[0], a);
    nav.routeObserver.subscribe(nav.top!, recorder(log, "B"));
    void nav.pushReplacement("/c");
    // Without this, the pop below would uncover /a and log "A didPopNext".
    nav.routeObserver.unsubscribe(a);
    nav.pop();
    expect(log).toEqual(["B didPush", "B didPop"]);
  });
});

describe("back", () => {
  // Each row holds a title, the interceptor placed on /b and the stack expected afterwards. A
  // throw counts as a refusal, so /b stays.
  const interceptors: [string, BackInterceptor, string[]][] = [
    ["refuses", () => false, ["/a", "/b"]],
    ["allows", () => true, ["/a"]],
    ["refuses later", () => Promise.resolve(false), ["/a", "/b"]],
    ["allows later", () => Promise.resolve(true), ["/a"]],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
      ["/a", "/b"],
    ],
  ];

  test.each(interceptors)("an interceptor that %s decides whether back and maybePop pop", async (_, fn, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each way of going back gets a fresh navigator, since an allowing interceptor has already
    // popped /b in the first round.
    for (const go of [(n: StackNavigator) => n.back(), (n: StackNavigator) => n.maybePop()]) {
      const { nav } = setup("/b");
      nav.addBackInterceptor(nav.top!, fn);
      await go(nav);
      expect(names(nav)).toEqual(expected);
    }
  });

  test("every interceptor of the page must allow, the latest asked first; pop itself asks none", async () => {
    const { nav } = setup("/b");
    const asked: string[] = [];
    const asking = (label: string, answer: boolean) => () => {
      asked.push(label);
      return answer;
    };
    nav.addBackInterceptor(nav.top!, asking("first", true));
    const remove = nav.addBackInterceptor(nav.top!, asking("second", false));
    await nav.back();
    // The refusal ends the questioning, so "first" is not reached.
    expect(asked).toEqual(["second"]);
    remove();
    await nav.back();
    expect(asked).toEqual(["second", "first"]);
    expect(names(nav)).toEqual(["/a"]);
    void nav.push("/c");
    nav.addBackInterceptor(nav.top!, () => false);
    expect(nav.pop()).toBe(true);
  });

  test("two backs while a slow interceptor decides pop one page only", async () => {
    const { nav } = setup("/b", "/c");
    nav.addBackInterceptor(nav.top!, () => new Promise<boolean>((r) => setTimeout(() => r(true), 5)));
    // Both calls capture /c as the entry to pop and wait on their own timer. The first pops it;
    // the second then finds /b on top instead of /c and gives up.
    await Promise.all([nav.back(), nav.back()]);
    expect(names(nav)).toEqual(["/a", "/b"]);
  });

  test("an overlay that takes back keeps the stack and its interceptor unasked", async () => {
    const { nav, overlayTakesBack } = setup("/b");
    const interceptor = vi.fn(() => true);
    nav.addBackInterceptor(nav.top!, interceptor);
    overlayTakesBack.value = true;
    await nav.back();
    expect(names(nav)).toEqual(["/a", "/b"]);
    expect(interceptor).not.toHaveBeenCalled();
  });

  test("back pops a dialog route with no result", async () => {
    const { nav } = setup();
    const dialog = nav.pushDialog<string>(() => "dialog");
    expect(nav.top?.kind).toBe("dialog");
    await nav.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/a"]);
  });

  test("at the root back asks the page, then calls onBackAtRoot", async () => {
    const { nav } = setup();
    const atRoot = vi.fn();
    nav.onBackAtRoot = atRoot;
    let allow = false;
    // Reads allow at call time, so the one interceptor refuses the first back and permits the
    // second. The root is asked like any other page, before the failed pop leads to onBackAtRoot.
    nav.addBackInterceptor(nav.top!, () => allow);
    await nav.back();
    expect(atRoot).not.toHaveBeenCalled();
    allow = true;
    await nav.back();
    expect(atRoot).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["/a"]);
  });

  test("a back pressed while the page a pop uncovered loads waits for the load; a mask shown before still takes back", async () => {
    const o = new OverlayService();
    setOverlayForTests(o);
    const nav = new StackNavigator();
    nav.configure(routes, "/a");
    void nav.push("/b");
    // The mask has to appear synchronously inside didPop: pop compares the loading state before
    // the change with the state right after notifying observers, and only that difference makes
    // later backs wait.
    void nav.push("/c");
    // /b reloads behind the loading mask whenever it is uncovered.
    nav.addObserver({ didPop: (_, now) => now?.name === "/b" && o.showLoading("加载中") });
    await nav.back();
    expect(o.loadingShows()).toBe(true);
    let second = false;
    // Neither press is handed to the overlay yet; they are chained one behind the other until the
    // mask closes. The flag turns true as soon as either finishes.
    const pressed = [nav.back(), nav.back()].map((p) => p.then(() => (second = true)));
    await Promise.resolve();
    expect(names(nav)).toEqual(["/a", "/b"]);
    expect(second).toBe(false);
    o.dismiss({ kind: "loading" });
    await Promise.all(pressed);
    // The second press popped /b; the third reached the root.
    expect(names(nav)).toEqual(["/a"]);

    void nav.push("/b");
    // This mask did not come from a pop, so nothing is marked as settling and back goes straight
    // to the overlay, which takes it and leaves /b in place.
    o.showLoading("导出中");
    await nav.back();
    expect(names(nav)).toEqual(["/a", "/b"]);
    o.dismiss({ kind: "loading" });
  });

  test("with the app's overlay service: a back-dismissable overlay closes first, a choice dialog swallows back", async () => {
    const o = new OverlayService();
    setOverlayForTests(o);
    const nav = new StackNavigator();
    nav.configure(routes, "/a");
    void nav.push("/b");
    // The choice dialog is opened above this sheet, so three backs are needed to see the order:
    // the first is swallowed by the choice, the second closes the sheet with undefined, and the
    // third reaches the stack and pops /b.
    const sheet = o.show("sheet", { tag: "calculator_bottom_sheet", backDismiss: true });
    void o.show("choice", { tag: "quality_dialog" });
    await nav.back();
    expect(o.isOpen("quality_dialog")).toBe(true);
    o.dismiss({ tag: "quality_dialog" });
    await nav.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/a", "/b"]);
    await nav.back();
    expect(names(nav)).toEqual(["/a"]);
  });
});
