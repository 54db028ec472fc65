// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { getInt, setInt } from "../../1-platform/preferences";
import { Chapter } from "../../2-models/chapter";
import { resumeKey } from "../../6-session/resumePositions";
import { drawApp, type HomeKit, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { insertRows } from "../../testing/userDbFixture";
import { allSelected, chapterIdsToClear, loadClearableChapters, toggleAll, toggleChapter } from "./clearRecords";

/**
 * A chapter with just the three fields these functions are tested on. `com` is the answered count,
 * and 0 makes the chapter unselectable; `ids` holds the chapter's own id and its descendants', by
 * default the own id alone.
 */
const chapterOf = (id: number, com: number, ids = [id]) => Object.assign(new Chapter(), { id, com, ids });

describe("selection", () => {
  // The only one with descendants, which the clearing test below relies on.
  const answered = chapterOf(1, 3, [1, 11, 12]);
  const fresh = chapterOf(2, 0);
  const other = chapterOf(3, 1);
  const list = [answered, fresh, other];

  // In the first case an empty selection counts as full, because no chapter there could be added.
  // In the last case the selection is just as empty, but two chapters are still open to it.
  test.each([
    ["nothing selectable, nothing selected", [], [fresh], true],
    ["every selectable chapter, in any order", [3, 1], list, true],
    ["one short", [1], list, false],
    ["nothing of several", [], list, false],
  ])("all selected: %s", (_, selected, chapters, full) => {
    expect(allSelected(selected, chapters)).toBe(full);
  });

  test("全选 takes the selectable chapters in list order, and again empties", () => {
    // A partial selection is filled up, not inverted: 3 stays, 1 joins it, and 2 is left out for
    // having no answers. The order follows the list, not the picks.
    expect(toggleAll([3], list)).toEqual([1, 3]);
    // Emptying happens only from a complete selection.
    expect(toggleAll([1, 3], list)).toEqual([]);
  });

  test("a chapter without answers is never taken; others toggle", () => {
    expect(toggleChapter([1], fresh)).toEqual([1]);
    expect(toggleChapter([1], other)).toEqual([1, 3]);
    expect(toggleChapter([1, 3], answered)).toEqual([3]);
  });

  test("clearing covers each selected chapter with its descendants", () => {
    // The picks come in as 3, 1 but the result follows the list: chapter 1 expands to 1, 11, 12
    // and then 3 adds itself.
    expect(chapterIdsToClear([3, 1], list)).toEqual([1, 11, 12, 3]);
  });
});

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

const SUBJECT = 101;
let kit: HomeKit;
let chapters: Chapter[];
beforeEach(async () => {
  kit = await startHomeKit(server, { catIds: [SUBJECT, 102] });
  // Loaded before `seed` adds its rows, so the tests take ids, names and totals from these objects
  // and look for answer counts on the page.
  chapters = await loadClearableChapters(SUBJECT);
});

/** An answer row of one practice kind in a chapter. */
const answerRow = (chapterId: number, paperType: number, topicId: number) => [
  "old",
  topicId,
  0,
  1,
  0,
  paperType,
  SUBJECT,
  chapterId,
];

async function seed() {
  const [first, second] = chapters;
  const section = first.children[0];
  // Uses the deepest level at hand: the section's first child, or the section itself where it has
  // none. Either way it is a descendant of the first chapter.
  const deep = section.children[0] ?? section;
  // Five rows: three with `paper_type` 2, in the first chapter, its descendant and the second
  // chapter, and two in the descendant with types 1 and 3. The last two show that clearing goes by
  // practice kind as well as by chapter.
  await insertRows(
    kit.user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "category_id", "chapter_id"],
    [
      answerRow(first.id as number, 2, 1),
      answerRow(deep.id as number, 2, 2),
      answerRow(second.id as number, 2, 3),
      answerRow(deep.id as number, 1, 4),
      answerRow(deep.id as number, 3, 5),
    ],
  );
  await insertRows(
    kit.user,
    "error_result",
    ["topic_id", "chapter_id", "category_id"],
    [[2, deep.id as number, SUBJECT]],
  );
  // The value 9 carries no meaning of its own; the tests only ask whether each key is still there.
  await setInt(resumeKey.chapter(first.id as number), 9);
  await setInt(resumeKey.chapter(deep.id as number), 9);
  await setInt(resumeKey.chapter(second.id as number), 9);
  return { first, second, deep };
}

async function openClearPage() {
  drawApp(kit, "/splash_page");
  act(() => void kit.nav.push("/chapter_page"));
  await vi.waitFor(() => expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0));
  act(() => fireEvent.click(screen.getByRole("button", { name: "章节设置" })));
  await vi.waitFor(() => expect(screen.getByRole("dialog", { name: "刷题设置" })).toBeTruthy());
  act(() => fireEvent.click(screen.getByRole("button", { name: "清空章节做题记录" })));
  await vi.waitFor(() => expect(screen.getByRole("main", { name: "清空记录" })).toBeTruthy());
  // The sheet must be gone by the time the clearing page is shown, not left lying over it.
  expect(screen.queryByRole("dialog", { name: "刷题设置" })).toBeNull();
  const page = within(screen.getByRole("main", { name: "清空记录" }));
  await vi.waitFor(() => expect(page.getAllByRole("list", { name: "章节" }).length).toBeGreaterThan(0));
  // The parent of the list is the whole subject page, footer included. Narrowing to it matters
  // because several subject pages may be mounted, each with its own buttons of the same names. The
  // tests rely on the first one belonging to `SUBJECT`.
  return within(page.getAllByRole("list", { name: "章节" })[0].parentElement as HTMLElement);
}

