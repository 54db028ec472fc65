// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { getJson } from "../../1-platform/preferences";
import { CHAPTER_SETTING_KEY, chapterSettings } from "../../2-models/chapterSettings";
import { loadChapterTree } from "../../3-data/chapterTree";
import { tabBarModel } from "../../4-core/tabBarModel";
import { drawApp, type HomeKit, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { toggleType } from "./chapterSettingSheet";

// Undefined stands for all types. Adding appends, so [1] with 0 becomes [1, 0] in the order
// tapped. Removing the last type gives undefined and not an empty list, so a selection that
// matches no type can't arise.
test.each([
  [undefined, 1, [1]],
  [[1], 0, [1, 0]],
  [[1, 0], 1, [0]],
  [[0], 0, undefined],
])("toggling in %j the type %i gives %j", (selected, type, next) => {
  expect(toggleType(selected, type)).toEqual(next);
});

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
// The chapter settings are shared by the whole module and outlive a test. Without emptying them,
// the next test would open the sheet on the choices confirmed in this one. The page is unmounted
// first, so nothing drawn reacts to the reset.
afterEach(() => {
  cleanup();
  chapterSettings().replace({});
});

const SUBJECT = 101;
let kit: HomeKit;
// Two subjects are chosen so that the last test has a second tab to move to. The first is current
// when the page opens.
beforeEach(async () => {
  kit = await startHomeKit(server, { catIds: [SUBJECT, 102] });
});

/**
 * Waits for the first chapter rows, since the tests go on to use the list and its settings button.
 */
async function openChapters() {
  drawApp(kit, "/splash_page");
  act(() => void kit.nav.push("/chapter_page"));
  await vi.waitFor(() => expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0));
}

/**
 * Queries are confined to the dialog because the page behind it has buttons too. The dialog is
 * looked up on every call, so the helpers still work after it was closed and opened again.
 */
const sheet = () => within(screen.getByRole("dialog", { name: "刷题设置" }));
async function openSheet() {
  act(() => fireEvent.click(screen.getByRole("button", { name: "章节设置" })));
  await vi.waitFor(() => expect(screen.getByRole("dialog", { name: "刷题设置" })).toBeTruthy());
}
const chip = (name: string) => sheet().getByRole("button", { name });
/**
 * The selected state is read from the attribute, so it does not depend on how a chip is drawn.
 */
const pressed = (name: string) => chip(name).getAttribute("aria-pressed") === "true";
const tap = (name: string) => act(() => fireEvent.click(chip(name)));
/**
 * Waits until the dialog is gone from the document. Tests call it before checking what was stored
 * or opening the sheet again.
 */
const closed = () => vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "刷题设置" })).toBeNull());

describe("chapter setting sheet", () => {
  test("a subject without a setting opens on all types, ordered by type, with a chip per type it has", async () => {
    await openChapters();
    await openSheet();
    expect(pressed("全部题型")).toBe(true);
    expect(pressed("按题型排序")).toBe(true);
    expect(pressed("按未做题优先排序")).toBe(false);
    const typeChips = ["全部题型", "单选题", "多选题", "不定项选择题", "判断题", "填空题", "问答题"];
    // A selected chip carries a tick in its text, which is removed before comparing. The filter
    // then drops the sorting and action buttons, leaving the type chips in the order they are
    // shown.
    const labels = sheet()
      .getAllByRole("button")
      .map((b) => b.textContent?.replace("✓", ""));
    expect(labels.filter((l) => typeChips.includes(l ?? ""))).toEqual(typeChips);
    expect(sheet().getByText("本次设置仅对当前科目有效")).toBeTruthy();
  });

  test("confirmed types are stored in order and narrow the current list's counts", async () => {
    await openChapters();
    // Taken before any setting exists, this total covers all types and is the baseline for the
    // narrowed one.
    const [first] = await loadChapterTree(SUBJECT);
    await openSheet();
    // Type 1 is tapped before type 0, so the stored list must be [1, 0]. A sorted list would fail.
    tap("多选题");
    tap("单选题");
    expect(pressed("全部题型")).toBe(false);
    act(() => fireEvent.click(sheet().getByRole("button", { name: "确定" })));
    await closed();

    // The sort was not touched, yet its default of 1 is stored along with the types: an entry is
    // written whole.
    expect(await getJson(CHAPTER_SETTING_KEY)).toEqual({ [SUBJECT]: { typeList: [1, 0], sort: 1 } });
    const [narrowed] = await loadChapterTree(SUBJECT);
    // The tree is loaded again with the same argument, so the smaller total comes from the stored
    // setting.
    expect(narrowed.total).toBeLessThan(first.total);
    const tile = within(screen.getAllByRole("listitem", { name: narrowed.name })[0]);
    // The page behind the sheet reloads on its own, so its count is awaited. No answers exist yet,
    // hence the 0.
    await vi.waitFor(() => expect(tile.getByText(`0/${narrowed.total}题`)).toBeTruthy());

    // Taking both out again is all types, stored as null.
    await openSheet();
    expect(pressed("单选题") && pressed("多选题")).toBe(true);
    tap("单选题");
    tap("多选题");
    expect(pressed("全部题型")).toBe(true);
    act(() => fireEvent.click(sheet().getByRole("button", { name: "确定" })));
    await closed();
    expect(await getJson(CHAPTER_SETTING_KEY)).toEqual({ [SUBJECT]: { typeList: null, sort: 1 } });
  });

  test("closing without 确定 keeps nothing", async () => {
    await openChapters();
    await openSheet();
    tap("按未做题优先排序");
    tap("判断题");
    act(() => fireEvent.click(sheet().getByRole("button", { name: "关闭" })));
    await closed();
    // Undefined means the key was never written, which is stricter than finding an entry with
    // default values.
    expect(await getJson(CHAPTER_SETTING_KEY)).toBeUndefined();
    // Opening again shows that the abandoned choices were not kept in memory either: the sheet
    // starts from the stored setting, not from its last state.
    await openSheet();
    expect(pressed("按题型排序")).toBe(true);
    expect(pressed("全部题型")).toBe(true);
  });

  test("each subject keeps its own entry", async () => {
    await openChapters();
    await openSheet();
    tap("按未做题优先排序");
    act(() => fireEvent.click(sheet().getByRole("button", { name: "确定" })));
    await closed();
    // Index 1 is subject 102, so the sheet opened next must edit that subject's entry and leave
    // the first one alone.
    act(() => tabBarModel().setIndex(1));
    await openSheet();
    tap("判断题");
    act(() => fireEvent.click(sheet().getByRole("button", { name: "确定" })));
    await closed();
    // Each subject changed one half of its setting, and the other half holds the default: all
    // types for the first, sort 1 for the second.
    expect(await getJson(CHAPTER_SETTING_KEY)).toEqual({
      [SUBJECT]: { typeList: null, sort: 2 },
      102: { typeList: [3], sort: 1 },
    });
    // Read through the settings object, the stored null comes back as undefined, the same value
    // that toggleType uses for all types.
    expect(chapterSettings().get(SUBJECT)).toEqual({ typeList: undefined, sort: 2 });
  });
});
