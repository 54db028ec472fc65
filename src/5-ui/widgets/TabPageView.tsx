import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { TabController } from "./tabPageSync";

export interface TabPageViewProps {
  controller: TabController;
  /** The page of tab index. */
  page: (index: number) => ReactNode;
}

/** The swipeable pages under a tab row; the pages report their position to the controller. */
export const TabPageView = observer(function TabPageView({ controller, page }: TabPageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  // A new controller starts where its index says, without animation. At the first page there is
  // nothing to move, and reading the width would lay out the page at once.
  useEffect(() => {
    const el = ref.current;
    if (controller.index !== 0 && el && el.clientWidth > 0) el.scrollLeft = controller.index * el.clientWidth;
  }, [controller]);

  // A tab tap moves the pages; without a layout (nothing to scroll) they are there at once.
  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => {
          const el = ref.current;
          if (!el || el.clientWidth === 0) {
            controller.setValue(index, false);
            return;
          }
          el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
        },
      ),
    [controller],
  );

  const report = () => {
    const el = ref.current;
    if (el && el.clientWidth > 0) controller.setValue(el.scrollLeft / el.clientWidth, dragging.current);
  };
  const press = () => {
    dragging.current = true;
  };
  const release = () => {
    dragging.current = false;
    controller.endDrag();
  };

  return (
    <div
      ref={ref}
      onScroll={report}
      onTouchStart={press}
      onTouchEnd={release}
      onTouchCancel={release}
      style={{
        display: "flex",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
      }}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-hidden={i !== controller.index || undefined}
          style={{ flex: "0 0 100%", height: "100%", overflowY: "auto", scrollSnapAlign: "start" }}
        >
          {page(i)}
        </div>
      ))}
    </div>
  );
});
