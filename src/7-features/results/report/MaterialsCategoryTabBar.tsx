/*
 * Draws one tab per subject in the app's list and marks the one at the controller's index. It
 * keeps no selection of its own: a tap only asks the controller to move, and the highlight follows
 * from the index. As an observer it redraws when observable values it reads change.
 */
import { observer } from "mobx-react-lite";
import { dh, dt, dw } from "../../../1-platform/screen";
import { app } from "../../../4-core/appStore";
import { toneVar } from "../../../5-ui/theme";
import { argb, brandBlue } from "../../../5-ui/widgets/colors";
import type { TabController } from "../../../5-ui/widgets/tabPageSync";

/** The subject tabs of the report and the materials pages: plain labels over a short blue bar. */
export const MaterialsCategoryTabBar = observer(function MaterialsCategoryTabBar({
  controller,
}: {
  /**
   * Shared with the page view beside the bar, which is how tabs and pages move together.
   */
  controller: TabController;
}) {
  // The order matters, since tabs are matched to pages by position and not by subject id.
  const subjects = app().categoryList;
  return (
    <div
      role="tablist"
      aria-label="科目"
      style={{
        display: "flex",
        flex: "none",
        height: dh(80),
        overflowX: "auto",
        scrollbarWidth: "none",
        paddingRight: dw(36),
      }}
    >
      {subjects.map((subject, i) => {
        // An index outside the list simply leaves every tab unmarked.
        const on = i === controller.index;
        return (
          <button
            key={subject.id}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => controller.animateTo(i)}
            style={{
              position: "relative",
              flex: "none",
              padding: `0 ${dw(24)} 10px`,
              fontSize: dt(32),
              lineHeight: 1.4,
              fontWeight: on ? 600 : 400,
              color: on ? toneVar("nightInk") : argb(0xff8a919f),
              whiteSpace: "nowrap",
            }}
          >
            {subject.name}
            {on && (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: dh(5),
                  width: dw(28),
                  height: dh(5),
                  transform: "translateX(-50%)",
                  borderRadius: dh(5),
                  background: brandBlue,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});
