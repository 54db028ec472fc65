// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Category } from "../../2-models/catalogue";
import { resetAppForTests } from "../../4-core/appStore";
import { resetTabBarModelForTests, type TabBarModel } from "../../4-core/tabBarModel";
import { TabPageView } from "./TabPageView";
import { TabController, useTabPageSync } from "./tabPageSync";

/**
 * Tests the tab controller first by itself, fed with page positions, and then inside a rendered
 * page with tabs and panels. Both write to the same tab bar model, which is rebuilt before each
 * test, so currIndex shows whether a change has settled.
 */
let model: TabBarModel;
const subjects = ["法律法规", "管理", "技术"];

beforeEach(() => {
  model = resetTabBarModelForTests();
  // The list's length gives the hook its three tabs; the cast allows categories with only an id
  // and a title.
  resetAppForTests().setCategoryList(subjects.map((title, id) => ({ id, title }) as Category));
});
afterEach(cleanup);

describe("TabController", () => {
  const controller = () => new TabController(3, 0, (i) => model.setIndex(i));

  // Each move is the pages' position, with "~" while the finger still holds them.
  test.each([
    ["halfway between two tabs, still held", "0.5~", 0],
    ["halfway, let go while the pages snap", "0.5", 0],
    ["onto the next tab, still held", "0.5~ 1~", 0],
    ["onto the next tab, let go", "0.5~ 1~ 1", 1],
    ["two tabs on, snapping after the finger lifted", "0.7~ 1.6 2", 2],
    ["back to where it started", "0.4~ 0", 0],
  ])("a swipe %s gives currIndex %i", (_, moves, index) => {
    const c = controller();
    // parseFloat stops at the "~", so "0.5~" gives 0.5 with dragging true. In "0.7~ 1.6 2", 1.6
    // rounds to 2 but lies 0.4 away, so only the last move settles.
    for (const move of moves.split(" ")) c.setValue(Number.parseFloat(move), move.endsWith("~"));
    expect(model.currIndex).toBe(index);
  });

  test("letting go exactly on a tab settles it", () => {
    const c = controller();
    c.setValue(1, true);
    // The held position 1 did not settle in setValue; endDrag finds it on a page and settles it.
    c.endDrag();
    expect([c.index, model.currIndex]).toEqual([1, 1]);
  });

  test("a tab tap selects at once and writes back when the pages arrive, not on the tabs passed", () => {
    const c = controller();
    c.animateTo(2);
    expect(c.index).toBe(2);
    // Page 1 is a whole position, but the target is still 2, so nothing settles.
    c.setValue(1, false);
    expect(model.currIndex).toBe(0);
    c.setValue(2, false);
    expect(model.currIndex).toBe(2);
  });

  test("an index beyond the tabs starts on the last one", () => {
    // With 3 tabs, 7 is clamped to 2; with none, the upper bound is held at 0 instead of -1.
    expect(new TabController(3, 7).index).toBe(2);
    expect(new TabController(0, 4).index).toBe(0);
  });
});

const SubjectPages = observer(function SubjectPages() {
  const controller = useTabPageSync();
  return (
    <>
      <div role="tablist">
        {subjects.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={controller.index === i}
            onClick={() => controller.animateTo(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <TabPageView controller={controller} page={(i) => <p>{subjects[i]}的内容</p>} />
    </>
  );
});

test("a per-subject page follows currIndex set elsewhere and writes a tab tap back", () => {
  render(<SubjectPages />);
  const selected = () => screen.getByRole("tab", { selected: true }).textContent;
  expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(3);
  expect(selected()).toBe("法律法规");

  // The changed index makes useTabPageSync build a new controller that starts at 2.
  act(() => model.setIndex(2));
  expect(selected()).toBe("技术");

  // Without a layout to scroll, the pages arrive at once.
  act(() => fireEvent.click(screen.getByRole("tab", { name: "管理" })));
  expect(model.currIndex).toBe(1);
  expect(selected()).toBe("管理");
});