const isOn = (el: HTMLElement) => el.getAttribute("aria-pressed") === "true";
/**
 * Reads the column `n`, so each query passed in has to name its count that way.
 */
const count = async (sql: string, params: number[] = []) => (await kit.user.get(sql, params))?.n;

describe("clear chapter records page", () => {
  test("only answered chapters can be picked, also by 全选, and the button waits for a pick", async () => {
    const { first, second } = await seed();
    const view = await openClearPage();
    const third = chapters[2];
    const clear = view.getByRole("button", { name: "清空做题记录" }) as HTMLButtonElement;
    expect(clear.disabled).toBe(true);
    // The row is marked with `aria-disabled` and not `disabled`, so a click still reaches its
    // handler. The next step checks that such a click changes nothing.
    expect(view.getByRole("button", { name: third.name }).getAttribute("aria-disabled")).toBe("true");

    act(() => fireEvent.click(view.getByRole("button", { name: third.name })));
    expect(isOn(view.getByRole("button", { name: third.name }))).toBe(false);
    act(() => fireEvent.click(view.getByRole("button", { name: first.name })));
    expect(clear.disabled).toBe(false);
    // The first chapter is already picked, so this fills up the rest and does not empty the
    // selection. The third stays out because it has no answers.
    act(() => fireEvent.click(view.getByRole("button", { name: "全选" })));
    expect(isOn(view.getByRole("button", { name: "全选" }))).toBe(true);
    expect(isOn(view.getByRole("button", { name: second.name }))).toBe(true);
    expect(isOn(view.getByRole("button", { name: third.name }))).toBe(false);
    act(() => fireEvent.click(view.getByRole("button", { name: "全选" })));
    expect(isOn(view.getByRole("button", { name: first.name }))).toBe(false);
    // Of the four rows under the first chapter only two count: its own and its descendant's of
    // type 2. Those of types 1 and 3 are not part of the figure.
    expect(view.getByText(`2/${first.total}题`)).toBeTruthy();
  });

  test("cancelling keeps the selection and every row", async () => {
    const { first } = await seed();
    const view = await openClearPage();
    act(() => fireEvent.click(view.getByRole("button", { name: first.name })));
    act(() => fireEvent.click(view.getByRole("button", { name: "清空做题记录" })));
    await vi.waitFor(() => expect(screen.getByText("温馨提示")).toBeTruthy());
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // The check on the selection has to wait until the dialog has left, so that it sees the page
    // as it is after cancelling.
    await vi.waitFor(() => expect(screen.queryByText("温馨提示")).toBeNull());
    expect(isOn(view.getByRole("button", { name: first.name }))).toBe(true);
    // All five seeded rows, whatever their kind.
    expect(await count("select count(1) as n from history")).toBe(5);
  });

  test("clearing a chapter takes its and its descendants' chapter-practice answers and resume keys only", async () => {
    const { first, second, deep } = await seed();
    const view = await openClearPage();
    act(() => fireEvent.click(view.getByRole("button", { name: first.name })));
    act(() => fireEvent.click(view.getByRole("button", { name: "清空做题记录" })));
    await vi.waitFor(() => expect(screen.getByText("温馨提示")).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定清空" })));

    // Confirming leaves both the dialog and the clearing page, which brings the chapter page back
    // to the top.
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/chapter_page"));
    expect(screen.getByText("记录清除成功")).toBeTruthy();
    // Three rows of type 2 were seeded; the first chapter's and its descendant's go, and the
    // second chapter's remains.
    expect(await count("select count(1) as n from history where paper_type = 2")).toBe(1);
    expect(await count("select count(1) as n from history where chapter_id = ?", [second.id as number])).toBe(1);
    // Both of these lie in the descendant of the cleared chapter, so they survive on account of
    // their kind alone.
    expect(await count("select count(1) as n from history where paper_type in (1, 3)")).toBe(2);
    expect(await count("select count(1) as n from error_result")).toBe(1);
    expect(await getInt(resumeKey.chapter(first.id as number))).toBeUndefined();
    // The descendant was never picked itself; its key goes because clearing the parent covers it.
    expect(await getInt(resumeKey.chapter(deep.id as number))).toBeUndefined();
    expect(await getInt(resumeKey.chapter(second.id as number))).toBe(9);

    const tile = within(screen.getAllByRole("listitem", { name: first.name })[0]);
    // The chapter page was mounted all along, so the zero shows that it loaded its figures again
    // on return.
    await vi.waitFor(() => expect(tile.getByText(`0/${first.total}题`)).toBeTruthy());
    expect(tile.getAllByRole("button", { name: "练习" }).length).toBeGreaterThan(0);
  });
});
