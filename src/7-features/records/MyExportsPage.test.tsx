// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MemoryFiles } from "../../1-platform/files.fake";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { freshUserDb } from "../../testing/userDbFixture";
import { insertExport, listExportsByCategory } from "./exportQueries";
import { MyExportsPanel } from "./MyExportsPage";
import { sizeKb } from "./myExports";

// The viewer itself is tested with the materials; here only what it is handed matters.
vi.mock("../materials/PdfViewerPage", () => ({
  // Prints its props as text, so a test can check the title and path handed over by looking for a
  // single string.
  PdfViewerPage: ({ title, path }: { title: string; path: string }) => <p>{`viewer ${title} ${path}`}</p>,
}));

// Unmounts the tree after each test; otherwise queries on `screen` would also find the rows of
// earlier tests.
afterEach(cleanup);

let files: MemoryFiles;
/**
 * The content plays no part in the checks, which look only at which file names remain.
 */
const pdf = new Uint8Array([37, 80, 68, 70]);

// Each test gets its own database, file store and overlay. The overlay needs the app's builders,
// since the delete test reads the toast that they draw.
beforeEach(async () => {
  ({ files } = await freshUserDb());
  const overlay = new OverlayService();
  overlay.configure(appOverlayBuilders);
  setOverlayForTests(overlay);
});

/**
 * The navigator is installed before rendering because opening a row goes through the global
 * `appNavigator()`. The empty `act` lets the panel's first load settle, so callers can query the
 * rows straight away.
 */
async function show(manage: boolean) {
  const nav = new StackNavigator({ overlayBack: () => false });
  setAppNavigatorForTests(nav);
  nav.configure({ "/": () => <MyExportsPanel categoryId={101} manage={manage} /> }, "/");
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
  return nav;
}

/**
 * Writes the database row and its file. Calling it twice with one file name gives two rows but a
 * single stored file, which is the shared case the delete test needs.
 */
async function exported(name: string, fileName: string, size: number, categoryId = 101) {
  await insertExport({ name, paper_id: 0, file_name: fileName, size, category_id: categoryId });
  await files.write(`documents/${fileName}`, pdf);
}

// Sizes round to the nearest KB with halves going up: 511 / 1024 is just under 0.5 and reads 0,
// 512 gives exactly 0.5 and reads 1, and 1536 gives 1.5 and reads 2.
test.each([
  [511, 0],
  [512, 1],
  [1536, 2],
])("%i bytes read %i KB", (bytes, kb) => {
  expect(sizeKb(bytes)).toBe(kb);
});

describe("my exports", () => {
  test("lists only the subject's exports; without any it shows the empty text and an inert delete", async () => {
    // This row belongs to subject 102 while the panel shows 101. With nothing listed, select-all
    // counts as ticked although the delete button still says 0.
    await exported("其他科目", "o.pdf", 10, 102);
    await show(true);
    expect(screen.getByText("当前科目暂无导出～")).toBeTruthy();
    expect(screen.getByRole("checkbox", { name: "全选" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("button", { name: "删除(0套)" })).toBeTruthy();
  });

  test("deleting removes the rows and the files no other row uses", async () => {
    await exported("错题导出-1道题", "a.pdf", 1536);
    await exported("错题导出-1道题", "a.pdf", 1536);
    await exported("收藏导出-2道题", "b.pdf", 512);
    await show(true);
    expect(screen.getAllByText("大小:2KB")).toHaveLength(2);
    const [first] = await listExportsByCategory(101);
    // Picks one a.pdf row that isn't first in the list. Whichever order the query gives, exactly
    // one of the two rows sharing the file gets ticked.
    const twin = (await listExportsByCategory(101)).find((r) => r.file_name === "a.pdf" && r.id !== first.id);
    const b = (await listExportsByCategory(101)).find((r) => r.file_name === "b.pdf");
    if (!twin || !b) throw new Error("fixture rows missing");
    // Without the select-all box, the remaining checkboxes stand in the same order as the query's
    // rows, so an index into `ids` finds the matching box.
    const boxes = screen.getAllByRole("checkbox").filter((el) => el.getAttribute("aria-label") !== "全选");
    // Tick one of the two rows sharing a.pdf, and b.
    const ids = (await listExportsByCategory(101)).map((r) => r.id);
    fireEvent.click(boxes[ids.indexOf(twin.id)]);
    fireEvent.click(boxes[ids.indexOf(b.id)]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "删除(2套)" })));
    // The reload after deleting isn't awaited by the delete itself, so one more flush lets the
    // list settle before the checks.
    await act(async () => {});
    expect(screen.getByText("已删除2套")).toBeTruthy();
    expect((await listExportsByCategory(101)).map((r) => r.file_name)).toEqual(["a.pdf"]);
    // b.pdf went with its only row, while a.pdf stays because the unticked row still names it.
    expect([...files.map.keys()].filter((k) => k.endsWith(".pdf"))).toEqual(["documents/a.pdf"]);
    expect(screen.getByRole("button", { name: "删除(0套)" })).toBeTruthy();
  });

  test("outside manage mode a row opens its PDF in the viewer", async () => {
    await exported("卷", "c.pdf", 100);
    const nav = await show(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看" })));
    // The panel's own page plus the pushed viewer make two.
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText("viewer 卷 documents/c.pdf")).toBeTruthy();
  });
});
