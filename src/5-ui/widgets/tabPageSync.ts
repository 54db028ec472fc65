import { action, makeObservable, observable } from "mobx";
import { useMemo } from "react";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";

// Scroll positions are fractional pixels over the page width; this close to a page counts as on it.
const SETTLE_EPSILON = 0.002;

const isOn = (value: number, page: number) => Math.abs(value - page) < SETTLE_EPSILON;

/**
 * The tab state of a page with one tab per subject: `index` is the selected tab, `value` the pages'
 * position in pages (fractional while they move). A change has settled when the two agree; only then
 * is `onSettled` told, so a half-finished swipe changes nothing.
 */
export class TabController {
  index: number;
  value: number;
  /** Where a tab tap is moving the pages; pages passed on the way do not settle. */
  private target: number | undefined;

  constructor(
    readonly length: number,
    initialIndex: number,
    private readonly onSettled: (index: number) => void = () => {},
  ) {
    const index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.index = index;
    this.value = index;
    makeObservable<TabController, "settle">(
      this,
      {
        index: observable,
        value: observable,
        animateTo: action("TabController.animateTo"),
        setValue: action("TabController.setValue"),
        endDrag: action("TabController.endDrag"),
        settle: action("TabController.settle"),
      },
      { name: "TabController" },
    );
  }

  /** A tap on a tab: selects it now; the pages follow and the change settles when they arrive. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    if (isOn(this.value, index)) {
      this.settle(index);
      return;
    }
    this.target = index;
  }

  /** The pages' position, from their scrolling; `dragging` while a finger still holds them. */
  setValue(value: number, dragging: boolean): void {
    this.value = value;
    if (this.target !== undefined) {
      if (isOn(value, this.target)) this.settle(this.target);
      return;
    }
    const page = Math.round(value);
    if (!dragging && isOn(value, page)) this.settle(page);
  }

  /** The finger let go; the pages may already rest on a page (otherwise they snap and scroll on). */
  endDrag(): void {
    if (this.target !== undefined) return;
    const page = Math.round(this.value);
    if (isOn(this.value, page)) this.settle(page);
  }

  private settle(page: number): void {
    this.target = undefined;
    this.index = page;
    this.value = page;
    this.onSettled(page);
  }
}

/**
 * The tab controller of a per-subject page: as many tabs as the App store has subjects, starting at
 * the TabBarModel's index, and writing a settled change back to it. Call it from an observer, so that
 * a new subject list or an index set elsewhere gives the page a new controller.
 */
export function useTabPageSync(): TabController {
  const length = app().categoryList.length;
  const currIndex = tabBarModel().currIndex;
  return useMemo(() => new TabController(length, currIndex, syncSubjectTab), [length, currIndex]);
}

/** The controller's listener on the per-subject pages: a tab the pages have settled on becomes the current subject. */
export function syncSubjectTab(index: number): void {
  tabBarModel().setIndex(index);
}
